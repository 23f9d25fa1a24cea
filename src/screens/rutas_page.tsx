import BarChartIcon from '@mui/icons-material/BarChart';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MenuIcon from '@mui/icons-material/Menu';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { colors } from '../common/constants';
import { Funciones } from '../common/functions';
import { openEntry } from '../navigation/open_entry';
import { PageScaffold } from '../common/kit/page';
import { PULL_AREA_STYLE, PULL_SCROLLER_STYLE, PullToRefresh } from '../common/kit/pull_to_refresh';
import { trasUnFotograma } from '../common/kit/after_a_frame';
import { TooltipOnDemand } from '../common/kit/tooltip_on_demand';
import { useScrollElement, VirtualList, WHOLE_LIST_ROWS, wholeListStyle } from '../common/kit/virtual_list';
import { useScreenSize } from '../common/screen_size';
import type { JsonValue } from '../models/render';
import { Ruta } from '../models/ruta_model';
import { Estado } from '../models/terminal_model';
import { translate, translator } from '../services/internationalization';
import { leerRutasActivas, type RutasActivas } from '../services/api/routes';
import { rutasAdelantadas } from '../services/llamadas_adelantadas';
import { registrarConsultaEstado } from './shared/consulta_estado';
import { LineaComprobacionFallida } from './shared/comprobacion_lineas';
import { useHayRetenidas, useRelecturaAutomatica } from './shared/relectura_automatica';
import { rutaTerminada } from './shared/progreso_ruta';
import { BADGES_RUTA, dibujarCopia, rutaDeLaCopia, textosTarjeta } from './rutas/copia_tarjetas';
import {
  paginasDiferidas,
  precargarPaginas,
  reanudarIncidenciaTrasReinicio,
} from './rutas/paginas_diferidas';

/**
 * Asks the server for the active routes when `cargar` is true and hands the decoded routes to
 * `tomar`; a reply that cannot be decoded hands nothing. Resolves with the raw route objects of
 * this call (empty when nothing was loaded). A failure is never shown as an empty day: a refusal or a
 * route that cannot be read opens the error dialog and the routes on show stay. `adelantada` is a read
 * already under way, taken instead of a new one.
 */
export async function getRutasActivas(
  cargar: boolean,
  tomar: (rutas: Ruta[]) => void,
  adelantada?: Promise<RutasActivas>,
): Promise<JsonValue[]> {
  if (!cargar) return [];
  const lectura = await (adelantada ?? leerRutasActivas());
  // On a failure the routes on show stay: a failed reload must not look as if the routes were taken away.
  if (lectura.kind !== 'accepted') void Funciones.showMsgError(lectura.mensaje);
  else tomar(lectura.value);
  return lectura.lista;
}

/** Home screen of a signed-in courier: the active routes, pulled down to reload. */
export function RutasPage() {
  const { height } = useScreenSize();
  const [rutas, setRutas] = useState<Ruta[]>([]);
  const [primeraCarga, setPrimeraCarga] = useState(true);
  // The terminals page changes a route's terminals in place; the counts are drawn again on return.
  const [version, redibujar] = useReducer((n: number) => n + 1, 0);
  const [scrollElement, setScrollElement] = useScrollElement();

  const cargar = useCallback(() => getRutasActivas(true, setRutas), []);
  // The automatic reads change the held terminals inside the routes on show, never the list itself.
  const rutasRef = useRef(rutas);
  rutasRef.current = rutas;
  const enPantalla = useCallback(() => rutasRef.current, []);
  const { fallida } = useRelecturaAutomatica(null, enPantalla, redibujar, {
    activa: !primeraCarga,
    primerIntento: 1,
  });
  const hayRetenidas = useHayRetenidas();

  const copia = useRef<HTMLDivElement>(null);
  const espera = useRef<HTMLDivElement>(null);
  const muestra = useRef<HTMLDivElement>(null);

  useEffect(() => (primeraCarga ? undefined : precargarPaginas()), [primeraCarga]);
  useEffect(() => reanudarIncidenciaTrasReinicio(() => void cargar()), [cargar]);
  useEffect(() => registrarConsultaEstado(async () => void (await cargar())), [cargar]);

  const abrirTerminales = useCallback((ruta: Ruta) => {
    void paginasDiferidas()
      .then((m) => openEntry(m.terminalesPageEntry(ruta)))
      .then(() => redibujar());
  }, []);

  const abrirReporte = useCallback((ruta: Ruta) => {
    void paginasDiferidas().then((m) => openEntry(m.reportePageEntry(ruta)));
  }, []);

  /**
   * Draws the first read's cards as a copy of the sample card, when the page's own list will draw them
   * whole and each as the sample is (no finished mark); a tap on the copy opens what the card would.
   */
  const copiarPrimeras = useCallback(
    (leidas: Ruta[]): boolean => {
      const destino = copia.current;
      const fila = muestra.current?.firstElementChild;
      if (!destino || !fila || leidas.length === 0 || leidas.length > WHOLE_LIST_ROWS) return false;
      if (leidas.some(rutaTerminada)) return false;
      dibujarCopia(destino, fila, leidas);
      destino.onclick = (event) => {
        const tocada = rutaDeLaCopia(event.target, leidas);
        if (tocada) (tocada.reporte ? abrirReporte : abrirTerminales)(tocada.ruta);
      };
      destino.hidden = false;
      // The spinner gives the copy its place, as the list takes it from the spinner.
      if (espera.current) espera.current.style.display = 'none';
      return true;
    },
    [abrirTerminales, abrirReporte],
  );

  useEffect(() => {
    let leidas: Ruta[] | undefined;
    void getRutasActivas(true, (rutas) => (leidas = rutas), rutasAdelantadas.tomar())
      // A copy drawn now is painted first; the page's own cards come after that frame, in its places.
      .then(() => (leidas && copiarPrimeras(leidas) ? trasUnFotograma() : undefined))
      .finally(() => {
        if (leidas) setRutas(leidas);
        setPrimeraCarga(false);
      });
  }, [copiarPrimeras]);

  // One element per label, so the title bar is not drawn again with the list.
  const etiquetaMenu = translate.t('menu');
  const menu = useMemo(() => <BotonMenu etiqueta={etiquetaMenu} />, [etiquetaMenu]);

  return (
    <PageScaffold name="rutas" title={translate.t('rutas')} leading={menu}>
      {fallida && hayRetenidas && <LineaComprobacionFallida />}
      {primeraCarga ? (
        // The pull area's boxes, so that a copy of the first cards stands where the list will draw them.
        <div style={PULL_AREA_STYLE}>
          <div style={PULL_SCROLLER_STYLE}>
            <div ref={copia} hidden style={LISTA_STYLE} />
            <div ref={espera} style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
              <CircularProgress aria-label={translate.t('cargando')} />
              <TarjetaDeMuestra refFila={muestra} />
            </div>
          </div>
        </div>
      ) : (
        <PullToRefresh onRefresh={cargar} onScrollElement={setScrollElement}>
          {rutas.length === 0 ? (
            <div style={{ height: height * 0.8, paddingTop: 20, textAlign: 'center', fontWeight: 'bold' }}>
              {translate.t('no_hay_rutas')}
            </div>
          ) : (
            <VirtualList
              count={rutas.length}
              scrollElement={scrollElement}
              estimateSize={200}
              getKey={(index) => rutas[index].id}
              paddingTop={LISTA_PADDING.top}
              paddingBottom={LISTA_PADDING.bottom}
              renderRow={(index) => (
                <ItemRuta
                  ruta={rutas[index]}
                  version={version}
                  catalogo={translator.catalogue}
                  onOpen={abrirTerminales}
                  onReport={abrirReporte}
                />
              )}
            />
          )}
        </PullToRefresh>
      )}
    </PageScaffold>
  );
}

// Inline rather than `sx`: the cards of a long day are many, and `sx` is resolved into a class again
// on every drawing of each.
const CARD_STYLE = { backgroundColor: colors.white, cursor: 'pointer', padding: '12px 12px 10px' } as const;
const REPORT_ICON_STYLE = { fontSize: 60, color: colors.green700 } as const;

function abrirMenu(): void {
  void paginasDiferidas().then((m) => openEntry(m.menuDrawerEntry()));
}

function BotonMenu({ etiqueta }: { etiqueta: string }) {
  return (
    <IconButton color="inherit" aria-label={etiqueta} onClick={abrirMenu}>
      <MenuIcon />
    </IconButton>
  );
}

/** The list's room above and below its rows; the copy of the first cards takes the list's box too. */
const LISTA_PADDING = { top: 4, bottom: 12 } as const;
const LISTA_STYLE = wholeListStyle(LISTA_PADDING.top, LISTA_PADDING.bottom);

const RUTA_DE_MUESTRA: Ruta = { id: 0, nombre: '', flexible: false, terminales: [] };
const sinAccion = () => {};

/**
 * A card drawn out of sight while the first read is under way: its styles are in the page and its code
 * compiled before the answer comes, so the real cards cost only their own drawing; `refFila` holds its
 * row, which the copy of the first cards is made of.
 */
function TarjetaDeMuestra({ refFila }: { refFila: Ref<HTMLDivElement> }) {
  return (
    <div ref={refFila} aria-hidden inert style={{ display: 'none' }}>
      <ItemRuta ruta={RUTA_DE_MUESTRA} muestra onOpen={sinAccion} onReport={sinAccion} />
    </div>
  );
}

/**
 * One route's card; drawn again only when its route, the catalogue (a new language) or `version` (its
 * terminals changed in place) does, not when the list around it measures its rows.
 */
const ItemRuta = memo(function ItemRuta({
  ruta,
  muestra = false,
  onOpen,
  onReport,
}: {
  ruta: Ruta;
  /** The card out of sight: no route id for the page's lookups. */
  muestra?: boolean;
  version?: number;
  catalogo?: unknown;
  onOpen: (ruta: Ruta) => void;
  onReport: (ruta: Ruta) => void;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen(ruta);
    }
  };
  const textos = textosTarjeta(ruta);
  // The card opens the route; the report button stands beside the card's own action, not inside it.
  return (
    <div style={{ padding: '6px 10px' }}>
      <Card
        elevation={8}
        data-ruta={muestra ? undefined : ruta.id}
        data-tarjeta=""
        onClick={() => onOpen(ruta)}
        style={CARD_STYLE}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div role="button" tabIndex={0} onKeyDown={onKeyDown} style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 'bold', fontSize: 24 }}>{textos.nombre}</div>
            <div style={{ fontSize: 18 }}>{textos.numero}</div>
            <div style={{ fontSize: 18 }}>{textos.terminales}</div>
            {rutaTerminada(ruta) && (
              <div
                data-marca="terminada"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                  marginTop: 4,
                  fontSize: 18,
                  fontWeight: 'bold',
                  color: colors.green800,
                }}
              >
                <CheckCircleIcon aria-hidden style={{ fontSize: 24 }} />
                {translate.t('ruta_terminada')}
              </div>
            )}
          </div>
          <TooltipOnDemand title={translate.t('reporte')}>
            <IconButton
              aria-label={translate.t('reporte')}
              onClick={(event) => {
                event.stopPropagation();
                onReport(ruta);
              }}
            >
              <BarChartIcon style={REPORT_ICON_STYLE} />
            </IconButton>
          </TooltipOnDemand>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 8 }}>
          {BADGES_RUTA.map(({ label, ids }, i) => (
            <ItemEstado key={label} label={label} texto={textos.insignias[i]} estado={ids[0]} />
          ))}
        </div>
      </Card>
    </div>
  );
});

function ItemEstado({ label, texto, estado }: { label: string; texto: string; estado: number }) {
  return (
    <span
      data-badge={label}
      style={{
        background: Estado.colorPorId(estado),
        color: colors.black,
        fontSize: 18,
        fontWeight: 'normal',
        textAlign: 'center',
        padding: 5,
        borderRadius: 20,
        // The chips wrap as a row; a chip's own words stay together.
        whiteSpace: 'nowrap',
      }}
    >
      {texto}
    </span>
  );
}
