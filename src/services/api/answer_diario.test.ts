// The courier's journal around each write: its entry is stored before the request leaves and completed
// with the outcome the one reading of the answer gave.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthModel } from '../../models/auth_model';
import { comprobaciones } from '../../models/comprobaciones';
import type { Asiento } from '../../models/diario';
import { setPlatform } from '../../platform';
import { perfil, scriptedPlatform, type Answer } from '../../test/field_work';
import { profileJson } from '../../test/profiles';
import { claveDiario, DiarioActividad } from '../diario_actividad';
import { translator } from '../internationalization';
import { enviarEscritura, subirEscritura } from './answer';

const foto = { path: '/fotos/yo.jpg', read: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
/**
 * The scripted handlers read this when a request arrives, so a test sets it before it sends and
 * may change it between two writes.
 */
let answer: Answer;
/**
 * The journal's stored text as it stood when the receipt request arrived, taken before any answer
 * was given.
 */
let journalAtSend: string | undefined;
let diario: DiarioActividad;

beforeEach(async () => {
  diario = DiarioActividad.resetForTests();
  const fixture = scriptedPlatform({
    recibo_efectivo: () => {
      // Reading the stored preferences inside the handler proves the order: an entry written only
      // after the request had left would be missing here. The key has to name the platform and the
      // courier signed in below.
      journalAtSend = fixture.control.preferences.values.get(
        claveDiario({ plataforma: '1001', usuario: 'demo' }),
      );
      return answer;
    },
    subir_imagen: () => answer,
  });
  setPlatform(fixture.platform);
  translator.catalogue = { error_desconocido: 'Error', error_de_conexion: 'Sin conexión' };
  const model = AuthModel.resetForTests();
  await model.setPlataforma('1001');
  model.apuntarAppA = 'P';
  model.token = 'a'.repeat(40);
  model.setUsuario(perfil());
});

describe('a write with its journal entry', () => {
  // The refused rows also expect the text shown to the courier, from "error" or, failing that,
  // from "data"."mensaje". A lost and an unreadable answer both end as "desconocido".
  it.each<[string, Answer, Partial<Asiento>]>([
    ['accepted', { json: { code: '00', data: {} } }, { estado: 'aceptado' }],
    [
      'refused with the platform text',
      { json: { code: 62, error: 'La terminal ya fue cerrada por el supervisor' } },
      { estado: 'rechazado', texto: 'La terminal ya fue cerrada por el supervisor' },
    ],
    [
      'refused by a code alone',
      { json: { code: '01', data: { mensaje: 'Rechazado' } } },
      { estado: 'rechazado', texto: 'Rechazado' },
    ],
    ['lost', 'drop', { estado: 'desconocido' }],
    ['unreadable', { body: '<html>', status: 502 }, { estado: 'desconocido' }],
  ])('%s', async (_, given, expected) => {
    answer = given;
    // Without a terminal or "retener" in the entry's options nothing is held, so this covers the
    // journal alone.
    await enviarEscritura(
      'recibo_efectivo',
      { monto: 1500, terminal_id: 1502, latitud: '18.47', longitud: '-69.9' },
      { asiento: { tipo: 'recibo', monto: 1500 } },
    );
    // The entry is still "enviando" at this point; only completar, called after the answer is
    // read, gives it the final state.
    expect(JSON.parse(journalAtSend!).asientos).toMatchObject([{ tipo: 'recibo', estado: 'enviando' }]);
    const [entry] = await diario.asientos();
    expect(entry).toMatchObject({ tipo: 'recibo', monto: 1500, ...expected });
    // What the request carried beyond the entry's own members stays out of the journal.
    expect(JSON.stringify(entry)).not.toMatch(/latitud|18\.47/);
  });

  it('records an upload the same way, and a write without an entry not at all', async () => {
    // An empty body counts as accepted for an upload, hence "aceptado" below; the same answer to a
    // JSON write would be unknown.
    answer = { body: '' };
    await subirEscritura('subir_imagen', foto, { asiento: { tipo: 'foto_perfil' } });
    answer = { json: { code: '00', data: {} } };
    await enviarEscritura('recibo_efectivo', { monto: 1 });
    // toMatchObject also compares the length of an array, so a second entry from the receipt
    // without "asiento" would fail here.
    expect(await diario.asientos()).toMatchObject([{ tipo: 'foto_perfil', estado: 'aceptado' }]);
  });
});

describe('a money write of a terminal', () => {
  // The two ids differ on purpose of the check: holds are kept and released by rutaDetalleId, so
  // 91502 is expected below and 1502 would fail.
  const terminal = { id: 1502, rutaDetalleId: 91502, nombre: 'Banca', codigo: '001502' };
  const recibo = () =>
    enviarEscritura(
      'recibo_efectivo',
      { monto: 1500, terminal_id: 1502, latitud: '18.47', longitud: '-69.9' },
      { asiento: { tipo: 'recibo', monto: 1500, terminal }, retener: true },
    );

  // The hold is set before every send and released for any outcome other than unknown, so an
  // accepted and a refused receipt both leave an empty list.
  it.each<[string, Answer, number[]]>([
    ['accepted', { json: { code: '00', data: {} } }, []],
    ['refused', { json: { code: 62, error: 'Cerrada' } }, []],
    ['lost', 'drop', [91502]],
    ['unreadable', { body: '<html>', status: 502 }, [91502]],
  ])('%s: the terminal is held while the outcome is not known', async (_, given, held) => {
    answer = given;
    await recibo();
    expect((await comprobaciones.cargar()).retenidas.map((r) => r.rutaDetalleId)).toEqual(held);
  });

  it('completes the journal and the hold of the courier who sent it, whoever signed in meanwhile', async () => {
    let contestar!: (answer: Answer) => void;
    answer = 'hang';
    // The handler returns a promise that stays open until contestar is called, which leaves time
    // to change the courier while the write is under way.
    const fixture = scriptedPlatform({ recibo_efectivo: () => new Promise<Answer>((r) => (contestar = r)) });
    setPlatform(fixture.platform);
    const envio = recibo();
    // Once the request has arrived, the hold and the entry are already stored for the first
    // courier. Changing the user sooner could put the entry in the other journal.
    await vi.waitFor(() => expect(contestar).toBeDefined());
    AuthModel._singleton.setUsuario(profileJson({ username: 'otra' }));
    contestar('drop');
    await envio;
    // The second courier must see neither the entry nor the hold, although the answer came during
    // that session.
    expect(await diario.asientos()).toEqual([]);
    expect((await comprobaciones.cargar()).retenidas).toEqual([]);
    AuthModel._singleton.setUsuario(perfil());
    // The state has moved from "enviando" to "desconocido", so the completion reached the first
    // courier's journal while another was signed in.
    expect(await diario.asientos()).toMatchObject([{ tipo: 'recibo', estado: 'desconocido' }]);
    expect((await comprobaciones.cargar()).retenidas).toMatchObject([
      { rutaDetalleId: 91502, tipo: 'recibo' },
    ]);
  });
});
