import { platform, withTimeout } from '../platform';
import { coordinateText } from './json_number';

/** A fix as the platform's requests carry it: each coordinate a decimal text, empty when there is none. */
export interface Posicion {
  latitud: string;
  longitud: string;
}

export const POSITION_LIMIT_MS = 30_000;

/** The device's current fix; rejects when none comes within `POSITION_LIMIT_MS`. */
export async function tomarPosicion(): Promise<Posicion> {
  const position = await withTimeout(platform().location.currentPosition(), POSITION_LIMIT_MS);
  return { latitud: coordinateText(position.latitude), longitud: coordinateText(position.longitude) };
}
