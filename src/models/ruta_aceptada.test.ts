import { describe, expect, it } from 'vitest';
import { decodeFailure } from '../test/decode_failure';
import { RutaAceptada, UsuarioTerminal } from './ruta_aceptada';

const usuario = (id: number) => ({
  id,
  nombre: `Usuario ${id}`,
  usuario_nombre: `u${id}`,
  identificacion: `001-${id}`,
  username: `u${id}`,
  default: id === 1,
});

function aceptada(): Record<string, unknown> {
  return {
    aceptado: true,
    nombre: 'Banca La Esquina',
    monto: 1500.75,
    saldo: 2000.5,
    cuadre: false,
    ruta: 'NORTE',
    colectar: true,
    diferido: false,
    reporte_balance: true,
    usuarios: [usuario(1), usuario(2)],
  };
}

describe('RutaAceptada.fromJson', () => {
  it('builds the accepted detail with its users in order', () => {
    expect(RutaAceptada.fromJson(aceptada())).toEqual({
      aceptado: true,
      nombre: 'Banca La Esquina',
      monto: 1500.75,
      saldo: 2000.5,
      cuadre: false,
      ruta: 'NORTE',
      colectar: true,
      diferido: false,
      reporteBalance: true,
      usuarios: [
        { id: 1, nombre: 'Usuario 1', usuarioNombre: 'u1', identificacion: '001-1' },
        { id: 2, nombre: 'Usuario 2', usuarioNombre: 'u2', identificacion: '001-2' },
      ],
    });
  });

  it('accepts whole-number amounts, which JSON.parse cannot tell from 500.0', () => {
    const detalle = RutaAceptada.fromJson(
      JSON.parse(
        '{"aceptado":true,"nombre":"B","monto":500.0,"saldo":0,' +
          '"cuadre":true,"ruta":"R","colectar":false,"diferido":false}',
      ),
    );
    expect(detalle).toMatchObject({ monto: 500, saldo: 0 });
  });

  it.each<[string, Record<string, unknown>, Partial<RutaAceptada>]>([
    ['no usuarios', { usuarios: undefined }, { usuarios: [] }],
    ['null usuarios', { usuarios: null }, { usuarios: [] }],
    ['no reporte_balance', { reporte_balance: undefined }, { reporteBalance: undefined }],
    ['null reporte_balance', { reporte_balance: null }, { reporteBalance: undefined }],
    ['reporte_balance false', { reporte_balance: false }, { reporteBalance: false }],
  ])('with %s', (_name, change, expected) => {
    const json = { ...aceptada(), ...change };
    for (const key of Object.keys(change)) if (change[key] === undefined) delete json[key];
    const detalle = RutaAceptada.fromJson(json);
    expect(detalle).toMatchObject(expected);
    expect('reporteBalance' in detalle).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['monto as text', { monto: '1500.75' }, 'monto'],
    ['no saldo', { saldo: undefined }, 'saldo'],
    ['aceptado as the text "true"', { aceptado: 'true' }, 'aceptado'],
    ['no ruta', { ruta: undefined }, 'ruta'],
    ['null diferido', { diferido: null }, 'diferido'],
    ['reporte_balance as text', { reporte_balance: 'false' }, 'reporte_balance'],
    ['usuarios as an object', { usuarios: usuario(1) }, 'usuarios'],
    [
      'a user without username',
      { usuarios: [usuario(1), { ...usuario(2), username: undefined }] },
      'usuarios[1].username',
    ],
  ])('fails on %s', (_name, change, member) => {
    expect(decodeFailure(() => RutaAceptada.fromJson({ ...aceptada(), ...change })).member).toBe(member);
  });
});

describe('UsuarioTerminal.fromJson', () => {
  it('gives empty texts for absent or null user name and identification, and keeps no extra member', () => {
    expect(
      UsuarioTerminal.fromJson({ id: 3, nombre: 'Luis', username: 'luis', identificacion: null }),
    ).toEqual({
      id: 3,
      nombre: 'Luis',
      usuarioNombre: '',
      identificacion: '',
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no username', { username: undefined }, 'username'],
    ['a numeric username', { username: 7 }, 'username'],
    ['default as text', { default: 'true' }, 'default'],
    ['an id as text', { id: '3' }, 'id'],
    ['a numeric identificacion', { identificacion: 1234 }, 'identificacion'],
  ])('fails on %s', (_name, change, member) => {
    expect(decodeFailure(() => UsuarioTerminal.fromJson({ ...usuario(3), ...change })).member).toBe(member);
  });
});

describe('RutaAceptada.toJson', () => {
  it('writes every field but the users, with an unknown balance report as null', () => {
    const json = { ...aceptada() };
    delete json.reporte_balance;
    expect(JSON.parse(JSON.stringify(RutaAceptada.toJson(RutaAceptada.fromJson(json))))).toEqual({
      aceptado: true,
      nombre: 'Banca La Esquina',
      monto: 1500.75,
      saldo: 2000.5,
      cuadre: false,
      ruta: 'NORTE',
      colectar: true,
      diferido: false,
      reporte_balance: null,
    });
  });

  it('reads back what it writes', () => {
    const detalle = RutaAceptada.fromJson({ ...aceptada(), usuarios: [] });
    expect(RutaAceptada.fromJson(RutaAceptada.toJson(detalle))).toEqual(detalle);
  });
});
