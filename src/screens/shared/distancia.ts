// Where a terminal stands and how far the courier is from it: read by the terminals page's cards and by
// the map.
import { Funciones } from '../../common/functions';
import type { Terminal } from '../../models/terminal_model';
import { translate } from '../../services/internationalization';

export interface Punto {
  lat: number;
  lng: number;
}

/**
 * The terminal's place from the texts the platform sent, or null when it cannot be drawn: a text that
 * is not a number (a comma, an empty text), out of range, or 0,0 (what an unset record holds).
 */
export function ubicacionDe(terminal: Pick<Terminal, 'latitud' | 'longitud'>): Punto | null {
  const lat = Funciones.parseDouble(terminal.latitud);
  const lng = Funciones.parseDouble(terminal.longitud);
  if (lat === undefined || lng === undefined) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

const RADIO_TIERRA_M = 6_371_008.8;
const radianes = (grados: number) => (grados * Math.PI) / 180;

/** Great-circle distance in metres (haversine, on the mean earth radius). */
export function distanciaMetros(a: Punto, b: Punto): number {
  const dLat = radianes(b.lat - a.lat);
  const dLng = radianes(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radianes(a.lat)) * Math.cos(radianes(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

// The app's number pattern ("en"): "." before the decimals, "," between groups of three.
const metros = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const kilometros = new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/** "350 m" below a kilometre (whole metres), "1.2 km" from there on. */
export function medida(metrosTotales: number): string {
  return Math.round(metrosTotales) < 1000
    ? `${metros.format(Math.round(metrosTotales))} m`
    : `${kilometros.format(metrosTotales / 1000)} km`;
}

/** "a 350 m" / "350 m away"; "sin posición" / "no position" when the courier's place is not known. */
export function textoDistancia(desde: Punto | null, hasta: Punto): string {
  if (!desde) return translate.t('sin_posicion');
  return translate.t('distancia_a').replace('{distancia}', medida(distanciaMetros(desde, hasta)));
}
