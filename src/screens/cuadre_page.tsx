import { colors, myStyle } from '../common/constants';
import { Funciones } from '../common/functions';
import { PageScaffold } from '../common/kit/page';
import { AuthModel } from '../models/auth_model';
import type { RutaAceptada } from '../models/ruta_aceptada';
import { ESTADO_PROCESADO, type Terminal } from '../models/terminal_model';
import { useEntry } from '../navigation/navigator_host';
import { translate } from '../services/internationalization';
import { pageEntry } from './page_entry';

interface CuadrePageProps {
  terminal: Terminal;
  rutaAceptada: RutaAceptada;
  onClose: (terminal: Terminal) => void;
}

/**
 * The cash page, until the count is built: the terminal and the accepted detail, and a button that
 * finishes the terminal the way the count will (depth counter to 2, close, processed, callback).
 */
export function CuadrePage({ terminal, rutaAceptada, onClose }: CuadrePageProps) {
  const { entry } = useEntry();
  const finalizar = () => {
    AuthModel._singleton.profundidad = 2;
    entry.close();
    terminal.estado = { id: ESTADO_PROCESADO, descripcion: 'DETALLE PROCESADO' };
    onClose(terminal);
  };
  return (
    <PageScaffold name="cuadre" title={translate.t('titulo_cuadre')}>
      <div
        style={{
          padding: 24,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          fontSize: 18,
          textAlign: 'center',
        }}
      >
        <div style={{ fontWeight: 'bold', fontSize: 22 }}>{terminal.nombre}</div>
        <div style={{ fontWeight: 'bold' }}>{`${translate.t('terminal')}: ${terminal.codigo}`}</div>
        <div>{rutaAceptada.nombre}</div>
        <div data-campo="monto">{`${translate.t('monto')}: ${Funciones.parseAmount(rutaAceptada.monto)}`}</div>
        <div data-campo="saldo">{`${translate.t('saldo')}: ${Funciones.parseAmount(rutaAceptada.saldo)}`}</div>
        <p>{translate.t('proximamente')}</p>
        {Funciones.createButonDefault('btn_marcar_procesada', myStyle, colors.green700, '100%', finalizar)}
      </div>
    </PageScaffold>
  );
}

/** The cash page for the stack; its back action simply closes it (the terminals page shows again). */
export function cuadrePageEntry(props: CuadrePageProps) {
  return pageEntry('cuadre', () => <CuadrePage {...props} />);
}
