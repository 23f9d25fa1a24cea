// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import type { BorradorId } from './conteo_borrador';
import { incidenciaBorrador } from './incidencia_borrador';

/**
 * Exercises the unsent incident drafts against an in-memory platform instead of a device. The
 * tests save through incidenciaBorrador, then check the outcome both through leer and in the files
 * and preferences reached by control. beforeEach gives each test a fresh platform, so no draft or
 * photograph carries over from the one before.
 */
let control: MemoryControl;
/**
 * Passed explicitly because the day otherwise defaults to the clock's, and a draft is readable
 * only on its own day.
 */
const HOY = '2026-12-20';
const ANA: BorradorId = { consorcio: '7', usuario: 'ana', terminalId: 1502, rutaDetalleId: 91502 };
const CARPETA = '/documents/borradores_incidencia';

beforeEach(() => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
});

async function tomada(nombre = 'foto.jpg', bytes = [1, 2, 3]) {
  control.photos.nextPhoto(nombre, new Uint8Array(bytes));
  return (await control.photos.pick({ source: 'camera', preferFrontCamera: true, quality: 50 }))!;
}

const archivos = async () => (await control.files.listRecursive(CARPETA)).map((entrada) => entrada.path);

describe('the draft of an incident', () => {
  it('comes back with its type and a copy of its photograph, for the same courier and visit that day', async () => {
    await incidenciaBorrador.guardarTipo(ANA, 2, HOY);
    await incidenciaBorrador.guardarFoto(ANA, await tomada('a b.jpg'), HOY);
    // The picker's file may be gone after a restart: the copy is what comes back.
    await control.files.remove('/cache');
    const guardada = await incidenciaBorrador.leer(ANA, HOY);
    expect(guardada?.incidenciaId).toBe(2);
    // copiar puts the time in base 36 and an underscore before the photograph's name, and turns
    // the space into an underscore; the 1_ is already in the picked photograph's name.
    expect(guardada?.foto?.path).toMatch(/^\/documents\/borradores_incidencia\/[a-z0-9]+_1_a_b\.jpg$/);
    expect([...(await guardada!.foto!.read())]).toEqual([1, 2, 3]);
    expect(await incidenciaBorrador.leer({ ...ANA, usuario: 'luis' }, HOY)).toBeNull();
    expect(await incidenciaBorrador.leer({ ...ANA, rutaDetalleId: 91999 }, HOY)).toBeNull();
  });

  it('keeps one file per draft: a new photograph replaces the old one, a forgotten draft takes its file', async () => {
    const otra = { ...ANA, terminalId: 1503, rutaDetalleId: 91503 };
    await incidenciaBorrador.guardarFoto(ANA, await tomada('uno.jpg'), HOY);
    await incidenciaBorrador.guardarFoto(otra, await tomada('otra.jpg'), HOY);
    await incidenciaBorrador.guardarFoto(ANA, await tomada('dos.jpg'), HOY);
    // Cutting up to the last underscore drops the changing time prefix. uno.jpg is gone because
    // saving dos.jpg deleted the files that no draft names any more.
    expect((await archivos()).map((path) => path.replace(/^.*_/, '')).sort()).toEqual([
      'dos.jpg',
      'otra.jpg',
    ]);
    await incidenciaBorrador.olvidar(ANA, HOY);
    expect(await incidenciaBorrador.leer(ANA, HOY)).toBeNull();
    expect((await archivos()).map((path) => path.replace(/^.*_/, ''))).toEqual(['otra.jpg']);
  });

  it("goes at the day's end with its file, and every draft goes with the session", async () => {
    await incidenciaBorrador.guardarFoto(ANA, await tomada(), HOY);
    // Reading a day later finds a draft dated HOY, so leer writes back that later day's drafts;
    // there are none, so the key is removed and the file deleted.
    expect(await incidenciaBorrador.leer(ANA, '2026-12-21')).toBeNull();
    expect(await archivos()).toEqual([]);
    expect(control.preferences.values.has('borrador_incidencia')).toBe(false);

    await incidenciaBorrador.guardarTipo(ANA, 1, HOY);
    await incidenciaBorrador.guardarFoto(ANA, await tomada(), HOY);
    await incidenciaBorrador.olvidarTodos();
    expect(await incidenciaBorrador.leer(ANA, HOY)).toBeNull();
    expect(await control.files.exists(CARPETA)).toBe(false);
  });

  it('puts back the type alone when the photograph file is gone, and reads nothing it cannot trust', async () => {
    await incidenciaBorrador.guardarTipo(ANA, 3, HOY);
    await incidenciaBorrador.guardarFoto(ANA, await tomada(), HOY);
    await control.files.remove(CARPETA);
    expect(await incidenciaBorrador.leer(ANA, HOY)).toEqual({ incidenciaId: 3, foto: undefined });
    // A stored path outside the drafts' folder is never read.
    const clave = JSON.stringify(['7', 'ana', 1502, 91502]);
    // Dated today and without a type, this entry depends on its path alone: it lies outside the
    // drafts' folder, so the photograph is dropped and nothing is left to return.
    await control.preferences.set(
      'borrador_incidencia',
      JSON.stringify({ [clave]: { dia: HOY, foto: '/documents/.backup_update/x.apk' } }),
    );
    expect(await incidenciaBorrador.leer(ANA, HOY)).toBeNull();
  });
});
