// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ASIENTOS_MAXIMOS,
  decodeAsiento,
  escribirDiario,
  faltanteDeHoy,
  leerDiario,
  podar,
  porDias,
  type Asiento,
} from './diario';

const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).getTime();
let next = 0;
const asiento = (hora: number, extra: Partial<Asiento> = {}): Asiento => ({
  id: `a${next++}`,
  hora,
  tipo: 'recibo',
  estado: 'aceptado',
  monto: 100,
  ...extra,
});

describe('podar', () => {
  it('keeps today and the six days before it, whole days, whatever the hour', () => {
    const now = at(20, 9);
    const kept = podar(
      [asiento(at(13, 23, 59)), asiento(at(14, 0, 0)), asiento(at(19, 18)), asiento(at(20, 8))],
      now,
    );
    expect(kept.map((a) => new Date(a.hora).getDate())).toEqual([14, 19, 20]);
  });

  it('keeps the newest 500 when a week holds more', () => {
    const many = Array.from({ length: ASIENTOS_MAXIMOS + 20 }, (_, i) => asiento(at(20, 8) + i));
    const kept = podar(many, at(20, 23));
    expect(kept).toHaveLength(ASIENTOS_MAXIMOS);
    expect(kept[0]).toBe(many[20]);
    expect(kept.at(-1)).toBe(many.at(-1));
  });
});

describe('porDias', () => {
  it('groups newest day first and sums only what the platform accepted', () => {
    const dias = porDias([
      asiento(at(19, 10), { monto: 700 }),
      asiento(at(20, 8), { monto: 1500 }),
      asiento(at(20, 9), { tipo: 'retiro', monto: -1200 }),
      asiento(at(20, 10), { tipo: 'faltante', monto: 500, cajero: 'Pedro Martínez' }),
      asiento(at(20, 11), { tipo: 'salto', monto: undefined, incidencia: 'Terminal cerrada' }),
      asiento(at(20, 12), { monto: 900, estado: 'rechazado', texto: 'No' }),
      asiento(at(20, 13), { monto: 800, estado: 'desconocido' }),
      asiento(at(20, 14), { tipo: 'salto', monto: undefined, estado: 'rechazado' }),
      asiento(at(20, 15), { tipo: 'posiciones', monto: undefined, cantidad: 3 }),
    ]);
    expect(dias.map((d) => d.dia)).toEqual(['2026-12-20', '2026-12-19']);
    expect(dias[0].sumas).toEqual({ recibos: 1500, retiros: 1200, faltantes: 500, incidencias: 1 });
    expect(dias[1].sumas).toEqual({ recibos: 700, retiros: 0, faltantes: 0, incidencias: 0 });
    expect(dias[0].asientos.map((a) => new Date(a.hora).getHours())).toEqual([15, 14, 13, 12, 11, 10, 9, 8]);
  });
});

describe('faltanteDeHoy', () => {
  const terminal = (rutaDetalleId: number) => ({ id: 1, rutaDetalleId, nombre: 'BANCA', codigo: '150001' });
  const faltante = (hora: number, extra: Partial<Asiento> = {}) =>
    asiento(hora, { tipo: 'faltante', monto: 300, terminal: terminal(91503), ...extra });

  it.each<[string, Asiento[], number | undefined]>([
    ['an accepted shortage of today', [faltante(at(20, 8))], 300],
    ['two of today, added up', [faltante(at(20, 8)), faltante(at(20, 9), { monto: 50 })], 350],
    ['one of yesterday', [faltante(at(19, 23, 59))], undefined],
    ['one whose answer was lost', [faltante(at(20, 8), { estado: 'desconocido' })], undefined],
    ['one refused', [faltante(at(20, 8), { estado: 'rechazado' })], undefined],
    ['one of another visit', [faltante(at(20, 8), { terminal: terminal(91502) })], undefined],
    ['a receipt', [faltante(at(20, 8), { tipo: 'recibo' })], undefined],
  ])('%s', (_, asientos, esperado) => {
    expect(faltanteDeHoy(asientos, 91503, at(20, 10))).toBe(esperado);
  });
});

describe('the stored form', () => {
  it('reads back what it wrote', () => {
    const entries = [
      asiento(at(20, 8), {
        terminal: { id: 1502, rutaDetalleId: 91502, nombre: 'BANCA EL PROGRESO', codigo: '150002' },
        ruta: 'RUTA NORTE',
        estado: 'desconocido',
        hallazgo: { estado: 'procesada', hora: at(20, 8, 1) },
      }),
      asiento(at(20, 9), { tipo: 'posiciones', monto: undefined, cantidad: 4 }),
    ];
    expect(leerDiario(escribirDiario(entries))).toEqual(entries);
  });

  it.each([
    ['not JSON', '{"formato":1,'],
    ['another format', '{"formato":2,"asientos":[]}'],
    ['no list', '{"formato":1,"asientos":{}}'],
    ['an unknown kind', '{"formato":1,"asientos":[{"id":"x","hora":1,"tipo":"otro","estado":"aceptado"}]}'],
    [
      'an amount as text',
      '{"formato":1,"asientos":[{"id":"x","hora":1,"tipo":"recibo","estado":"aceptado","monto":"5"}]}',
    ],
  ])('refuses %s', (_, text) => {
    expect(() => leerDiario(text)).toThrow();
  });

  it('keeps no member it does not know (a position sent by mistake is not stored)', () => {
    const decoded = decodeAsiento({
      id: 'x',
      hora: 1,
      tipo: 'posiciones',
      estado: 'aceptado',
      cantidad: 1,
      ubicaciones: [{ latitud: '18.4' }],
    });
    expect(decoded).toEqual({ id: 'x', hora: 1, tipo: 'posiciones', estado: 'aceptado', cantidad: 1 });
  });
});
