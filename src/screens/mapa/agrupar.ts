// Which marks a map draws for the view it shows: only the places in view (and a margin around it), and
// those that fall in one cell of the screen gathered into one group.

export interface Pixel {
  x: number;
  y: number;
}

export interface Vista {
  /** The view's corners in the same pixel space as the projected places. */
  min: Pixel;
  max: Pixel;
}

export type Marca<T> = { tipo: 'uno'; item: T } | { tipo: 'grupo'; items: T[]; centro: Pixel };

/**
 * The marks for the items in `vista`, widened by `margen` pixels each side. With `celda` > 0, items
 * whose pixels share a cell of that size make one group (a lone item stays itself); with 0, every item
 * is its own mark. Marks come in the items' order (a group where its first item stands). `pixel` is
 * read at once, so it may hand back the same object each time.
 */
export function marcasEnVista<T>(
  items: readonly T[],
  pixel: (item: T, index: number) => Pixel,
  vista: Vista,
  { celda, margen }: { celda: number; margen: number },
): Marca<T>[] {
  const [minX, minY] = [vista.min.x - margen, vista.min.y - margen];
  const [maxX, maxY] = [vista.max.x + margen, vista.max.y + margen];
  // A cell's number: columns and rows stay below 2^21 up to the deepest zoom of tiled maps.
  const celdas = new Map<number, { items: T[]; x: number; y: number }>();
  const grupos: { items: T[]; x: number; y: number }[] = [];
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    const { x, y } = pixel(item, index);
    if (x < minX || x > maxX || y < minY || y > maxY) continue;
    let grupo = celda > 0 ? celdas.get(Math.floor(x / celda) * 2 ** 21 + Math.floor(y / celda)) : undefined;
    if (!grupo) {
      grupo = { items: [], x: 0, y: 0 };
      if (celda > 0) celdas.set(Math.floor(x / celda) * 2 ** 21 + Math.floor(y / celda), grupo);
      grupos.push(grupo);
    }
    grupo.items.push(item);
    grupo.x += x;
    grupo.y += y;
  }
  return grupos.map(({ items: juntos, x, y }) =>
    juntos.length === 1
      ? { tipo: 'uno', item: juntos[0] }
      : { tipo: 'grupo', items: juntos, centro: { x: x / juntos.length, y: y / juntos.length } },
  );
}

const LATITUD_MAXIMA = 85.0511287798;

/**
 * A place on the unit square of the Web Mercator projection that tiled maps use: the map's pixel at
 * zoom z is this times 256 · 2^z. Projected once per place, so each view costs two products a place.
 */
export function mercator(lat: number, lng: number): Pixel {
  const seno = Math.sin((Math.max(-LATITUD_MAXIMA, Math.min(LATITUD_MAXIMA, lat)) * Math.PI) / 180);
  return { x: lng / 360 + 0.5, y: 0.5 - Math.log((1 + seno) / (1 - seno)) / (4 * Math.PI) };
}
