import type { Destination } from '../../platform';

/**
 * The build's browser directions address for a place: {lat} and {lng} become the coordinates, {nombre}
 * the name, escaped, so no character of a terminal's name changes where the address leads.
 */
export function direccionesWeb(plantilla: string, { latitude, longitude, name }: Destination): string {
  if (!plantilla) return '';
  return plantilla
    .replaceAll('{lat}', String(latitude))
    .replaceAll('{lng}', String(longitude))
    .replaceAll('{nombre}', encodeURIComponent(name));
}
