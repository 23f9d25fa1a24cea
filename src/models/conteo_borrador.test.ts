// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import { conteoBorrador, diaDe, type BorradorId } from './conteo_borrador';
import { keyStore } from './key_store';
import { PrefKeys } from './pref_keys';

/**
 * Made anew before each test; it reaches the stored preferences and the write error behind
 * keyStore, so a test can look at the raw store or make it fail.
 */
let control: MemoryControl;
const HOY = '2026-12-20';
const ANA: BorradorId = { consorcio: '7', usuario: 'ana', terminalId: 1502, rutaDetalleId: 91502 };
/**
 * Nine texts, because leerBorrador refuses a list whose length differs from that of desglose. The
 * comma in '1,200' is accepted by its digits-and-commas pattern.
 */
const CAMPOS = ['', '', '', '', '', '4', '', '1,200', ''];

beforeEach(() => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
});

describe('the draft of a count', () => {
  it('comes back for the same courier and terminal visit the same day', async () => {
    await conteoBorrador.guardar(ANA, CAMPOS, HOY);
    expect(await conteoBorrador.leer(ANA, HOY)).toEqual(CAMPOS);
  });

  // The first row keeps the key and fails on the stored day; each other row changes one part of
  // the key, so the lookup misses.
  it.each([
    ['another day', ANA, '2026-12-21'],
    ['another courier', { ...ANA, usuario: 'luis' }, HOY],
    ['another consortium', { ...ANA, consorcio: '8' }, HOY],
    ['another terminal', { ...ANA, terminalId: 1503 }, HOY],
    ['another visit of the terminal', { ...ANA, rutaDetalleId: 91999 }, HOY],
  ])('does not come back for %s', async (_case, id, dia) => {
    await conteoBorrador.guardar(ANA, CAMPOS, HOY);
    expect(await conteoBorrador.leer(id, dia)).toBeNull();
  });

  it('keeps the drafts of several terminals; forgetting one leaves the others', async () => {
    const otra = { ...ANA, terminalId: 1503 };
    await conteoBorrador.guardar(ANA, CAMPOS, HOY);
    await conteoBorrador.guardar(otra, ['1', '', '', '', '', '', '', '', ''], HOY);
    await conteoBorrador.olvidar(ANA, HOY);
    expect(await conteoBorrador.leer(ANA, HOY)).toBeNull();
    expect(await conteoBorrador.leer(otra, HOY)).toEqual(['1', '', '', '', '', '', '', '', '']);
  });

  it('keeps nothing for fields all empty, and forgets every draft at once', async () => {
    await conteoBorrador.guardar(ANA, CAMPOS, HOY);
    await conteoBorrador.guardar(
      ANA,
      CAMPOS.map(() => ''),
      HOY,
    );
    // Looks at the raw store because leer would also give null for a stored empty object;
    // escribirTodos must remove the key itself.
    expect(control.preferences.values.has(PrefKeys.borradorConteo)).toBe(false);
    await conteoBorrador.guardar(ANA, CAMPOS, HOY);
    await conteoBorrador.olvidarTodos();
    expect(control.preferences.values.has(PrefKeys.borradorConteo)).toBe(false);
  });

  it('writes its edits in the order they were made', async () => {
    // The three saves start without waiting for each other. The queue runs each read and rewrite
    // after the previous one, so '123' is written last.
    const escritos = ['1', '12', '123'].map((texto) =>
      conteoBorrador.guardar(ANA, [texto, '', '', '', '', '', '', '', ''], HOY),
    );
    await Promise.all(escritos);
    expect((await conteoBorrador.leer(ANA, HOY))?.[0]).toBe('123');
  });

  // '{' throws inside JSON.parse and is caught. The last two rows parse, but leerBorrador drops
  // their entry: one field instead of nine, then a letter among the digits.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['too few fields', JSON.stringify({ x: { dia: HOY, campos: ['1'] } })],
    [
      'a field with letters',
      JSON.stringify({ x: { dia: HOY, campos: ['1a', '', '', '', '', '', '', '', ''] } }),
    ],
  ])('a stored text that is %s is no draft, and the next edit replaces it', async (_case, texto) => {
    control.preferences.values.set(PrefKeys.borradorConteo, texto);
    expect(await conteoBorrador.leer(ANA, HOY)).toBeNull();
    await conteoBorrador.guardar(ANA, CAMPOS, HOY);
    expect(await conteoBorrador.leer(ANA, HOY)).toEqual(CAMPOS);
  });

  it('a store that refuses the write costs the draft, not the page', async () => {
    // enCola catches the refusal, logs it and resolves with its fallback, so neither the caller
    // nor the next queued job sees a rejection.
    control.preferences.writeError = new Error('full');
    await expect(conteoBorrador.guardar(ANA, CAMPOS, HOY)).resolves.toBeUndefined();
    control.preferences.writeError = null;
    expect(await conteoBorrador.leer(ANA, HOY)).toBeNull();
  });

  it('is wiped by the maintenance reset with the other settings', async () => {
    await conteoBorrador.guardar(ANA, CAMPOS, HOY);
    await keyStore.removeResettable();
    expect(await conteoBorrador.leer(ANA, HOY)).toBeNull();
  });

  it('counts days by the local calendar', () => {
    // Month index 0 becomes '01' and day 5 becomes '05'. At 23:59 a UTC date would already read
    // 2026-01-06 in a zone five hours behind.
    expect(diaDe(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});
