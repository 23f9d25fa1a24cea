// @vitest-environment node
import { AuthModel } from '../../models/auth_model';
import { MyResponse } from '../../models/render';
import { prepararParams, validarRespuesta } from './updates';
import { oferta } from '../../test/update_offer';

// Each row resets the model and sets only the fields it needs, so the body depends on the row's
// level and not on an earlier test.
describe('prepararParams', () => {
  // An underscore at the start of the level empties "pos_version", while one at the end does not:
  // '_P' sends '' but 'T_' still sends '0.1.2', because the code tests startsWith('_'). The row
  // 'X' shows that a level without a known name still builds a body, with "nivel" empty.
  it.each([
    ['P', 'PRODUCCION', '0.1.2'],
    ['_P', 'PRODUCCION', ''],
    ['D', 'DESARROLLO', '0.1.2'],
    ['T_', 'PRUEBA', '0.1.2'],
    ['X', '', '0.1.2'],
  ])('level %j sends "nivel" %j and "pos_version" %j', (nivelApp, nivel, posVersion) => {
    // The courier and the consortium stay unset after the reset, which is why the expected
    // "terminal" is a bare '_': the template joins two empty texts around its underscore.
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

  // Comparing the serialized text pins the order of the members, which toEqual would ignore:
  // JSON.stringify writes these keys in the order they were added. It also pins the types, since
  // the consortium goes as the text "7" and the offer's server id as the number 7.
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

// The check looks only at the error flag and the shape of the body; the payload is never decoded,
// so a non-empty text is enough.
describe('validarRespuesta', () => {
  // Sets the two members validarRespuesta reads on a real MyResponse; the others keep their
  // defaults.
  const response = (data: unknown, error = false) =>
    Object.assign(new MyResponse(), { data, error }) as MyResponse;
  // The first two rows carry the same payload and differ only in the error flag, so the flag alone
  // turns the answer down. The rest fail on the body: an empty text, a number, no "data" member, a
  // list in place of an object, and no body at all.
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
