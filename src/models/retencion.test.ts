import { describe, expect, it } from 'vitest';
import {
  decidirRetencion,
  decodeComprobaciones,
  esperaRelectura,
  type Decision,
  type LecturaDeRetenida,
  type Retencion,
  type TipoRetenido,
} from './retencion';

// A request sent at 0 with a 30 s limit: reads from 60 s on count for "still waiting".
const retencion = (tipo: TipoRetenido, esperaVista?: number): Retencion => ({
  rutaDetalleId: 91502,
  terminalId: 1502,
  tipo,
  hora: 0,
  limiteMs: 30_000,
  ...(esperaVista === undefined ? {} : { esperaVista }),
});
const leida = (hora: number, estadoId?: number): LecturaDeRetenida => ({ kind: 'leida', hora, estadoId });

describe('what a read decides for a held terminal', () => {
  it.each<[string, Retencion, LecturaDeRetenida, Decision]>([
    [
      'a failed read',
      retencion('recibo'),
      { kind: 'fallo' },
      { kind: 'sigue', retencion: retencion('recibo') },
    ],
    [
      'a receipt found processed',
      retencion('recibo'),
      leida(1_000, 103),
      { kind: 'registrada', estadoId: 103 },
    ],
    [
      'a withdrawal found processed',
      retencion('retiro'),
      leida(1_000, 103),
      { kind: 'registrada', estadoId: 103 },
    ],
    ['a skip found annulled', retencion('salto'), leida(1_000, 102), { kind: 'registrada', estadoId: 102 }],
    ['a status of its own', retencion('recibo'), leida(1_000, 107), { kind: 'registrada', estadoId: 107 }],
    [
      'still waiting before the limit ran out and 30 s more',
      retencion('recibo'),
      leida(59_999, 100),
      { kind: 'sigue', retencion: retencion('recibo') },
    ],
    [
      'still waiting 30 s after the limit: the first of two reads',
      retencion('salto'),
      leida(60_000, 101),
      { kind: 'sigue', retencion: retencion('salto', 60_000) },
    ],
    [
      'the second read too soon after the first',
      retencion('recibo', 60_000),
      leida(89_999, 100),
      { kind: 'sigue', retencion: retencion('recibo', 60_000) },
    ],
    [
      'the second read 30 s after the first',
      retencion('recibo', 60_000),
      leida(90_000, 100),
      { kind: 'no_registrada' },
    ],
    [
      'found processed after one waiting read',
      retencion('recibo', 60_000),
      leida(70_000, 103),
      { kind: 'registrada', estadoId: 103 },
    ],
    [
      'a shortage, still waiting',
      retencion('faltante'),
      leida(1_000, 100),
      { kind: 'faltante_sin_confirmar' },
    ],
    ['a shortage, processed', retencion('faltante'), leida(1_000, 103), { kind: 'faltante_sin_confirmar' }],
    [
      'a shortage, failed read',
      retencion('faltante'),
      { kind: 'fallo' },
      { kind: 'sigue', retencion: retencion('faltante') },
    ],
    ['a receipt no longer listed', retencion('recibo'), leida(1_000), { kind: 'no_listada' }],
    ['a shortage no longer listed', retencion('faltante'), leida(1_000), { kind: 'no_listada' }],
  ])('%s', (_case, held, lectura, decision) => expect(decidirRetencion(held, lectura)).toEqual(decision));
});

describe('the automatic reads', () => {
  it('come at once, then after 2, 4, 8, 16 and every 30 s', () =>
    expect([0, 1, 2, 3, 4, 5, 6, 50].map(esperaRelectura)).toEqual([
      0, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000,
    ]));
});

describe('the stored document', () => {
  it('reads back what it wrote and refuses a hold of an unknown kind', () => {
    const datos = {
      retenidas: [retencion('salto', 60_000)],
      avisos: [{ rutaDetalleId: 91502, hora: 5 }],
      fotos: [
        {
          rutaDetalleId: 91502,
          terminalId: 1502,
          nombre: 'Banca',
          codigo: '001502',
          archivo: '/documents/fotos_incidencia/91502.jpg',
          saltoConocido: true,
          rechazo: 'Imagen muy grande',
        },
      ],
    };
    expect(decodeComprobaciones(JSON.parse(JSON.stringify(datos)))).toEqual(datos);
    expect(() => decodeComprobaciones({ retenidas: [{ ...retencion('recibo'), tipo: 'pago' }] })).toThrow(
      'tipo',
    );
  });
});
