// The route's map, drawn by Leaflet: a small React component of our own around one L.Map. React owns
// the container; Leaflet owns what is inside it.
import 'leaflet/dist/leaflet.css';
import './mapa.css';
import * as L from 'leaflet';
import { useEffect, useRef } from 'react';
import type { PosicionConocida } from '../../services/posicion_reciente';
import type { Punto } from '../shared/distancia';
import { marcasEnVista, mercator, type Marca } from './agrupar';

export interface PuntoMapa {
  /**
   * Handed back to onElegir and part of a drawn mark's key, so it must be unique among the points.
   */
  clave: number;
  punto: Punto;
  /** The marker's name for screen readers: "3. Banca Central, EN ESPERA". */
  etiqueta: string;
  /**
   * claveDe compares the label, not this number, so a new number is redrawn when the label changes
   * with it.
   */
  numero: number;
  color: string;
  /** The next terminal to work, drawn larger. */
  siguiente: boolean;
}

export interface MapaLeafletProps {
  /**
   * Compared by reference: a new array is projected and drawn again, while a change made inside
   * the same array goes unnoticed.
   */
  puntos: readonly PuntoMapa[];
  posicion: PosicionConocida | null;
  /**
   * Read once, when the map is created. An empty string means no tile layer, and then
   * onFalloTeselas is not called.
   */
  teselas: string;
  atribucion: string;
  textos: { mapa: string; grupo: (cantidad: number) => string; acercar: string; alejar: string };
  onElegir: (clave: number) => void;
  /** True once tiles failed and none loaded; false again when one loads. */
  onFalloTeselas: (fallo: boolean) => void;
}

// Places closer than a cell on the screen gather into one group, until the streets show.
const CELDA_PX = 88;
/**
 * From this zoom on the cell size passed is 0, so each place has its own mark.
 */
const ZOOM_SIN_GRUPOS = 17;
// Marks just outside the view are drawn too, so a short pan shows no empty edge before they come.
const MARGEN_PX = 32;
const ZOOM_MAXIMO = 19;
const AZUL = '#1565C0';
// A marker is a control: a thumb's size, whatever the circle drawn in it.
const TOQUE_PX = 48;

/**
 * Leaflet inserts the attribution as HTML, so these characters become numeric references: '&'
 * turns into '&#38;'.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface Dibujado {
  marker: L.Marker;
}

/**
 * The first effect builds the map once; the two at the end pass on later positions and points
 * through the `mapa` ref. Effects run in the order they are declared, so the map exists when those
 * two first run.
 */
export function MapaLeaflet(props: MapaLeafletProps) {
  const contenedor = useRef<HTMLDivElement>(null);
  const actuales = useRef(props);
  // Renewed on each render, so handlers created once with the map still reach the latest points
  // and callbacks.
  actuales.current = props;
  const mapa = useRef<{ posicion(p: PosicionConocida | null): void; redibujar(): void } | null>(null);

  useEffect(() => {
    const elemento = contenedor.current!;
    const { teselas, atribucion, textos } = actuales.current;
    const map = L.map(elemento, { zoomControl: false, attributionControl: false, maxZoom: ZOOM_MAXIMO });
    L.control.zoom({ zoomInTitle: textos.acercar, zoomOutTitle: textos.alejar }).addTo(map);
    L.control.attribution({ prefix: false }).addTo(map);
    L.control.scale({ imperial: false }).addTo(map);
    if (teselas) {
      // Counts loaded tiles. Errors report a failure while this is 0; the first load reports
      // recovery, and later errors are ignored, so one missing tile among good ones raises
      // nothing.
      let cargadas = 0;
      const capa = L.tileLayer(teselas, { attribution: escapeHtml(atribucion), maxZoom: ZOOM_MAXIMO });
      capa.on('tileload', () => {
        if (cargadas++ === 0) actuales.current.onFalloTeselas(false);
      });
      capa.on('tileerror', () => {
        if (cargadas === 0) actuales.current.onFalloTeselas(true);
      });
      capa.addTo(map);
    }

    const dibujados = new Map<string, Dibujado>();
    // A lone mark's key holds what affects its look, so a new colour gives a new key and a fresh
    // marker. A group goes by its first item and its size: items 7, 9 and 12 give 'g:7:3'.
    const claveDe = (marca: Marca<PuntoMapa>) =>
      marca.tipo === 'uno'
        ? `t:${marca.item.clave}:${marca.item.color}:${marca.item.siguiente}:${marca.item.etiqueta}`
        : `g:${marca.items[0].clave}:${marca.items.length}`;

    const activar = (marker: L.Marker, etiqueta: string, accion: () => void) => {
      marker.on('click', accion);
      // The marker has no element until it is on the map, so the label and the key handler have to
      // wait for this event.
      marker.on('add', () => {
        const el = marker.getElement();
        if (!el) return;
        el.setAttribute('aria-label', etiqueta);
        el.addEventListener('keydown', (event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Keeps the space bar from scrolling the page.
          event.preventDefault();
          accion();
        });
      });
    };

    const marcador = (marca: Marca<PuntoMapa>): L.Marker => {
      if (marca.tipo === 'uno') {
        const { item } = marca;
        const marker = L.marker([item.punto.lat, item.punto.lng], {
          icon: L.divIcon({
            className: `mapa-marca${item.siguiente ? ' mapa-marca-siguiente' : ''}`,
            html: `<span style="background:${item.color}">${item.numero}</span>`,
            iconSize: [TOQUE_PX, TOQUE_PX],
          }),
          zIndexOffset: item.siguiente ? 1000 : 0,
        });
        // The key is fixed when the marker is made, but the callback is looked up at the press.
        activar(marker, item.etiqueta, () => actuales.current.onElegir(item.clave));
        marker.on('add', () => marker.getElement()?.setAttribute('data-terminal', String(item.clave)));
        return marker;
      }
      const { items, centro } = marca;
      // The centre is in pixels of the current zoom, so it must be turned back into a place at
      // that same zoom.
      const marker = L.marker(map.unproject([centro.x, centro.y], map.getZoom()), {
        icon: L.divIcon({
          className: 'mapa-grupo',
          html: `<span>${items.length}</span>`,
          iconSize: [TOQUE_PX, TOQUE_PX],
        }),
      });
      activar(marker, actuales.current.textos.grupo(items.length), () => {
        const limites = L.latLngBounds(items.map(({ punto }) => [punto.lat, punto.lng]));
        // Members on one spot have bounds without area, and fitting those would jump to the
        // deepest zoom. Two levels at a time goes from 12 to 14 instead, and stops at 19.
        if (limites.getNorthEast().equals(limites.getSouthWest()))
          map.setView(limites.getCenter(), Math.min(map.getZoom() + 2, ZOOM_MAXIMO));
        else map.fitBounds(limites, { padding: [48, 48], maxZoom: ZOOM_MAXIMO });
      });
      marker.on('add', () => marker.getElement()?.setAttribute('data-grupo', String(items.length)));
      return marker;
    };

    // Each place is projected once; a view then only scales it.
    let proyectados = new Float64Array(0);
    let proyectadosDe: readonly PuntoMapa[] | null = null;
    // Item i takes slots 2i and 2i + 1, as fractions of the whole map's width and height, which
    // hold for any zoom.
    const proyectar = (puntos: readonly PuntoMapa[]) => {
      proyectados = new Float64Array(puntos.length * 2);
      puntos.forEach((item, i) => {
        const { x, y } = mercator(item.punto.lat, item.punto.lng);
        proyectados[2 * i] = x;
        proyectados[2 * i + 1] = y;
      });
      proyectadosDe = puntos;
    };

    // Opening the map asks for the same view more than once (the first fit ends a move too).
    let ultimaVista = '';
    // Brings the markers in line with the current view and points. It needs a view to be set, and
    // returns early when neither the points array nor the view has changed.
    const redibujar = () => {
      const { puntos } = actuales.current;
      const zoom = map.getZoom();
      const vista = map.getPixelBounds();
      const estaVista = `${zoom}:${vista.min!.x}:${vista.min!.y}:${vista.max!.x}:${vista.max!.y}`;
      if (proyectadosDe === puntos && estaVista === ultimaVista) return;
      ultimaVista = estaVista;
      if (proyectadosDe !== puntos) proyectar(puntos);
      // Pixels across the whole world at this zoom: 256 · 2^12 = 1,048,576 at zoom 12. Multiplying
      // by it puts the places in the same pixel space as getPixelBounds.
      const escala = map.options.crs!.scale(zoom);
      // One object serves all the items, which works because marcasEnVista reads x and y before it
      // asks for the next.
      const lugar = { x: 0, y: 0 };
      const marcas = marcasEnVista(
        puntos,
        (_item, i) => {
          lugar.x = proyectados[2 * i] * escala;
          lugar.y = proyectados[2 * i + 1] * escala;
          return lugar;
        },
        { min: vista.min!, max: vista.max! },
        { celda: zoom >= ZOOM_SIN_GRUPOS ? 0 : CELDA_PX, margen: MARGEN_PX },
      );
      // Keys that belong in this view. Missing marks are added and the rest removed, so a mark in
      // both views keeps its element and with it the keyboard focus.
      const vistas = new Set<string>();
      for (const marca of marcas) {
        // The zoom is part of the key because a group's place was worked out for one zoom; a new
        // zoom therefore replaces all the marks.
        const clave = `${zoom}|${claveDe(marca)}`;
        vistas.add(clave);
        if (!dibujados.has(clave)) dibujados.set(clave, { marker: marcador(marca).addTo(map) });
      }
      for (const [clave, { marker }] of dibujados) {
        if (vistas.has(clave)) continue;
        marker.remove();
        dibujados.delete(clave);
      }
    };

    let exactitud: L.Circle | null = null;
    let punto: L.CircleMarker | null = null;
    // The first fix creates the dot and its accuracy circle, later ones move them. A null position
    // leaves the last one drawn, and an unknown accuracy gives a radius of 0.
    const posicion = (p: PosicionConocida | null) => {
      if (!p) return;
      const lugar: L.LatLngExpression = [p.lat, p.lng];
      if (!punto) {
        exactitud = L.circle(lugar, {
          radius: p.precision ?? 0,
          interactive: false,
          color: AZUL,
          weight: 1,
          fillOpacity: 0.12,
        }).addTo(map);
        punto = L.circleMarker(lugar, {
          radius: 7,
          interactive: false,
          color: '#FFFFFF',
          weight: 2,
          fillColor: AZUL,
          fillOpacity: 1,
          className: 'mapa-posicion',
        }).addTo(map);
      } else {
        punto.setLatLng(lugar);
        exactitud!.setLatLng(lugar).setRadius(p.precision ?? 0);
      }
    };

    // The first view holds the courier and every marker; until the courier moves the map, the first fix
    // that arrives later widens it the same way.
    let tocado = false;
    const tocar = () => (tocado = true);
    // Raw input is watched, not Leaflet's move events, because encuadrar moves the map as well and
    // would count as the courier's own move.
    for (const tipo of ['pointerdown', 'wheel', 'keydown'] as const) elemento.addEventListener(tipo, tocar);
    // With no places at all it shows the world at zoom 2. A single spot gets zoom 16, since its
    // bounds have no area to fit; otherwise everything is fitted, no deeper than 17.
    const encuadrar = () => {
      const { puntos, posicion: aqui } = actuales.current;
      const lugares = puntos.map(({ punto: p }) => p);
      if (aqui) lugares.push({ lat: aqui.lat, lng: aqui.lng });
      if (lugares.length === 0) return map.setView([0, 0], 2);
      const lats = lugares.map((p) => p.lat);
      const lngs = lugares.map((p) => p.lng);
      const sur = Math.min(...lats);
      const norte = Math.max(...lats);
      const oeste = Math.min(...lngs);
      const este = Math.max(...lngs);
      if (sur === norte && oeste === este) map.setView([sur, oeste], 16);
      else
        map.fitBounds(
          [
            [sur, oeste],
            [norte, este],
          ],
          { padding: [32, 32], maxZoom: 17 },
        );
    };
    // A position known at opening is already in the first view, so later fixes must not widen it
    // again.
    let conPosicion = actuales.current.posicion !== null;

    // Registered before the first view is set. encuadrar must come before redibujar, because zoom
    // and pixel bounds cannot be read from a map without a view.
    map.on('moveend', redibujar);
    encuadrar();
    posicion(actuales.current.posicion);
    redibujar();

    mapa.current = {
      posicion(p) {
        posicion(p);
        // conPosicion is updated after this test, so the first fix passes it and the following
        // ones do not.
        if (p && !conPosicion && !tocado) encuadrar();
        conPosicion ||= p !== null;
      },
      redibujar,
    };
    // The handle goes first, so nothing can reach a removed map. map.remove() frees the container,
    // on which Leaflet refuses to build a second map otherwise.
    return () => {
      mapa.current = null;
      map.remove();
    };
  }, []);

  // Also runs right after mounting, where it just sets the same position again.
  useEffect(() => mapa.current?.posicion(props.posicion), [props.posicion]);
  useEffect(() => mapa.current?.redibujar(), [props.puntos]);

  return (
    <div
      ref={contenedor}
      data-mapa=""
      role="region"
      aria-label={props.textos.mapa}
      style={{ height: '65vh', minHeight: 320, width: '100%' }}
    />
  );
}
