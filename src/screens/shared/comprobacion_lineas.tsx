import Button from '@mui/material/Button';
import { useOneAtATime } from '../../common/kit/one_at_a_time';
import { colors } from '../../common/constants';
import { Funciones, OnLoading } from '../../common/functions';
import type { Terminal } from '../../models/terminal_model';
import { translate } from '../../services/internationalization';
import { enviarFotoPendiente } from './fotos_pendientes';

/** The quiet line of a failed automatic read: no dialog, the next read comes by itself. */
export function LineaComprobacionFallida() {
  return (
    <p data-comprobacion="fallida" role="status" style={{ margin: 0, padding: '8px 16px 0', fontSize: 15 }}>
      {translate.t('msg_comprobacion_fallida')}
    </p>
  );
}

/** Sends the photograph a skip still owes, when the courier asks; resolves once told. */
async function enviarFoto(terminal: Terminal): Promise<void> {
  if (!(await Funciones.preguntar([<span key="pregunta">{translate.t('msg_enviar_foto_pendiente')}</span>])))
    return;
  const onLoading = new OnLoading();
  onLoading.show(`${translate.t('msg_subiendo_imagen')}...`);
  let outcome: Awaited<ReturnType<typeof enviarFotoPendiente>>;
  try {
    outcome = await enviarFotoPendiente(terminal.rutaDetalleId);
  } finally {
    onLoading.hide();
  }
  if (outcome?.kind === 'accepted') return Funciones.showMsgSuccess(translate.t('msg_incidencia_registrada'));
  const porque = outcome?.kind === 'refused' ? outcome.mensaje : translate.t('msg_foto_respuesta_perdida');
  await Funciones.showMsgError(`${translate.t('msg_anulada_falta_foto')}. ${porque}`);
}

/** "Foto pendiente" on a card whose skip the platform holds, with the action that sends the photograph. */
export function FotoPendienteLinea({ terminal }: { terminal: Terminal }) {
  const { run, busy } = useOneAtATime();
  return (
    <div data-badge="foto_pendiente" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4 }}>
      <span style={{ fontSize: 15, fontWeight: 'bold', color: colors.red700 }}>
        {translate.t('foto_pendiente')}
      </span>
      <Button
        size="small"
        variant="outlined"
        disabled={busy}
        onClick={(event) => {
          event.stopPropagation();
          void run(() => enviarFoto(terminal));
        }}
      >
        {translate.t('btn_enviar_foto')}
      </Button>
    </div>
  );
}
