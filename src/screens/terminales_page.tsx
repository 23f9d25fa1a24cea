import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import Card from '@mui/material/Card';
import MapIcon from '@mui/icons-material/Map';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { colors, myStyle } from '../common/constants';
import { Funciones } from '../common/functions';
import { openEntry } from '../navigation/open_entry';
import { PageScaffold } from '../common/kit/page';
import { FillScroll, useScrollElement, VirtualList } from '../common/kit/virtual_list';
import type { Ruta } from '../models/ruta_model';
import {
  Estado,
  ESTADO_ANULADO,
  ESTADO_EN_ESPERA,
  ESTADO_PROCESADO,
  type Terminal,
} from '../models/terminal_model';
import { useAuthModel } from '../models/use_auth_model';
import { translate } from '../services/internationalization';
import { log } from '../log';
import { consultaDeRuta, registrarConsultaEstado } from './shared/consulta_estado';
import { LineaComprobacionFallida, FotoPendienteLinea } from './shared/comprobacion_lineas';
import { useComprobaciones, useRelecturaAutomatica } from './shared/relectura_automatica';
import { comprobaciones } from '../models/comprobaciones';
import { useOptionalEntry } from '../navigation/navigator_host';
import { textoDistancia, ubicacionDe } from './shared/distancia';
import { usePosicionVigente } from './shared/posicion_vigente';
import { showIncidencia } from './incidencia_page';
import { pageEntry } from './shared/page_entry';
import { textoProgreso } from './shared/progreso_ruta';
import { scannerCodePageEntry } from './scanner_code_page';

/**
 * Whether the terminal at `index` of the route may be opened now. A terminal held while the platform is
 * asked what a lost answer recorded opens for nothing.
 */
export function isCanReadCode(ruta: Ruta, terminal: Terminal, index: number, retenida = false): boolean {
  if (retenida) return false;
  if (!ESTADO_EN_ESPERA.includes(terminal.estado.id)) return false;
  if (ruta.flexible || index === 0) return true;
  const anterior = ruta.terminales[index - 1].estado.id;
  return anterior === ESTADO_PROCESADO || anterior === ESTADO_ANULADO;
}

/** A flexible route is worked in status order; an ordinary one keeps the server's working order. */
export function reordenarLista(ruta: Ruta): void {
  if (ruta.flexible) ruta.terminales.sort((a, b) => a.estado.id - b.estado.id);
}

/** The status icon at the start of a terminal's card for its status, or null. */
export function getIconStart(estado: Estado): ReactNode {
  if (estado.id === ESTADO_PROCESADO)
    return <CheckCircleIcon data-icon="procesada" sx={{ fontSize: 50, color: colors.green800 }} />;
  if (estado.id === ESTADO_ANULADO)
    return <CancelIcon data-icon="anulada" sx={{ fontSize: 50, color: colors.red500 }} />;
  return null;
}

/** Takes back a terminal finished by a child page: it replaces the one at `index`, then the list is ordered. */
export function tomarTerminal(ruta: Ruta, terminal: Terminal, index: number): void {
  ruta.terminales[index] = terminal;
  reordenarLista(ruta);
}

/** The terminals of one route, in working order; works on the route's own terminal list. */
export function TerminalesPage({ ruta }: { ruta: Ruta }) {
  const model = useAuthModel();
  useState(() => reordenarLista(ruta));
  const [, redibujar] = useReducer((n: number) => n + 1, 0);
  const [scrollElement, setScrollElement] = useScrollElement();
  const entry = useOptionalEntry()?.entry ?? null;
  const { retenidas, fotos } = useComprobaciones();
  const retenidasIds = new Set(retenidas.map((retencion) => retencion.rutaDetalleId));
  const fotosIds = new Set(fotos.map((foto) => foto.rutaDetalleId));
  // The map asks for the next terminal after this drawing: it reads the holds drawn last.
  const retenidasVistas = useRef(retenidasIds);
  retenidasVistas.current = retenidasIds;
  const rutas = useCallback(() => [ruta], [ruta]);
  const { fallida } = useRelecturaAutomatica(entry, rutas, redibujar);

  // A shortage taken without what is left to settle closes its page; the route's status then comes here.
  useEffect(
    () =>
      registrarConsultaEstado(
        consultaDeRuta(ruta, () => {
          reordenarLista(ruta);
          redibujar();
        }),
      ),
    [ruta],
  );

  const onClose = useCallback(
    (terminal: Terminal, index: number) => {
      tomarTerminal(ruta, terminal, index);
      redibujar();
    },
    [ruta],
  );

  // The cards do not know their place (so a reordered list redraws only the cards that changed): it is
  // looked up when one is pressed, and bound into the completion callback then. A waiting terminal that
  // may not be opened yet says why, rather than ignoring the tap. The map's "Abrir" does the same.
  const tocar = useCallback(
    async (terminal: Terminal) => {
      const index = ruta.terminales.indexOf(terminal);
      // The store, not what was drawn, says whether a hold began meanwhile.
      const retenida = await comprobaciones.retenida(terminal.rutaDetalleId);
      if (isCanReadCode(ruta, terminal, index, retenida)) {
        void openEntry(scannerCodePageEntry(terminal, (hecha) => onClose(hecha, index)));
      } else if (retenida) void Funciones.showMsgSuccess(translate.t('msg_terminal_en_comprobacion'));
      else if (ESTADO_EN_ESPERA.includes(terminal.estado.id))
        void Funciones.showMsgSuccess(translate.t('msg_terminal_en_orden'));
    },
    [ruta, onClose],
  );

  const abrirMapa = async () => {
    // Leaflet and the map come with the first map opened, never on the way to the first screen.
    let mapa: typeof import('./mapa_page');
    try {
      mapa = await import('./mapa_page');
    } catch (error) {
      log('MAPA', String(error));
      return void Funciones.showMsgError(translate.t('error_desconocido'));
    }
    const { mapaPageEntry } = mapa;
    void openEntry(
      mapaPageEntry({
        ruta,
        siguiente: () =>
          ruta.terminales.find((terminal, index) =>
            isCanReadCode(ruta, terminal, index, retenidasVistas.current.has(terminal.rutaDetalleId)),
          ),
        tocar,
      }),
    );
  };

  const aqui = usePosicionVigente();

  const incidencia = useCallback(
    async (terminal: Terminal) => {
      const index = ruta.terminales.indexOf(terminal);
      if (await comprobaciones.retenida(terminal.rutaDetalleId)) return;
      await model.actualizarUsuario();
      redibujar();
      // A failed refresh ends the sign-in; nothing is recorded after that.
      if (!model.isTokenValid()) return;
      if (model.hasUsuario && model.usuario.puedeGenerarIncidencia)
        await showIncidencia(terminal, (hecha) => onClose(hecha, index), { ruta: ruta.nombre });
      else void Funciones.showMsgError(translate.t('msg_sin_permisos'));
    },
    [ruta, model, onClose],
  );

  const puedeIncidencia = model.hasUsuario && model.usuario.puedeGenerarIncidencia;
  const lista = ruta.terminales.findIndex((terminal, index) =>
    isCanReadCode(ruta, terminal, index, retenidasIds.has(terminal.rutaDetalleId)),
  );
  return (
    <PageScaffold
      name="terminales"
      title={translate.t('terminales')}
      subtitle={`${translate.t('titulo_ruta')}: (${ruta.id}) ${ruta.nombre}`}
      actions={
        <IconButton color="inherit" aria-label={translate.t('mapa')} onClick={() => void abrirMapa()}>
          <MapIcon />
        </IconButton>
      }
    >
      {ruta.terminales.length > 0 && (
        <p data-progreso="" style={{ margin: 0, padding: '10px 16px 2px', fontWeight: 'bold', fontSize: 18 }}>
          {textoProgreso(ruta)}
        </p>
      )}
      {fallida && retenidas.length > 0 && <LineaComprobacionFallida />}
      {ruta.terminales.length === 0 && (
        <p style={{ textAlign: 'center', fontWeight: 'bold', fontSize: 20, padding: '20px 16px' }}>
          {translate.t('msg_ruta_sin_terminales')}
        </p>
      )}
      <FillScroll onElement={setScrollElement}>
        <VirtualList
          count={ruta.terminales.length}
          scrollElement={scrollElement}
          estimateSize={118}
          getKey={(index) => ruta.terminales[index].id}
          paddingTop={4}
          paddingBottom={12}
          enVista={lista < 0 ? undefined : lista}
          renderRow={(index) => {
            const terminal = ruta.terminales[index];
            const retenida = retenidasIds.has(terminal.rutaDetalleId);
            const punto = aqui && ubicacionDe(terminal);
            return (
              <ItemTerminal
                terminal={terminal}
                estado={terminal.estado}
                retenida={retenida}
                fotoPendiente={fotosIds.has(terminal.rutaDetalleId)}
                abrible={isCanReadCode(ruta, terminal, index, retenida)}
                conIncidencia={puedeIncidencia}
                idioma={model.idioma.sigla}
                distancia={punto ? textoDistancia(aqui, punto) : undefined}
                onTap={tocar}
                onIncidencia={incidencia}
              />
            );
          }}
        />
      </FillScroll>
    </PageScaffold>
  );
}

interface ItemTerminalProps {
  terminal: Terminal;
  /** The terminal's status, apart: a finished terminal gets a new one, and its card must redraw. */
  estado: Estado;
  /** Held while the platform is asked what a lost answer recorded: nothing opens. */
  retenida: boolean;
  /** The skip is taken and its photograph still owed. */
  fotoPendiente: boolean;
  abrible: boolean;
  conIncidencia: boolean;
  /** The interface language: the card's labels follow it. */
  idioma: string;
  /** "a 350 m" while the courier's place is known and fresh. */
  distancia?: string;
  onTap: (terminal: Terminal) => void | Promise<void>;
  onIncidencia: (terminal: Terminal) => void | Promise<void>;
}

// Only the cards whose terminal or status changed redraw when the list is taken back and reordered.
const ItemTerminal = memo(function ItemTerminal({
  terminal,
  estado,
  retenida,
  fotoPendiente,
  abrible,
  conIncidencia,
  distancia,
  onTap,
  onIncidencia,
}: ItemTerminalProps) {
  const final = estado.id === ESTADO_PROCESADO || estado.id === ESTADO_ANULADO;
  // A waiting terminal that may not be opened yet says why, rather than ignoring the tap; a finished one,
  // or one in a status the app does not know, is simply not opened.
  const tocar = () => void onTap(terminal);
  return (
    <div style={{ padding: '6px 10px' }}>
      <Card
        elevation={8}
        data-terminal={terminal.id}
        data-estado={estado.id}
        data-abrible={abrible}
        data-retenida={retenida}
        onClick={tocar}
        sx={{
          backgroundColor: colors.white,
          cursor: final ? 'default' : 'pointer',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          padding: '12px',
          borderLeft: abrible ? `8px solid ${colors.green700}` : undefined,
        }}
      >
        <div
          role={final ? undefined : 'button'}
          tabIndex={final ? undefined : 0}
          aria-disabled={final || abrible ? undefined : true}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              tocar();
            }
          }}
          style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12 }}
        >
          {getIconStart(estado)}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 20 }}>{terminal.nombre}</div>
            <div style={{ fontSize: 17 }}>{`${translate.t('codigo')}: ${terminal.codigo}`}</div>
            <span
              data-badge="estado"
              style={{
                display: 'inline-block',
                marginTop: 4,
                background: Estado.color(estado),
                color: colors.black,
                fontSize: 15,
                fontWeight: 300,
                textAlign: 'center',
                padding: 4,
                borderRadius: 20,
              }}
            >
              {estado.descripcion}
            </span>
            {retenida && (
              <div
                data-badge="retenida"
                role="status"
                style={{ marginTop: 4, fontSize: 15, fontWeight: 'bold' }}
              >
                {translate.t('msg_comprobando_plataforma')}
              </div>
            )}
            {fotoPendiente && !retenida && <FotoPendienteLinea terminal={terminal} />}
            {distancia && (
              <div data-distancia="" style={{ marginTop: 4, fontSize: 15 }}>
                {distancia}
              </div>
            )}
            {abrible && (
              <div
                data-badge="abrible"
                style={{ marginTop: 4, fontSize: 15, fontWeight: 'bold', color: colors.green800 }}
              >
                {translate.t('terminal_abrible')}
              </div>
            )}
          </div>
        </div>
        {!final && conIncidencia && (
          <Tooltip title={translate.t('incidencia')} placement="top">
            <IconButton
              aria-label={translate.t('incidencia')}
              aria-disabled={retenida || undefined}
              onClick={(event) => {
                event.stopPropagation();
                if (!retenida) void onIncidencia(terminal);
              }}
              sx={{ flexDirection: 'column', borderRadius: 2 }}
            >
              <WarningIcon sx={{ fontSize: 48, color: colors.amber }} />
              <span aria-hidden style={{ ...myStyle, fontSize: 13, fontWeight: 'bold', color: colors.black }}>
                {translate.t('incidencia')}
              </span>
            </IconButton>
          </Tooltip>
        )}
      </Card>
    </div>
  );
});

/** The terminals page for the stack; leaving it by the back action sets the depth counter to 1. */
export function terminalesPageEntry(ruta: Ruta) {
  return pageEntry(
    'terminales',
    () => <TerminalesPage ruta={ruta} />,
    (entry) => {
      log('TERMINALES', 'atras');
      entry.close();
    },
    { opened: 'raise', closed: { set: 1 } },
  );
}
