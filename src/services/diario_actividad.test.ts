// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { NuevoAsiento } from '../models/diario';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import {
  claveDiario,
  DiarioActividad,
  INDICE_DIARIOS,
  SUFIJO_CORRUPTO,
  type Mensajero,
} from './diario_actividad';

const ANA: Mensajero = { plataforma: '1001', usuario: 'demo' };
/**
 * Same platform as ANA, so the two journal keys differ only in their last part, the user.
 */
const ROSA: Mensajero = { plataforma: '1001', usuario: 'cajero' };
/**
 * `comprobar` matches on `rutaDetalleId`, 91502, and not on `id`.
 */
const TERMINAL = { id: 1502, rutaDetalleId: 91502, nombre: 'BANCA EL PROGRESO', codigo: '150002' };
const RECIBO: NuevoAsiento = { tipo: 'recibo', monto: 1500, terminal: TERMINAL, ruta: 'RUTA NORTE' };

let control: MemoryControl;
/**
 * Read through a closure at each call of the journal, so assigning it switches courier without
 * connecting again.
 */
let quien: Mensajero | null;
let diario: DiarioActividad;

/** A new run of the app on the same phone: nothing in memory, the same store. */
function restart(): DiarioActividad {
  // The fresh instance has an empty set of writes in flight and no memory of indexed keys, while
  // the platform and its stored values stay.
  diario = DiarioActividad.resetForTests();
  diario.conectar(() => quien);
  return diario;
}

beforeEach(() => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  quien = ANA;
  restart();
});

/**
 * Goes through the reader, which may show "desconocido" where the store still holds "enviando".
 */
const estados = async () => (await diario.asientos()).map((a) => a.estado);

describe('a write and its outcome', () => {
  it('is stored as sending before the request leaves, then completed once', async () => {
    const anotacion = await diario.anotar(RECIBO);
    // Looks at the raw stored text, since `asientos` could alter the state on the way out.
    const stored = JSON.parse(control.preferences.values.get(claveDiario(ANA))!);
    expect(stored.asientos).toMatchObject([{ tipo: 'recibo', monto: 1500, estado: 'enviando' }]);
    expect(await estados()).toEqual(['enviando']);
    await anotacion.completar({ kind: 'refused', mensaje: 'La terminal ya fue cerrada' });
    // The handle ignores a second outcome; otherwise the refusal would be overwritten with
    // "aceptado".
    await anotacion.completar({ kind: 'accepted' });
    expect(await diario.asientos()).toMatchObject([
      { estado: 'rechazado', texto: 'La terminal ya fue cerrada' },
    ]);
  });

  it('left sending by a run that ended reads as an answer lost at the next start', async () => {
    await diario.anotar(RECIBO);
    // The entry's id is not in flight for the new instance, so its stored "enviando" is read as
    // "desconocido".
    restart();
    expect(await estados()).toEqual(['desconocido']);
  });

  it('goes on without a journal when nobody is signed in or the store fails', async () => {
    // With no courier `anotar` returns a handle that does nothing, and not even the index key is
    // written.
    quien = null;
    await (await diario.anotar(RECIBO)).completar({ kind: 'accepted' });
    expect(control.preferences.values.size).toBe(0);
    quien = ANA;
    // From here on saving rejects. `anotar` logs that and hands back the empty handle, so the
    // caller's request is not held up by the journal.
    control.preferences.set = async () => {
      throw new Error('full');
    };
    const anotacion = await diario.anotar(RECIBO);
    await expect(anotacion.completar({ kind: 'accepted' })).resolves.toBeUndefined();
  });
});

describe('per courier', () => {
  it('keeps each courier of the phone to their own journal, across restarts', async () => {
    await (await diario.anotar(RECIBO)).completar({ kind: 'accepted' });
    quien = ROSA;
    expect(await diario.asientos()).toEqual([]);
    await (
      await diario.anotar({ tipo: 'faltante', monto: 500, terminal: TERMINAL })
    ).completar({
      kind: 'accepted',
    });
    quien = ANA;
    restart();
    expect((await diario.asientos()).map((a) => a.tipo)).toEqual(['recibo']);
  });

  it('sets an unreadable journal aside and starts anew', async () => {
    // JSON cut off midway cannot be parsed. The first read copies the text under the suffixed key
    // before removing the original, so nothing is lost if the copy fails.
    control.preferences.values.set(claveDiario(ANA), '{"formato":1,"asientos":[{"id":');
    expect(await diario.asientos()).toEqual([]);
    await diario.anotar(RECIBO);
    expect(control.preferences.values.get(claveDiario(ANA) + SUFIJO_CORRUPTO)).toBe(
      '{"formato":1,"asientos":[{"id":',
    );
    expect(await estados()).toEqual(['enviando']);
  });

  it('is wiped for every courier by the maintenance reset, set-aside copies too', async () => {
    await diario.anotar(RECIBO);
    quien = ROSA;
    // Reading the broken text moves it to the set-aside key, and the `anotar` after it enters the
    // courier in the index. The reset visits only indexed keys and their suffixed copies, so that
    // entry is what leads it to the copy.
    control.preferences.values.set(claveDiario(ROSA), 'roto');
    await diario.asientos();
    await diario.anotar(RECIBO);
    // Forces the reset to rely on the stored index and not on what the instance remembers.
    restart();
    await diario.borrarTodo();
    expect([...control.preferences.values.keys()]).toEqual([]);
    // A journal written after the reset is found by the next one.
    await diario.anotar(RECIBO);
    // The reset removed the index as well, so it is rebuilt with only the one key written since;
    // `quien` is still ROSA.
    expect(JSON.parse(control.preferences.values.get(INDICE_DIARIOS)!)).toEqual([claveDiario(ROSA)]);
  });
});

describe('comprobar', () => {
  // The description is kept in a finding only when the status reads as "otro".
  const leida = (rutaDetalleId: number, id: number, descripcion = 'X') => ({
    rutaDetalleId,
    estado: { id, descripcion },
  });

  it('gives each lost answer the status a later read found, once, and only to terminal writes', async () => {
    const perdida = await diario.anotar(RECIBO);
    await perdida.completar({ kind: 'unknown' });
    await (await diario.anotar({ tipo: 'foto_perfil' })).completar({ kind: 'unknown' });
    await (await diario.anotar({ ...RECIBO, monto: 200 })).completar({ kind: 'accepted' });
    await diario.comprobar([leida(91502, 103)]);
    // Status 100 alone would read as "en_espera", but the first read already settled the entry as
    // "procesada". The profile photo has no terminal to look up and the third entry was accepted,
    // so neither gets a finding.
    await diario.comprobar([leida(91502, 100)]);
    expect((await diario.asientos()).map((a) => a.hallazgo?.estado)).toEqual([
      'procesada',
      undefined,
      undefined,
    ]);
  });

  it.each([
    [100, 'en_espera'],
    [102, 'anulada'],
    [104, 'otro'],
  ])('reads status %i as %s', async (id, hallado) => {
    await (await diario.anotar(RECIBO)).completar({ kind: 'unknown' });
    await diario.comprobar([leida(91502, id, 'EN REVISION')]);
    expect((await diario.asientos())[0].hallazgo?.estado).toBe(hallado);
  });

  it('marks a terminal missing from the routes, and a later read that finds it wins', async () => {
    await (await diario.anotar(RECIBO)).completar({ kind: 'unknown' });
    // An empty read still counts as a look: the terminal is absent, so the entry is marked. That
    // mark is provisional, and the read with status 102 below replaces it, while another empty
    // read would leave it alone.
    await diario.comprobar([]);
    expect((await diario.asientos())[0].hallazgo?.estado).toBe('no_encontrada');
    await diario.comprobar([leida(91502, 102)]);
    expect((await diario.asientos())[0].hallazgo?.estado).toBe('anulada');
  });
});
