import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useState } from 'react';
import { colors, FONT_FAMILY, myStyle } from '../common/constants';
import { Funciones } from '../common/functions';
import { EntryDialog } from '../common/kit/dialogs';
import { useOneAtATime } from '../common/kit/one_at_a_time';
import { useScreenSize } from '../common/screen_size';
import type { UsuarioTerminal } from '../models/ruta_aceptada';
import type { StackEntry } from '../navigation/navigator';
import { useEntry } from '../navigation/navigator_host';
import { openEntry } from '../navigation/open_entry';
import { translate } from '../services/internationalization';

// The dialog takes the phone's width but for this much on either side.
const MARGEN = 16;

/** Hands the chosen user back; `cerrar` closes the picker's dialog. */
export type OnUsuarioElegido = (cerrar: () => void, usuario: UsuarioTerminal) => void | Promise<void>;

export interface SeleccionarUsuarioPageProps {
  usuarios: readonly UsuarioTerminal[];
  onOk: OnUsuarioElegido;
}

/** Cancel: the cash page stays as it was. */
function finalizar(entry: StackEntry): void {
  entry.close();
}

/** The picker of the user who bears a shortage; it sends nothing, the choice goes back through `onOk`. */
export function SeleccionarUsuarioPage({ usuarios, onOk }: SeleccionarUsuarioPageProps) {
  const { entry, zIndex } = useEntry();
  const { width, height } = useScreenSize();
  const [usuarioSeleccionado, setUsuarioSeleccionado] = useState<UsuarioTerminal | null>(null);
  const { run, busy: enviando } = useOneAtATime();

  const actionSend = (usuario: UsuarioTerminal) =>
    run(async () => {
      await onOk(() => entry.close(undefined, { keepDepth: true }), usuario);
    });

  const puedeSeleccionar = usuarioSeleccionado !== null && !enviando;
  return (
    <div
      data-screen="seleccionar_usuario"
      style={{
        minHeight: height * 0.4,
        width: Math.min(width - 2 * MARGEN, 480),
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        justifyContent: 'space-between',
        fontFamily: FONT_FAMILY,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 28, fontWeight: 'bold', textAlign: 'center' }}>
        {translate.t('titulo_faltante_detectado')}
      </h2>
      <p style={{ margin: 0, fontWeight: 'bold', textAlign: 'center' }}>
        {translate.t('titulo_asignar_usuario')}
      </p>
      <Select
        fullWidth
        displayEmpty
        value={usuarioSeleccionado ? String(usuarioSeleccionado.id) : ''}
        onChange={(event) =>
          setUsuarioSeleccionado(
            usuarios.find((usuario) => String(usuario.id) === event.target.value) ?? null,
          )
        }
        inputProps={{ 'aria-label': translate.t('titulo_asignar_usuario') }}
        MenuProps={{ sx: { zIndex: zIndex + 1 } }}
        renderValue={() =>
          usuarioSeleccionado && (
            <div data-usuario={usuarioSeleccionado.id} style={{ lineHeight: 1.3 }}>
              <div style={{ fontWeight: 'bold' }}>{usuarioSeleccionado.usuarioNombre}</div>
              <div>{usuarioSeleccionado.identificacion}</div>
            </div>
          )
        }
        sx={{ minHeight: 64 }}
      >
        {usuarios.map((usuario) => (
          <MenuItem key={usuario.id} value={String(usuario.id)}>
            {usuario.nombre}
          </MenuItem>
        ))}
      </Select>
      {/* Each button as wide as its label needs, so that "Seleccionar" stays on one line on a phone. */}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, whiteSpace: 'nowrap' }}>
        <div style={{ flex: '1 1 auto' }}>
          {Funciones.createButonDefault('btn_cancelar', myStyle, colors.red700, width, () =>
            finalizar(entry),
          )}
        </div>
        <div style={{ flex: '1 1 auto' }}>
          {Funciones.createButonDefault(
            'btn_seleccionar',
            myStyle,
            puedeSeleccionar ? colors.green700 : colors.grey600,
            width,
            puedeSeleccionar ? () => void actionSend(usuarioSeleccionado) : undefined,
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the picker in a modal dialog that a tap outside does not close; resolves once it has closed.
 * The choice travels only through `onOk`; the back action cancels like the cancel button.
 */
export function showSeleccionartUsuario(
  usuarios: readonly UsuarioTerminal[],
  onOk: OnUsuarioElegido,
): Promise<void> {
  let self: StackEntry | undefined;
  return openEntry({
    kind: 'dialog',
    name: 'seleccionar_usuario',
    dismissible: false,
    depth: { closed: { set: 2 } },
    onBack: () => self && finalizar(self),
    render: (entry) => {
      self = entry;
      return (
        <EntryDialog
          label={translate.t('titulo_faltante_detectado')}
          radius={10}
          elevation={0}
          margin={MARGEN}
        >
          <SeleccionarUsuarioPage usuarios={usuarios} onOk={onOk} />
        </EntryDialog>
      );
    },
  }).then(() => undefined);
}
