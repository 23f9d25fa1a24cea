// @vitest-environment node
import { AuthModel } from '../../models/auth_model';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryControl } from '../../platform/memory';
import { Funciones } from '../../common/functions';
import { textoProgreso } from './anillo_progreso';
import { downloadAddress, ProcesoActualizacion, progresoEnDecimas } from './proceso';
import { oferta } from '../../test/update_offer';

const DIR = '/documents/.backup_update';

function setUp(offer: typeof oferta = oferta) {
  const { platform, control } = createMemoryPlatform();
  setPlatform(platform);
  const model = AuthModel.resetForTests();
  const proceso = new ProcesoActualizacion(model, { mostrarDescarga: () => {}, setProgreso: () => {} });
  // The offer is set by the check; these tests start where a check found it.
  Object.defineProperty(proceso, 'actualizacion', { value: offer });
  return { control, model, proceso };
}

describe('progress and address', () => {
  it.each([
    [{ received: 46, total: 100 }, 0.5],
    [{ received: 44, total: 100 }, 0.4],
    [{ received: 10, total: 10 }, 1],
    [{ received: 20, total: 10 }, 1],
    [{ received: 5, total: -1 }, null],
  ])('%j gives %s', (progress, expected) => {
    expect(progresoEnDecimas(progress)).toBe(expected);
  });

  it.each([
    [0, '0.0%'],
    [0.4, '40.0%'],
    [0.7, '70.0%'],
    [1, '100.0%'],
  ])('the ring shows %s as %s', (progreso, texto) => {
    expect(textoProgreso(progreso)).toBe(texto);
  });

  it.each([
    ['http://h:1/descargas', 'a b?.apk', 'http://h:1/descargas/a%20b%3F.apk'],
    ['https://h/d/', 'x.apk', 'https://h/d/x.apk'],
  ])('%s + %s is %s', (ip, name, address) => {
    expect(downloadAddress(ip, name)).toBe(address);
  });

  it('refuses an address that is not http or https', () => {
    expect(() => downloadAddress('file:///data', 'x.apk')).toThrow();
  });
});

describe('packages on the device', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the three newest entries, sub-directories included, and never a kept one inside a removed one', async () => {
    const { control, proceso } = setUp();
    const times: Record<string, number> = {
      [`${DIR}/a.apk`]: 1,
      [`${DIR}/b.apk`]: 2,
      [`${DIR}/viejo/c.apk`]: 6,
      [`${DIR}/d.apk`]: 4,
      [`${DIR}/e.apk`]: 5,
    };
    for (const path of Object.keys(times)) await control.files.write(path, new Uint8Array([1]));
    for (const [path, time] of Object.entries(times)) control.files.setModifiedAt(path, time);
    control.files.setModifiedAt(`${DIR}/viejo`, 0);
    await proceso.borrarArchivos();
    expect([...control.files.snapshot().keys()].sort()).toEqual([
      `${DIR}/d.apk`,
      `${DIR}/e.apk`,
      `${DIR}/viejo/c.apk`,
    ]);
  });

  const PAQUETE = `${DIR}/${oferta.fileName}`;
  // The offer's digest is that of "abc".
  const write = (control: MemoryControl, path: string, text: string) =>
    control.files.write(path, new TextEncoder().encode(text));

  it('opens nothing when the digest differs, deletes the package, and the run goes on', async () => {
    const { control, model, proceso } = setUp();
    await write(control, PAQUETE, 'abd');
    await proceso.instalarActualizacion(PAQUETE);
    expect(control.installer.installed).toEqual([]);
    expect(await control.files.exists(PAQUETE)).toBe(false);
    expect(model.actualizada).toBe(true);
  });

  it('never prunes the package about to be installed, however many newer entries stand beside it', async () => {
    const { control, proceso } = setUp();
    await write(control, PAQUETE, 'abc');
    control.files.setModifiedAt(PAQUETE, 1);
    for (const [index, name] of ['x.apk', 'y.apk', 'z.apk'].entries()) {
      await write(control, `${DIR}/${name}`, 'otro');
      control.files.setModifiedAt(`${DIR}/${name}`, 10 + index);
    }
    await proceso.instalarActualizacion(PAQUETE);
    expect(control.installer.checked).toEqual([PAQUETE]);
    expect(control.installer.installed).toEqual([PAQUETE]);
    expect([...control.files.snapshot().keys()].sort()).toEqual([PAQUETE, `${DIR}/y.apk`, `${DIR}/z.apk`]);
  });

  it.each([
    ['another app', 'otherPackage'],
    ['an older version', 'olderVersion'],
    ['another signer', 'otherSigner'],
    ['an unreadable archive', 'unreadable'],
    ['a check that fails', new Error('the shell could not read it')],
  ] as const)(
    'a package of %s is deleted unopened, the courier is told, the run goes on',
    async (_what, verdict) => {
      const { control, model, proceso } = setUp();
      const told = vi.spyOn(Funciones, 'showMsgError').mockResolvedValue();
      await write(control, PAQUETE, 'abc');
      control.installer.verdict = verdict;
      await proceso.instalarActualizacion(PAQUETE);
      expect(control.installer.installed).toEqual([]);
      expect(await control.files.exists(PAQUETE)).toBe(false);
      expect(told).toHaveBeenCalledWith('msg_paquete_no_valido', expect.anything());
      expect(model.actualizada).toBe(true);
    },
  );

  it.each([
    ['accepted', true],
    ['otherSigner', false],
    ['unreadable', false],
  ] as const)(
    'a download-only package is checked on arrival: %s keeps it: %s, nothing is installed or told',
    async (verdict, kept) => {
      const { control, model, proceso } = setUp({ ...oferta, soloDescargar: true });
      const told = vi.spyOn(Funciones, 'showMsgError').mockResolvedValue();
      await write(control, PAQUETE, 'abc');
      control.installer.verdict = verdict;
      await proceso.instalarActualizacion(PAQUETE);
      expect(control.installer.checked).toEqual([PAQUETE]);
      expect(control.installer.installed).toEqual([]);
      expect(await control.files.exists(PAQUETE)).toBe(kept);
      expect(told).not.toHaveBeenCalled();
      expect(model.actualizada).toBe(true);
    },
  );

  it('the level is stored before the checked copy goes to the installer', async () => {
    const { control, model, proceso } = setUp();
    await write(control, PAQUETE, 'abc');
    let nivelAlInstalar: string | null | undefined;
    const install = control.installer.install.bind(control.installer);
    control.installer.install = async (handle) => {
      nivelAlInstalar = await control.preferences.get('nivel_app');
      return install(handle);
    };
    Object.assign(model, { nivelApp: '_P' });
    await proceso.instalarActualizacion(PAQUETE);
    expect(nivelAlInstalar).toBe('P');
    expect(control.installer.installed).toEqual([PAQUETE]);
  });
});
