// @vitest-environment node
import { AuthModel } from '../../models/auth_model';
import { MyResponse } from '../../models/render';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { textoProgreso } from './anillo_progreso';
import { prepararParams, validarRespuesta } from './parametros';
import { downloadAddress, ProcesoActualizacion, progresoEnDecimas } from './proceso';

const DIR = '/documents/.backup_update';
const oferta = {
  autoInstalarDespuesDescargar: false,
  soloDescargar: false,
  id: 4,
  posVersion: '0.1.3',
  fileName: 'courier-0.1.3.apk',
  md5: '900150983cd24fb0d6963f7d28e17f72',
  servidorInterfazId: 7,
  servidor: { ip: 'http://127.0.0.1:9/descargas' },
};

function setUp() {
  const { platform, control } = createMemoryPlatform();
  setPlatform(platform);
  const model = AuthModel.resetForTests();
  const proceso = new ProcesoActualizacion(model, { mostrarDescarga: () => {}, setProgreso: () => {} });
  // The offer is set by the check; these tests start where a check found it.
  Object.defineProperty(proceso, 'actualizacion', { value: oferta });
  return { control, model, proceso };
}

describe('prepararParams', () => {
  it.each([
    ['P', 'PRODUCCION', '0.1.2'],
    ['_P', 'PRODUCCION', ''],
    ['D', 'DESARROLLO', '0.1.2'],
    ['T_', 'PRUEBA', '0.1.2'],
    ['X', '', '0.1.2'],
  ])('level %j sends "nivel" %j and "pos_version" %j', (nivelApp, nivel, posVersion) => {
    const model = AuthModel.resetForTests();
    Object.assign(model, { nivelApp, version: '0.1.2', codigoPlataforma: '1001' });
    expect(prepararParams(model, false)).toEqual({
      version_nivel: {
        nivel,
        interfaz: 'DEVEZA',
        terminal: '_',
        pos_version: posVersion,
        consorcio_id: '',
        codigo_plataforma: '1001',
      },
    });
  });

  it('the notice names the courier, the version and the interface, in this order', () => {
    const model = AuthModel.resetForTests();
    Object.assign(model, { nivelApp: 'P', version: '0.1.2', consorcioId: '7', usuarioSesion: 'demo' });
    const body = prepararParams(model, true, oferta);
    expect(JSON.stringify(body)).toBe(
      '{"terminal":{"nivel":"PRODUCCION","interfaz":"DEVEZA","terminal":"7_demo","pos_version":"0.1.2",' +
        '"consorcio_id":"7","version_id":4,"servidor_interfaz_id":7}}',
    );
  });
});

describe('validarRespuesta', () => {
  const response = (data: unknown, error = false) =>
    Object.assign(new MyResponse(), { data, error }) as MyResponse;
  it.each([
    [response({ data: 'eJw=' }), true],
    [response({ data: 'eJw=' }, true), false],
    [response({ data: '' }), false],
    [response({ data: 5 }), false],
    [response({}), false],
    [response(['eJw=']), false],
    [response(undefined), false],
  ])('%j carries a payload: %s', (reply, expected) => {
    expect(validarRespuesta(reply)).toBe(expected);
  });
});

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

  it('opens nothing when the digest differs, and the run goes on', async () => {
    const { control, model, proceso } = setUp();
    await control.files.write(`${DIR}/${oferta.fileName}`, new TextEncoder().encode('abd'));
    await proceso.instalarActualizacion(`${DIR}/${oferta.fileName}`);
    expect(control.installer.opened).toEqual([]);
    expect(model.actualizada).toBe(true);
  });
});
