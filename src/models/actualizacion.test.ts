import { Actualizacion, fileNameProblem, payloadForLog } from './actualizacion';
import { DecodeError } from './decode';

const servidor = {
  ip: 'http://127.0.0.1:9/descargas',
  nombre: 'Descargas',
  path_file: '/descargas',
  user_download: 'usuario',
  password_download: 'secreto',
  conexion_download: 'ftp://usuario:secreto@127.0.0.1',
};

const oferta = {
  auto_instalar_despues_descargar: false,
  version_nivel_id: 3,
  usa_excepcion: false,
  descargar_con_zentora: true,
  reiniciar: false,
  solo_descargar: true,
  id: 4,
  pos_version: '0.1.3',
  file_name: 'courier-0.1.3.apk',
  nombre: 'Versión',
  md5: '35984a5dea94bfb8bacb952b205dcd62',
  plataforma: '1001',
  servidor_id: 2,
  servidor_interfaz_id: 7,
  servidor,
};

describe('Actualizacion', () => {
  it('keeps the fields the download and the notice need', () => {
    expect(Actualizacion.fromJson(oferta)).toEqual({
      autoInstalarDespuesDescargar: false,
      soloDescargar: true,
      id: 4,
      posVersion: '0.1.3',
      fileName: 'courier-0.1.3.apk',
      md5: '35984a5dea94bfb8bacb952b205dcd62',
      servidorInterfazId: 7,
      servidor: { ip: 'http://127.0.0.1:9/descargas' },
    });
  });

  const cases: [string, unknown, string][] = [
    ...Object.keys(oferta).map((key): [string, unknown, string] => [
      key,
      { ...oferta, [key]: undefined },
      key,
    ]),
    ['a text for a boolean', { ...oferta, reiniciar: 'false' }, 'reiniciar'],
    ['a fraction for an id', { ...oferta, id: 4.5 }, 'id'],
    ...Object.keys(servidor).map((key): [string, unknown, string] => [
      `servidor.${key}`,
      { ...oferta, servidor: { ...servidor, [key]: null } },
      `servidor.${key}`,
    ]),
  ];
  it.each(cases)('refuses an offer without a usable %s', (_what, json, member) => {
    expect(() => Actualizacion.fromJson(json)).toThrow(DecodeError);
    try {
      Actualizacion.fromJson(json);
    } catch (error) {
      expect((error as DecodeError).member).toBe(member);
    }
  });
});

describe('package file names', () => {
  it.each([
    ['courier-0.1.3.apk', null],
    ['Courier_2.apk', null],
    ['a.apk', null],
    [`${'x'.repeat(124)}.apk`, null],
    ['', 'está vacío'],
    [`${'x'.repeat(125)}.apk`, 'tiene más de 128 caracteres'],
    ['.apk', 'empieza por "."'],
    ['.oculto.apk', 'empieza por "."'],
    ['courier.APK', 'no termina en ".apk"'],
    ['courier.apk.txt', 'no termina en ".apk"'],
    ['..', 'empieza por "."'],
  ])('%j: %j', (name, problem) => {
    expect(fileNameProblem(name)).toBe(problem);
  });

  // Each of these would name another file once read as an address or a path.
  it.each([
    'a.apk#x',
    'a.apk?v=2',
    'a%2Eapk',
    'courier%20a.apk',
    'app version 2.apk',
    '../courier.apk',
    'sub/courier.apk',
    '/data/courier.apk',
    'sub\\courier.apk',
    'C:courier.apk',
    'courier\u0000.apk',
    'currié.apk',
  ])('%j has characters outside the plain set', (name) => {
    expect(fileNameProblem(name)).toMatch(/^tiene caracteres fuera/);
  });
});

describe('payload for the log', () => {
  it('hides the download credentials of every offer and keeps the rest', () => {
    const logged = JSON.stringify(payloadForLog([oferta, oferta]));
    expect(logged).not.toContain('secreto');
    expect(logged).not.toContain('"usuario"');
    expect(logged).toContain('courier-0.1.3.apk');
    expect(payloadForLog({ msg: 'Sin versión' })).toEqual({ msg: 'Sin versión' });
  });
});
