/*
 * Draws the sheet for one terminal of the map, with its status, its distance from the courier and
 * two buttons. It keeps no state of its own: terminal and place come from the caller, the
 * courier's position comes from a hook, and both buttons call back to the caller.
 */
import { colors } from '../../common/constants';
import { Funciones } from '../../common/functions';
import { SheetFrame } from '../../common/kit/sheet';
import { Estado, type Terminal } from '../../models/terminal_model';
import { translate } from '../../services/internationalization';
import { textoDistancia, type Punto } from '../shared/distancia';
import { usePosicionVigente } from '../shared/posicion_vigente';

const AZUL = '#1565C0';

/**
 * A plain function called while rendering, not a component, so it must not use hooks. `color`
 * fills the button; the label stays white.
 */
const boton = (texto: string, accion: () => void, color: string) =>
  Funciones.createMaterialButton(
    <span style={{ color: colors.white, fontWeight: 'bold', fontSize: 16 }}>{texto}</span>,
    accion,
    { color, padding: '12px 20px', borderRadius: 24 },
  );

interface HojaTerminalProps {
  terminal: Terminal;
  /**
   * The distance is measured to this place, which the caller passes apart from the terminal.
   */
  punto: Punto;
  /**
   * Nothing here closes the sheet after a press; that is left to the callbacks.
   */
  onComoLlegar: () => void;
  onAbrir: () => void;
}

/** What a tapped marker shows: the terminal, its status, how far it is, and the two ways on. */
export function HojaTerminal({ terminal, punto, onComoLlegar, onAbrir }: HojaTerminalProps) {
  // The distance text is worked out anew on each render from the position this returns.
  const aqui = usePosicionVigente();
  return (
    <SheetFrame label={terminal.nombre} data={{ 'data-hoja': terminal.id }}>
      <div style={{ padding: '16px 16px 20px', display: 'flex', flexDirection: 'column', gap: 6 }}>
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{terminal.nombre}</h2>
        <div style={{ fontSize: 17 }}>{`${translate.t('codigo')}: ${terminal.codigo}`}</div>
        <span
          data-badge="estado"
          style={{
            alignSelf: 'flex-start',
            background: Estado.color(terminal.estado),
            color: colors.black,
            fontSize: 15,
            padding: '4px 8px',
            borderRadius: 20,
          }}
        >
          {terminal.estado.descripcion}
        </span>
        <div data-distancia="" style={{ fontSize: 16, fontWeight: 'bold' }}>
          {textoDistancia(aqui, punto)}
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: 8 }}>
          {boton(translate.t('como_llegar'), onComoLlegar, AZUL)}
          {boton(translate.t('abrir'), onAbrir, colors.red700)}
        </div>
      </div>
    </SheetFrame>
  );
}
