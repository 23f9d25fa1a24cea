/*
 * Checks the grouping on hand-placed pixels and the projection against Leaflet's own. Items carry
 * their pixel, so projection plays no part in the grouping cases, and ids turns the marks into
 * short strings such as '[a,b]' for a group.
 */
import { describe, expect, it } from 'vitest';
import { marcasEnVista, mercator, type Pixel } from './agrupar';

interface Item {
  id: string;
  p: Pixel;
}
const item = (id: string, x: number, y: number): Item => ({ id, p: { x, y } });
const vista = { min: { x: 0, y: 0 }, max: { x: 400, y: 400 } };
const ids = (marcas: ReturnType<typeof marcasEnVista<Item>>) =>
  marcas.map((m) => (m.tipo === 'uno' ? m.item.id : `[${m.items.map((i) => i.id).join(',')}]`));

describe('marcasEnVista', () => {
  const items = [
    item('a', 10, 10),
    item('b', 20, 30),
    item('c', 200, 200),
    item('d', 450, 10), // in the margin
    item('e', 700, 700), // far outside
    item('f', 50, 40), // same cell as a and b
  ];

  it('gathers the items of one cell and leaves a lone one itself', () => {
    const marcas = marcasEnVista(items, (i) => i.p, vista, { celda: 56, margen: 64 });
    expect(ids(marcas)).toEqual(['[a,b,f]', 'c', 'd']);
    const grupo = marcas[0];
    // The centre is the mean of the members, not the middle of the cell: (10 + 20 + 50) / 3 and
    // (10 + 30 + 40) / 3 are both 80 / 3.
    expect(grupo.tipo === 'grupo' && grupo.centro).toEqual({ x: 80 / 3, y: 80 / 3 });
  });

  it('draws only what is in view and its margin', () => {
    expect(ids(marcasEnVista(items, (i) => i.p, vista, { celda: 0, margen: 0 }))).toEqual([
      'a',
      'b',
      'c',
      'f',
    ]);
    // A margin of 300 moves the edge to 700, where 'e' stands: the edge itself counts as inside.
    expect(ids(marcasEnVista(items, (i) => i.p, vista, { celda: 0, margen: 300 }))).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
    ]);
  });

  it('keeps every item its own mark without cells, also where two stand on one pixel', () => {
    const twins = [item('a', 5, 5), item('b', 5, 5)];
    expect(ids(marcasEnVista(twins, (i) => i.p, vista, { celda: 0, margen: 0 }))).toEqual(['a', 'b']);
  });

  it('draws few marks for many items, however many the route holds', () => {
    const many = Array.from({ length: 2000 }, (_, n) => item(String(n), (n * 37) % 400, (n * 91) % 400));
    // Pixels 0 to 399 in cells of 56 fall in columns 0 to 7, and rows alike, so 8 × 8 = 64 marks
    // at most.
    expect(marcasEnVista(many, (i) => i.p, vista, { celda: 56, margen: 0 }).length).toBeLessThanOrEqual(64);
  });
});

describe('mercator', () => {
  // The last latitude lies beyond the projection's limit, so it checks the clamping too.
  it.each([
    [0, 0],
    [18.4861, -69.9312],
    [-33.9, 151.2],
    [84.9, 179.9],
    [89.9, -180],
  ])("puts %s, %s on the pixel Leaflet's own projection gives", async (lat, lng) => {
    const L = await import('leaflet');
    for (const zoom of [0, 12, 19]) {
      const expected = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), zoom);
      const unit = mercator(lat, lng);
      const scale = 256 * 2 ** zoom;
      expect(unit.x * scale).toBeCloseTo(expected.x, 5);
      expect(unit.y * scale).toBeCloseTo(expected.y, 5);
    }
  });
});
