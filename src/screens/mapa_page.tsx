// The route's terminals on a map, opened from the terminals page; loaded only when it opens.
import { useMemo, useState } from 'react';
import { Funciones } from '../common/functions';
import { PageScaffold } from '../common/kit/page';
import { appSettings } from '../config';
import type { Ruta } from '../models/ruta_model';
import { Estado, type Terminal } from '../models/terminal_model';
import { useAuthModel } from '../models/use_auth_model';
import { openHandle } from '../navigation/open_entry';
import { useEntry } from '../navigation/navigator_host';
import { platform } from '../platform';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { direccionesWeb } from './mapa/direcciones';
import { HojaTerminal } from './mapa/hoja_terminal';
import { MapaLeaflet, type PuntoMapa } from './mapa/mapa_leaflet';
import { useVigilarPosicion } from './mapa/vigilancia';
import { ubicacionDe, type Punto } from './shared/distancia';
import { pageEntry } from './shared/page_entry';
import { usePosicionVigente } from './shared/posicion_vigente';

interface MapaPageProps {
  ruta: Ruta;
  /** The next terminal to work, by the terminals page's rule (none when the route is done). */
  siguiente: () => Terminal | undefined;
  /** What tapping the terminal's card does. */
  tocar: (terminal: Terminal) => void;
}

/** The route's terminals with a usable place, in the order the platform sent them, and the others. */
export function repartir(ruta: Ruta): {
  ubicadas: { terminal: Terminal; punto: Punto; numero: number }[];
  sinUbicacion: Terminal[];
} {
  const enOrden = ruta.terminales
    .map((terminal, index) => ({ terminal, numero: terminal.orden ?? index + 1 }))
    .sort((a, b) => a.numero - b.numero);
  const ubicadas = [];
  const sinUbicacion = [];
  for (const { terminal, numero } of enOrden) {
    const punto = ubicacionDe(terminal);
    if (punto) ubicadas.push({ terminal, punto, numero });
    else sinUbicacion.push(terminal);
  }
  return { ubicadas, sinUbicacion };
}

export function MapaPage({ ruta, siguiente: buscarSiguiente, tocar }: MapaPageProps) {
  useAuthModel();
  const { entry: pagina } = useEntry();
  useVigilarPosicion();
  const aqui = usePosicionVigente();
  const [sinTeselas, setSinTeselas] = useState(false);
  const { mapa } = appSettings();

  const { ubicadas, sinUbicacion } = useMemo(() => repartir(ruta), [ruta]);
  const siguiente = buscarSiguiente();
  const puntos = useMemo<PuntoMapa[]>(
    () =>
      ubicadas.map(({ terminal, punto, numero }) => ({
        clave: terminal.id,
        punto,
        numero,
        etiqueta: `${numero}. ${terminal.nombre}, ${terminal.estado.descripcion}`,
        color: Estado.color(terminal.estado),
        siguiente: terminal === siguiente,
      })),
    [ubicadas, siguiente],
  );

  const comoLlegar = async (terminal: Terminal, punto: Punto) => {
    const destino = { latitude: punto.lat, longitude: punto.lng, name: terminal.nombre };
    try {
      await platform().directions.open(destino, direccionesWeb(mapa.direcciones, destino));
    } catch (error) {
      log('MAPA', String(error));
      void Funciones.showMsgError(translate.t('msg_sin_direcciones'));
    }
  };

  const elegir = (clave: number) => {
    const elegida = ubicadas.find(({ terminal }) => terminal.id === clave);
    if (!elegida) return;
    const hoja = openHandle({
      kind: 'sheet',
      name: 'terminal-mapa',
      dismissible: true,
      render: () => (
        <HojaTerminal
          terminal={elegida.terminal}
          punto={elegida.punto}
          onComoLlegar={() => void comoLlegar(elegida.terminal, elegida.punto)}
          onAbrir={() => {
            // The card's own action, from the terminals page: the map is closed first, so what opens
            // (or the message shown) stands where it would after a tap on the card.
            hoja.close();
            pagina.close();
            tocar(elegida.terminal);
          }}
        />
      ),
    });
  };

  return (
    <PageScaffold
      name="mapa"
      title={translate.t('mapa')}
      subtitle={`${translate.t('titulo_ruta')}: (${ruta.id}) ${ruta.nombre}`}
    >
      <MapaLeaflet
        puntos={puntos}
        posicion={aqui}
        teselas={mapa.teselas}
        atribucion={mapa.atribucion}
        textos={{
          mapa: translate.t('mapa'),
          grupo: (cantidad) => translate.t('grupo_terminales').replace('{n}', String(cantidad)),
          acercar: translate.t('mapa_acercar'),
          alejar: translate.t('mapa_alejar'),
        }}
        onElegir={elegir}
        onFalloTeselas={setSinTeselas}
      />
      {sinTeselas && (
        <p role="status" data-mapa-fallo="" style={{ margin: 0, padding: '8px 16px', fontSize: 15 }}>
          {translate.t('mapa_no_cargado')}
        </p>
      )}
      {sinUbicacion.length > 0 && (
        <p data-sin-ubicacion="" style={{ margin: 0, padding: '8px 16px 16px', fontSize: 16 }}>
          {`${translate.t('sin_ubicacion')}: ${sinUbicacion.map((terminal) => terminal.nombre).join(', ')}`}
        </p>
      )}
    </PageScaffold>
  );
}

/** The map page for the stack; its back action returns to the terminals page. */
export function mapaPageEntry(props: MapaPageProps) {
  return pageEntry(
    'mapa',
    () => <MapaPage {...props} />,
    (entry) => {
      log('MAPA', 'atras');
      entry.close();
    },
    { opened: 'raise', closed: 'lower' },
  );
}
