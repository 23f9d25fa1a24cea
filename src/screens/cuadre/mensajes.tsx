import type { ReactNode } from 'react';
import { colors } from '../../common/constants';
import { Funciones } from '../../common/functions';
import type { UsuarioTerminal } from '../../models/ruta_aceptada';
import { translate } from '../../services/internationalization';

const CAJA = { borderRadius: 4, padding: '8px 10px', fontSize: 16 } as const;

/**
 * The three blocks of the shortage confirmation; without a balance report the amount is not shown.
 * An irreversible question names who bears the shortage, in a line after the first block.
 */
export function mensajeFaltante(
  faltante: number,
  reporteBalance: boolean,
  usuario?: UsuarioTerminal,
): ReactNode[] {
  const monto = reporteBalance ? (
    <div data-bloque="faltante" style={{ fontSize: 16, color: colors.black }}>
      {`${translate.t('msg_faltante')}: `}
      <b>{Funciones.parseAmount(faltante)}</b>
    </div>
  ) : (
    <div
      data-bloque="faltante_sin"
      style={{ ...CAJA, background: colors.red700, color: colors.white, textAlign: 'center' }}
    >
      {translate.t('msg_faltante_sin')}
    </div>
  );
  const nombre = usuario && (usuario.nombre || usuario.usuarioNombre);
  return [
    monto,
    nombre && (
      <p key="a_cargo" data-bloque="a_cargo_de" style={{ fontSize: 16, margin: '12px 0 0' }}>
        {`${translate.t('msg_a_cargo_de')}: `}
        <b>{nombre}</b>
      </p>
    ),
    <p key="recibo" style={{ fontSize: 16 }}>
      {translate.t('msg_generar_recibo')}
    </p>,
    <div key="reversar" style={{ ...CAJA, background: colors.yellow800 }}>
      {translate.t('msg_reversar')}
    </div>,
  ].filter(Boolean);
}

/** The lines of the amount confirmation: the warning when it differs, the question and the amount. */
export function mensajeMonto(recibo: number, diferentes: boolean): ReactNode[] {
  return [
    diferentes && (
      <p data-bloque="montos_diferentes" style={{ fontSize: 16, color: colors.red700 }}>
        {translate.t('msg_montos_diferentes')}
      </p>
    ),
    <p style={{ fontSize: 16 }}>{translate.t('msg_realizar_transaccion')}</p>,
    <p data-bloque="monto" style={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>
      {Funciones.parseAmount(recibo)}
    </p>,
  ].filter(Boolean);
}
