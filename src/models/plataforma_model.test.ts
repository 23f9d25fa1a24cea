// @vitest-environment node
import { describe, expect, it } from 'vitest';
import defaults from '../config/build/settings.default.json';
import { validateAppSettings } from '../config/build/settings_file';
import { PlataformasClass } from './plataforma_model';

describe('platform table', () => {
  const all = PlataformasClass.all();
  const production = all.filter((p) => !p.isDesarrollo);

  it('lists 11 production entries with unique four-digit codes, then 4 development entries', () => {
    expect(all).toHaveLength(15);
    expect(production).toHaveLength(11);
    expect(all.slice(0, 11).every((p) => !p.isDesarrollo)).toBe(true);
    expect(new Set(production.map((p) => p.codigo)).size).toBe(11);
    expect(production.every((p) => /^\d{4}$/.test(p.codigo))).toBe(true);
  });

  it('gives every production entry a development twin; 8 twins in all, one shared by four', () => {
    const twins = production.map((p) => p.desarrollo);
    expect(twins.every((t) => t.isDesarrollo)).toBe(true);
    const counts = new Map<object, number>();
    for (const t of twins) counts.set(t, (counts.get(t) ?? 0) + 1);
    expect(counts.size).toBe(8);
    expect([...counts.values()].sort()).toEqual([1, 1, 1, 1, 1, 1, 1, 4]);
    expect(() => all[11].desarrollo).toThrow();
  });

  it('returns a new list of the same entries on each call', () => {
    const again = PlataformasClass.all();
    expect(again).not.toBe(all);
    expect(again.every((p, i) => p === all[i])).toBe(true);
  });

  it.each([
    ['1001', true],
    ['3005', false],
    ['1001 ', false],
    ['01001', false],
    ['', false],
  ])('finds "%s": %s', (code, found) => {
    expect(PlataformasClass.buscar(code) !== undefined).toBe(found);
  });

  it('points production and development at distinguishable addresses of the reference server', () => {
    expect(new URL(production[0].url).hostname).toBe('127.0.0.1');
    expect(new URL(production[0].desarrollo.url).hostname).toBe('localhost');
  });
});

describe('settings file validation', () => {
  type Settings = typeof defaults;
  const copy = (): Settings => JSON.parse(JSON.stringify(defaults)) as Settings;

  it('accepts the default settings', () => {
    expect(validateAppSettings(copy()).plataformas).toHaveLength(11);
  });

  it.each([
    ['a code of three digits', (s: Settings) => (s.plataformas[2].codigo = '123'), 'plataformas[2].codigo'],
    [
      'a repeated production code',
      (s: Settings) => (s.plataformas[3].codigo = '1001'),
      'plataformas[3].codigo',
    ],
    [
      'an address with a path',
      (s: Settings) => (s.plataformas[0].url = 'https://x.example/api'),
      'plataformas[0].url',
    ],
    [
      'an address with a trailing slash',
      (s: Settings) => (s.desarrollos[1].url = 'http://localhost:8787/'),
      'desarrollos[1].url',
    ],
    [
      'a twin that does not exist',
      (s: Settings) => (s.plataformas[5].desarrollo = 'nada'),
      'plataformas[5].desarrollo',
    ],
    [
      'a maintenance pair that is not four digits',
      (s: Settings) => (s.mantenimiento.password = 'abcd'),
      'mantenimiento.password',
    ],
    [
      'an update address that is not http',
      (s: Settings) => (s.actualizaciones = 'ftp://x'),
      'actualizaciones',
    ],
    [
      'a tile address without {z}',
      (s: Settings) => (s.mapa.teselas = 'https://tiles.example.test/{x}/{y}.png'),
      'mapa.teselas',
    ],
    [
      'a tile address that is not http',
      (s: Settings) => (s.mapa.teselas = 'file:///tiles/{z}/{x}/{y}.png'),
      'mapa.teselas',
    ],
    [
      'a directions address without {lng}',
      (s: Settings) => (s.mapa.direcciones = 'https://maps.example.test/?to={lat}'),
      'mapa.direcciones',
    ],
    ['a map that is not an object', (s: Settings) => ((s as { mapa: unknown }).mapa = 'none'), 'mapa'],
  ])('refuses %s, naming the entry', (_name, spoil, where) => {
    const settings = copy();
    spoil(settings);
    expect(() => validateAppSettings(settings, 'mine.json')).toThrow(where);
  });

  it('builds a file written before the map with no tiles and no browser directions', () => {
    const { mapa: _left, ...older } = copy();
    expect(validateAppSettings(older).mapa).toEqual({ teselas: '', atribucion: '', direcciones: '' });
  });

  it('keeps a provider with sub-domains and an attribution of its own', () => {
    const settings = copy();
    settings.mapa = {
      teselas: 'https://{s}.tiles.example.test/{z}/{x}/{y}{r}.png',
      atribucion: '© Example & contributors',
      direcciones: '',
    } as Settings['mapa'];
    expect(validateAppSettings(settings).mapa).toEqual(settings.mapa);
  });
});
