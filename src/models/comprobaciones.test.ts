// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import { comprobaciones, type LecturaRutas, type Titular } from './comprobaciones';
import { keyStore } from './key_store';
import { PrefKeys } from './pref_keys';
import type { Retencion } from './retencion';

let control: MemoryControl;
/**
 * Read through the callback given to `conectar`, so assigning it switches the courier in the
 * middle of a test without connecting again.
 */
let signedIn: Titular | null;
const ANA: Titular = { consorcio: '7', usuario: 'ana' };
const LUIS: Titular = { consorcio: '7', usuario: 'luis' };
/**
 * Held since time 0 with a 30-second limit, so the reads used below, at 100,000 and 200,000 ms,
 * both come well after it has run out.
 */
const held = (rutaDetalleId: number, tipo: Retencion['tipo'] = 'recibo'): Retencion => ({
  rutaDetalleId,
  terminalId: rutaDetalleId - 90000,
  tipo,
  hora: 0,
  limiteMs: 30_000,
});
/**
 * Builds a route read from pairs of detail and state id: [91502, 103] becomes the entry 91502 with
 * id 103 and description 'E103'.
 */
const lectura = (hora: number, estados: [number, number][]): LecturaRutas => ({
  hora,
  estados: new Map(estados.map(([detalle, id]) => [detalle, { id, descripcion: `E${id}` }])),
});
const retenidas = async () => (await comprobaciones.cargar()).retenidas.map((r) => r.rutaDetalleId);

beforeEach(() => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  signedIn = ANA;
  comprobaciones.conectar(() => signedIn);
});

describe('the held terminals', () => {
  it('belong to the courier who sent the write, and survive what the maintenance reset wipes', async () => {
    await comprobaciones.retener(ANA, held(91502));
    // Same consortium, different user: the user alone must be enough to keep the two couriers'
    // terminals apart.
    signedIn = LUIS;
    expect(await retenidas()).toEqual([]);
    await keyStore.removeResettable();
    signedIn = ANA;
    expect(await retenidas()).toEqual([91502]);
    expect(control.preferences.values.has(PrefKeys.comprobaciones)).toBe(true);
  });

  it('end by what a read decided, tell the listeners, and ignore an answer older than one applied', async () => {
    await comprobaciones.retener(ANA, held(91502));
    await comprobaciones.retener(ANA, held(92102, 'faltante'));
    await comprobaciones.retener(ANA, held(93301));
    const told: number[][] = [];
    const quitar = comprobaciones.escuchar((decisiones) => told.push([...decisiones.keys()]));
    // One terminal for each outcome: 91502 has moved to state 103 and is registered, the shortage
    // 92102 is still at 100 and ends unconfirmed, and the receipt 93301, also at 100, stays held.
    const nueva = await comprobaciones.aplicarLectura(
      lectura(200_000, [
        [91502, 103],
        [92102, 100],
        [93301, 100],
      ]),
    );
    expect(Object.fromEntries(nueva!)).toMatchObject({
      91502: { kind: 'registrada', estadoId: 103 },
      92102: { kind: 'faltante_sin_confirmar' },
      93301: { kind: 'sigue' },
    });
    expect(await retenidas()).toEqual([93301]);
    // This read is from 100,000, earlier than the 200,000 already applied, so it gives null and
    // changes nothing.
    expect(await comprobaciones.aplicarLectura(lectura(100_000, [[93301, 100]]))).toBeNull();
    expect(await retenidas()).toEqual([93301]);
    // Listeners receive every decision of the read, including 93301, which goes on being held.
    expect(told).toContainEqual([91502, 92102, 93301]);
    // `comprobaciones` is shared by all the tests here, so a listener left connected would outlive
    // this one.
    quitar();
    // The shortage is told once, at the next validation.
    expect(await comprobaciones.tomarAviso(92102)).toEqual({ rutaDetalleId: 92102, hora: 0 });
    // Taking the notice also removes it, so a second call finds none.
    expect(await comprobaciones.tomarAviso(92102)).toBeUndefined();
  });

  // Three ways to be unreadable: valid JSON whose `retenidas` is a number, under another courier's
  // key; broken JSON; and valid JSON of the wrong shape.
  it.each([
    ["another courier's document", JSON.stringify({ '["7","luis"]': { retenidas: 5 } })],
    ['a text that is no document', '{"["7","luis"]": {"retenidas": [{'],
    ['a list for the document', '[1, 2]'],
  ])('keep %s that cannot be read aside, not written over, and go on', async (_, unreadable) => {
    control.preferences.values.set(PrefKeys.comprobaciones, unreadable);
    await comprobaciones.retener(ANA, held(91502));
    expect(await retenidas()).toEqual([91502]);
    // The text is kept whole and unchanged under its own key, so Luis's entry is not lost when
    // Ana's write starts a new document.
    expect(control.preferences.values.get(PrefKeys.comprobacionesApartadas)).toBe(unreadable);
    await keyStore.removeResettable();
    expect(control.preferences.values.get(PrefKeys.comprobacionesApartadas)).toBe(unreadable);
  });
});

describe('the photographs owed', () => {
  const foto = (rutaDetalleId: number) => ({
    rutaDetalleId,
    terminalId: rutaDetalleId - 90000,
    nombre: 'BANCA',
    codigo: '150002',
    archivo: `/documents/fotos_incidencia/${rutaDetalleId}/1_foto.jpg`,
    saltoConocido: false,
  });

  // Both rows end the debt for 91502: either the read does not list it, or it is listed at 100
  // with its skip unrecorded.
  it.each<[string, [number, number][]]>([
    ['its terminal is no longer listed', []],
    ['its skip was not recorded', [[91502, 100]]],
  ])('go with their file when %s', async (_, estados) => {
    const files = control.files;
    // The files have to exist beforehand, because a photograph entry carries only the path; the
    // checks at the end look at the files themselves.
    await files.write(foto(91502).archivo, new Uint8Array([1]));
    await files.write(foto(92102).archivo, new Uint8Array([2]));
    await comprobaciones.retener(ANA, { ...held(91502, 'salto'), esperaVista: 0 });
    await comprobaciones.guardarFoto(ANA, foto(91502));
    await comprobaciones.guardarFoto(ANA, foto(92102));
    // 92102 is listed at 102 in both rows. It is the control: its entry and its file must outlast
    // the removal of the other.
    await comprobaciones.aplicarLectura(lectura(200_000, [...estados, [92102, 102]]));
    expect((await comprobaciones.cargar()).fotos.map((f) => f.rutaDetalleId)).toEqual([92102]);
    // Checks the terminal's folder, not just the photograph, so no empty directory may stay
    // behind.
    expect(await files.exists('/documents/fotos_incidencia/91502')).toBe(false);
    expect(await files.exists(foto(92102).archivo)).toBe(true);
  });
});
