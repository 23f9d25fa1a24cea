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
 * is its own mark. Marks come in the items' order (a group where its first item stands).
 */
export function marcasEnVista<T>(
  items: readonly T[],
  pixel: (item: T) => Pixel,
  vista: Vista,
  { celda, margen }: { celda: number; margen: number },
): Marca<T>[] {
  const celdas = new Map<string, { items: T[]; pixeles: Pixel[] }>();
  const orden: { items: T[]; pixeles: Pixel[] }[] = [];
  for (const item of items) {
    const p = pixel(item);
    if (p.x < vista.min.x - margen || p.x > vista.max.x + margen) continue;
    if (p.y < vista.min.y - margen || p.y > vista.max.y + margen) continue;
    const clave = celda > 0 ? `${Math.floor(p.x / celda)}:${Math.floor(p.y / celda)}` : String(orden.length);
    let grupo = celdas.get(clave);
    if (!grupo) {
      grupo = { items: [], pixeles: [] };
      celdas.set(clave, grupo);
      orden.push(grupo);
    }
    grupo.items.push(item);
    grupo.pixeles.push(p);
  }
  return orden.map(({ items: juntos, pixeles }) => {
    if (juntos.length === 1) return { tipo: 'uno', item: juntos[0] };
    const centro = {
      x: pixeles.reduce((sum, p) => sum + p.x, 0) / pixeles.length,
      y: pixeles.reduce((sum, p) => sum + p.y, 0) / pixeles.length,
    };
    return { tipo: 'grupo', items: juntos, centro };
  });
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
