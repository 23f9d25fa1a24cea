import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { colors, myStyle } from '../common/constants';
import { Funciones, OnLoading } from '../common/functions';
import { CuerpoConAcciones, EntryDialog } from '../common/kit/dialogs';
import { useOneAtATime } from '../common/kit/one_at_a_time';
import { useScreenSize } from '../common/screen_size';
import { Incidencia } from '../models/incidencia_model';
import type { Terminal } from '../models/terminal_model';
import type { StackEntry } from '../navigation/navigator';
import { useEntry } from '../navigation/navigator_host';
import { openEntry } from '../navigation/open_entry';
import type { PickedPhoto } from '../platform';
import { leerIncidencias } from '../services/api/incidents';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { Aviso } from './shared/aviso';
import { usePreguntaAlVolver } from './shared/back_question';
import { useBorradorIncidencia } from './incidencia/incidencia_draft';
import { olvidarEleccion, recordarEleccion } from './incidencia/incidencia_restore';
import {
  registrarIncidencia,
  saltoInicial,
  type ResultadoIncidencia,
  type Salto,
} from './incidencia/incidencia_steps';

export const ESTADO_DETALLE_ANULADO = { id: 102, descripcion: 'DETALLE ANULADO' } as const;

/** What the dialog starts with besides the terminal: a photograph and type brought back after a restart. */
export interface IncidenciaInicial {
  foto?: PickedPhoto;
  incidenciaId?: number;
  /** The platform already took the skip before the restart. */
  saltoAceptado?: boolean;
  /** The name of the terminal's route, which the journal's entries carry. */
  ruta?: string;
}

/**
 * Opens the incident dialog over the current screen; resolves when it has closed. A tap outside does not
 * close it; the back action does, without `onClose`, unless the platform has already taken the skip: the
 * terminal is then handed back annulled, as the cancel button does.
 */
export function showIncidencia(
  terminal: Terminal,
  onClose: (terminal: Terminal) => void,
  inicial: IncidenciaInicial = {},
): Promise<void> {
  const salto = saltoInicial(terminal, inicial.saltoAceptado);
  let self: StackEntry | undefined;
  return openEntry({
    kind: 'dialog',
    name: 'incidencia',
    dismissible: false,
    render: (entry) => {
      self = entry;
      return <IncidenciaPage terminal={terminal} onClose={onClose} inicial={inicial} salto={salto} />;
    },
    onBack: () => {
      if (!self) return;
      if (!salto.aceptado) return self.close(undefined, { keepDepth: true });
      terminal.estado = { ...ESTADO_DETALLE_ANULADO };
      self.close();
      onClose(terminal);
    },
  }).then(() => undefined);
}

type Carga = { kind: 'cargando' } | { kind: 'lista'; incidencias: Incidencia[] };

/** Fetches the incident types; an answer that is not a list of readable types gives none. */
export async function getIncidencia(): Promise<Incidencia[]> {
  const lectura = await leerIncidencias();
  if (lectura.kind === 'accepted') return lectura.value;
  void Funciones.showMsgError(lectura.mensaje);
  return [];
}

export function IncidenciaPage({
  terminal,
  onClose,
  inicial = {},
  salto,
}: {
  terminal: Terminal;
  onClose: (terminal: Terminal) => void;
  inicial?: IncidenciaInicial;
  /** Whether the platform has taken the skip; shared with the dialog's back action. */
  salto: Salto;
}) {
  const { entry } = useEntry();
  const { width, height } = useScreenSize();
  const [carga, setCarga] = useState<Carga>({ kind: 'cargando' });
  const [seleccionadaId, setSeleccionadaId] = useState<number | undefined>(inicial.incidenciaId);
  const [fotoIncidencia, setFoto] = useState<PickedPhoto | undefined>(inicial.foto);
  const cargarIncidencias = useRef(true);
  const { run: unaALaVez } = useOneAtATime();
  const borrador = useBorradorIncidencia(terminal, inicial, (guardada) => {
    if (guardada.incidenciaId !== undefined) setSeleccionadaId(guardada.incidenciaId);
    if (guardada.foto) setFoto(guardada.foto);
  });

  useEffect(() => {
    if (!cargarIncidencias.current) return;
    cargarIncidencias.current = false;
    void getIncidencia().then((incidencias) => setCarga({ kind: 'lista', incidencias }));
  }, []);

  const incidencias = carga.kind === 'lista' ? carga.incidencias : [];
  const incidenciaSeleccionada = incidencias.find((incidencia) => incidencia.id === seleccionadaId);

  function finalizar(isSuccess = false): void {
    entry.close();
    if (isSuccess) onClose(terminal);
  }

  function incidenciaRegistrada(): void {
    terminal.estado = { ...ESTADO_DETALLE_ANULADO };
    finalizar(true);
    void Funciones.showMsgSuccess(translate.t('msg_incidencia_registrada'));
  }

  function updateImage(foto: PickedPhoto | null): void {
    void olvidarEleccion();
    if (!foto) return;
    setFoto(foto);
    borrador.guardarFoto(foto);
  }

  function elegirTipo(incidenciaId: number): void {
    setSeleccionadaId(incidenciaId);
    borrador.guardarTipo(incidenciaId);
  }

  function tomarFoto(): void {
    void recordarEleccion({
      terminal,
      incidenciaId: seleccionadaId,
      saltoAceptado: salto.aceptado,
      ruta: inicial.ruta,
    });
    Funciones.showPickerImage(updateImage);
  }

  async function actionCancelar(): Promise<void> {
    const contenido = [translate.t('msg_cancelar_incidencia')];
    // The platform has taken the skip while the photograph is still missing: a cancel must not hide it.
    if (salto.aceptado) contenido.push(translate.t('msg_incidencia_sin_foto'));
    if (!(await Funciones.preguntar(contenido.map((texto) => <span key={texto}>{texto}</span>)))) return;
    borrador.olvidar();
    if (!salto.aceptado) return finalizar(false);
    // The server has already annulled it: the list shows what the server holds.
    terminal.estado = { ...ESTADO_DETALLE_ANULADO };
    finalizar(true);
  }

  async function actionSend(): Promise<void> {
    if (!incidenciaSeleccionada || !fotoIncidencia) return;
    // Once the platform holds the skip only the photograph goes: the question no longer warns of the annulment.
    const pregunta = salto.aceptado ? 'msg_enviar_foto_pendiente' : 'msg_no_procesar_terminal';
    const confirmado = await Funciones.preguntar([<span key="pregunta">{translate.t(pregunta)}</span>], {
      guardaToque: true,
    });
    if (!confirmado) return;
    const onLoading = new OnLoading();
    let resultado: ResultadoIncidencia;
    try {
      resultado = await registrarIncidencia(
        { terminal, ruta: inicial.ruta },
        incidenciaSeleccionada,
        fotoIncidencia,
        salto,
        (texto) => onLoading.show(texto),
      );
    } catch (error) {
      log('INCIDENCIA', String(error));
      resultado = { kind: 'rechazo', mensaje: translate.t('error_desconocido') };
    } finally {
      onLoading.hide();
    }
    // The platform holds the skip: nothing of the draft is to be chosen again.
    if (salto.aceptado) borrador.olvidar();
    if (resultado.kind === 'registrada') return incidenciaRegistrada();
    if (resultado.kind === 'rechazo') return void Funciones.showMsgError(resultado.mensaje);
    if (resultado.kind === 'falta_foto')
      return void Funciones.showMsgError(`${translate.t('msg_anulada_falta_foto')}. ${resultado.mensaje}`);
    // Never sent again from here: the dialog closes and the terminal stays held until the platform has said.
    await Funciones.showMsgError(translate.t('msg_respuesta_perdida'), { title: translate.t('ALERTA') });
    finalizar(false);
  }

  /** One action at a time from the first tap: a second tap while a question, the overlay or a request is up does nothing. */
  const enTurno = (accion: () => Promise<void>) => () => void unaALaVez(accion);

  // With a photograph taken the back action would lose it: it asks the cancel button's question first.
  usePreguntaAlVolver(entry, () => fotoIncidencia !== undefined || salto.aceptado, enTurno(actionCancelar));

  if (carga.kind === 'cargando')
    return (
      <IncidenciaDialog estado="cargando">
        <div style={{ textAlign: 'center', padding: 24 }}>
          <div>{`${translate.t('cargando_incidencias')}....`}</div>
          <CircularProgress sx={{ mt: 2 }} aria-label={translate.t('cargando_incidencias')} />
        </div>
      </IncidenciaDialog>
    );

  if (incidencias.length === 0)
    return (
      <IncidenciaDialog estado="vacia">
        <div style={{ textAlign: 'center', padding: 24 }}>{translate.t('no_hay_incidencias')}</div>
      </IncidenciaDialog>
    );

  const listo = incidenciaSeleccionada !== undefined && fotoIncidencia !== undefined;
  const acciones = (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, padding: 10 }}>
      {Funciones.createButonDefault('btn_cancelar', myStyle, colors.red700, '45%', enTurno(actionCancelar))}
      {Funciones.createButonDefault(
        'btn_enviar',
        myStyle,
        listo ? colors.green700 : colors.grey600,
        '45%',
        listo ? enTurno(actionSend) : undefined,
      )}
    </div>
  );
  return (
    <IncidenciaDialog estado="lista" acciones={acciones}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '10px 10px 0' }}>
        <div style={{ textAlign: 'center', fontWeight: 'bold' }}>
          <div style={{ fontSize: 28 }}>{translate.t('incidencia')}</div>
          <div>{terminal.nombre}</div>
          <div>{`${translate.t('terminal')}: ${terminal.codigo}`}</div>
        </div>
        {borrador.recuperado && (
          <Aviso nombre="incidencia_recuperada">{translate.t('msg_incidencia_recuperada')}</Aviso>
        )}
        <TextField
          select
          label={translate.t('incidencia')}
          value={incidenciaSeleccionada?.id ?? ''}
          onChange={(event) => elegirTipo(Number(event.target.value))}
        >
          {incidencias.map((incidencia) => (
            <MenuItem key={incidencia.id} value={incidencia.id}>
              {incidencia.nombre}
            </MenuItem>
          ))}
        </TextField>
        <button
          type="button"
          aria-label={translate.t('foto_incidencia')}
          data-foto={fotoIncidencia ? 'tomada' : 'ninguna'}
          onClick={tomarFoto}
          style={{
            width: width - 20,
            maxWidth: '100%',
            height: height * 0.5,
            background: colors.grey200,
            border: 'none',
            borderRadius: 10,
            padding: 0,
            overflow: 'hidden',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {fotoIncidencia ? (
            Funciones.createFadeInImage(fotoIncidencia.displayUrl, '100%', '100%')
          ) : (
            <PhotoCameraIcon sx={{ fontSize: 60, color: colors.grey800 }} />
          )}
        </button>
      </div>
    </IncidenciaDialog>
  );
}

function IncidenciaDialog({
  estado,
  children,
  acciones,
}: {
  estado: string;
  children: ReactNode;
  acciones?: ReactNode;
}) {
  return (
    <EntryDialog label={translate.t('incidencia')} radius={10} elevation={0}>
      <div
        data-screen="incidencia"
        data-estado={estado}
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <CuerpoConAcciones acciones={acciones}>{children}</CuerpoConAcciones>
      </div>
    </EntryDialog>
  );
}
