import type { Destination } from '../types';

// encodeURIComponent leaves these as they are; in a geo: label "(" and ")" would end the name early.
const escapeLabel = (name: string) =>
  encodeURIComponent(name).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The `geo:` address of a destination that a phone's maps app opens with a pin named after it:
 * `geo:lat,lng?q=lat,lng(name)`, the name escaped so no character of it changes the address.
 */
export function geoAddress({ latitude, longitude, name }: Destination): string {
  const point = `${latitude},${longitude}`;
  return `geo:${point}?q=${point}(${escapeLabel(name)})`;
}
