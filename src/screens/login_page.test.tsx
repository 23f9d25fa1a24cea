/*
 * Renders the sign-in page on a scripted platform whose "sessions" reply the case chooses, drives
 * the real fields, and checks what was sent, stored and shown. setUp fixes the reply and fills in
 * the model; submit types both fields and presses the button; storedTexts joins the two stores so
 * one search covers them. A case that needs a failing device or filled stores changes `control`
 * between setUp and submit, because the page reads the device at the moment of signing in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import es from '../../public/res/lang/es.json';
import { PrefKeys, type AuthModel } from '../models/auth_model';
import type { JsonValue } from '../models/render';
import type { MemoryControl } from '../platform/memory';
import { scriptedPlatform } from '../test/field_work';
import { renderScreen } from '../test/render_screen';
import { flushLog } from '../log';
import { Login } from './login_page';
import { profileJson } from '../test/profiles';

/**
 * The replies that fail on one member spread this profile and override that member, so nothing
 * else in them can cause the refusal.
 */
const perfil = profileJson({ nombre: 'Demo', identificacion: '001' });
/**
 * Forty visible ASCII characters, so this token passes the check that the malformed ones below
 * fail.
 */
const TOKEN = 'f'.repeat(40);
/**
 * Unusual enough that finding it inside a stored value or a log line cannot be chance.
 */
const PASSWORD = 'clave-que-no-se-guarda';

/**
 * `prepare` runs after the defaults, so a case overrides just the model fields it is about.
 */
async function setUp(reply: JsonValue, prepare?: (model: AuthModel) => void) {
  const fixture = scriptedPlatform({ sessions: { json: reply } });
  const rendered = await renderScreen(<Login />, {
    platform: fixture.platform,
    prepare: async (model) => {
      // This leaves the platform key in the preferences, which is why the refused replies below
      // still expect that one key there.
      await model.setPlataforma('1001');
      model.apuntarAppA = 'P';
      model.nivelApp = 'P';
      model.version = '0.1.2';
      prepare?.(model);
    },
  });
  return { ...fixture, ...rendered };
}

/**
 * Resolves once the click is done, not once the sign-in has ended, so callers must wait for a text
 * before they check results. The password field is found by its name, which stays the same when
 * its type switches to text.
 */
async function submit(user: Awaited<ReturnType<typeof setUp>>['user'], username: string, password: string) {
  await user.type(screen.getByLabelText(es.campo_usuario), username);
  await user.type(document.querySelector<HTMLInputElement>('input[name="password"]')!, password);
  await user.click(screen.getByRole('button', { name: es.titulo_login }));
}

const storedTexts = (control: MemoryControl) => [
  ...control.preferences.values.values(),
  ...control.secureStore.values.values(),
];

describe('sign-in page', () => {
  // The environment picks the name and the level picks the version's first letter, independently:
  // 'X' with level 'P' has no name but still reads 'p.0.1.2', and '_D_' comes out as 'd'.
  it.each([
    ['P', 'P', 'Produccion', 'p.0.1.2'],
    ['D', '_D_', 'Desarrollo', 'd.0.1.2'],
    ['T', 'T', 'Prueba', 't.0.1.2'],
    ['X', 'P', '', 'p.0.1.2'],
  ])('environment %s with level %s reads "%s", version %s', async (ambiente, nivel, nombre, version) => {
    await setUp({}, (model) => {
      model.apuntarAppA = ambiente;
      model.nivelApp = nivel;
    });
    const informacion = screen.getByTestId('informacion');
    expect(informacion.textContent).toBe(
      `Plataforma: 1001\nAmbiente: ${nombre}\nversion: ${version}\nPowered by NUVEXA`,
    );
    // textContent holds the line breaks whatever the style; without pre-line a browser would show
    // them as spaces.
    expect(informacion).toHaveStyle({ whiteSpace: 'pre-line' });
  });

  it('stores token, profile, consortium and user name, never the password', async () => {
    // Set before the page renders, so lines logged while it opens are searched too.
    const log = vi.spyOn(console, 'log');
    const { user, control, model, sent } = await setUp({ code: '00', data: { ...perfil, jwt_token: TOKEN } });
    await submit(user, 'demo', PASSWORD);

    expect(await screen.findByText(es.msg_bienvenida)).toBeVisible();
    // The whole body is compared, so an extra member in the request would fail here as well.
    expect(JSON.parse(sent[0].body!)).toEqual({
      mensajero: { username: 'demo', password: PASSWORD, serial: 'memory-device-0001' },
    });
    await waitFor(() => expect(control.secureStore.values.get(PrefKeys.token)).toBe(TOKEN));
    expect(control.preferences.values.get(PrefKeys.usuario)).toBe('demo');
    expect(control.preferences.values.get(PrefKeys.consorcio)).toBe('CSD01');
    expect(model.usuario.nombre).toBe('Demo');
    // Comparing the matches with an empty list makes a failure print the entries that hold the
    // password.
    expect(storedTexts(control).filter((value) => value.includes(PASSWORD))).toEqual([]);
    // Must come before the calls are read, so that lines the log still holds are counted.
    flushLog();
    expect(
      log.mock.calls
        .flat()
        .map(String)
        .filter((line) => line.includes(PASSWORD)),
    ).toEqual([]);
  });

  it('sends a null serial when the device identifier cannot be read', async () => {
    const { user, control, sent } = await setUp({ code: '01', error: 'no' });
    // The identifier is read on each attempt, so setting the error after the page has rendered is
    // early enough.
    control.device.error = new Error('no device');
    await submit(user, 'demo', 'x');
    await screen.findByText('no');
    // toBeNull also fails on a missing member: the request has to say null explicitly.
    expect(JSON.parse(sent[0].body!).mensajero.serial).toBeNull();
  });

  // The third column is the text the dialog must show. The malformed tokens hold a line break, a
  // space, a non-ASCII letter, a no-break space and a zero-width space; JSON.stringify keeps the
  // line break escaped in the test's title.
  it.each([
    ['a token missing', { code: '00', data: perfil }, es.msg_error_sesion_incompleta],
    ['an empty token', { code: '00', data: { ...perfil, jwt_token: '' } }, es.msg_error_sesion_incompleta],
    ...['abc\r\nX-Otro: 1', 'abc def', 'abcñ', 'abc\u00a0', '\u200babc'].map(
      (jwt_token): [string, JsonValue, string] => [
        `a token that is not visible ASCII (${JSON.stringify(jwt_token)})`,
        { code: '00', data: { ...perfil, jwt_token } },
        es.msg_error_sesion_incompleta,
      ],
    ),
    [
      'no consortium code',
      {
        code: '00',
        data: { ...perfil, consorcio: { ...perfil.consorcio, codigo_segmentacion: null }, jwt_token: TOKEN },
      },
      es.msg_error_sesion_incompleta,
    ],
    [
      'an empty user name',
      { code: '00', data: { ...perfil, username: '', jwt_token: TOKEN } },
      es.msg_error_sesion_incompleta,
    ],
    [
      'a profile that does not decode',
      { code: '00', data: { username: 'demo', jwt_token: TOKEN } },
      es.msg_error_sesion_incompleta,
    ],
    ['no profile at all', { code: '00', data: null }, es.msg_error_sesion_incompleta],
    [
      'the server\'s "error" text',
      { code: '01', error: 'Usuario o contraseña incorrectos', data: null },
      'Usuario o contraseña incorrectos',
    ],
    [
      'a "data"."mensaje" text',
      { code: '02', data: { mensaje: 'El usuario no existe' } },
      'El usuario no existe',
    ],
    ['neither reason', { code: '03', error: null, data: {} }, es.error_desconocido],
  ])('a reply with %s stores nothing and shows its text', async (_case, reply, text) => {
    const { user, control, model } = await setUp(reply);
    await submit(user, 'demo', PASSWORD);

    const dialog = await screen.findByRole('dialog', { name: es.error });
    expect(within(dialog).getByText(text)).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(control.secureStore.values.size).toBe(0);
    // Exactly the key setUp wrote, so neither the user name nor the consortium was stored.
    expect([...control.preferences.values.keys()]).toEqual([PrefKeys.plataforma]);
    expect(model.isTokenValid()).toBe(false);
    expect(model.hasUsuario).toBe(false);
    // Both fields keep what was typed, so the courier can correct one and try again.
    expect(screen.getByLabelText(es.campo_usuario)).toHaveValue('demo');
    expect(document.querySelector('input[name="password"]')).toHaveValue(PASSWORD);
  });

  it('resets the settings and restarts on the maintenance pair, without a request', async () => {
    const { user, control, sent } = await setUp({ code: '00' });
    const pending = JSON.stringify({ ubicaciones: [{ latitud: '18.5' }] });
    for (const key of Object.values(PrefKeys)) {
      // The token is left out because it belongs to the secure store, filled just below.
      if (key !== PrefKeys.token)
        control.preferences.values.set(key, key === PrefKeys.ubicaciones ? pending : 'x');
    }
    control.secureStore.values.set(PrefKeys.token, TOKEN);

    await submit(user, '9876', '5432');
    expect(await screen.findByText(es.msg_reestablecido)).toBeVisible();
    expect(control.app.restarts).toBe(1);
    // iniciarSesion returns to the reset before it reaches the request.
    expect(sent).toEqual([]);
    // Exact equality: the four keys survive with their values untouched, and any other key left
    // behind, such as the platform, would fail.
    expect(Object.fromEntries(control.preferences.values)).toEqual({
      [PrefKeys.ubicaciones]: pending,
      [PrefKeys.ubicacionesApartadas]: 'x',
      [PrefKeys.comprobaciones]: 'x',
      [PrefKeys.comprobacionesApartadas]: 'x',
    });
    expect(control.secureStore.values.size).toBe(0);
  });

  it('signs in as usual with the maintenance user and another password', async () => {
    const { user, control, sent } = await setUp({ code: '01', error: 'Usuario o contraseña incorrectos' });
    // One digit away from the maintenance password, which shows that the user name alone does not
    // trigger the reset.
    await submit(user, '9876', '5433');
    await screen.findByText('Usuario o contraseña incorrectos');
    expect(sent.map((request) => request.url)).toEqual(['http://127.0.0.1:8787/api/mensajero/sessions']);
    expect(control.app.restarts).toBe(0);
  });

  it("signs in with the keyboard's Enter, once however often it is pressed", async () => {
    const { user, sent } = await setUp({ code: '01', error: 'Usuario o contraseña incorrectos' });
    await user.type(screen.getByLabelText(es.campo_usuario), 'demo');
    // Both presses arrive while the first attempt is still running, so the second is dropped; the
    // count is read after the reply has been shown.
    await user.type(document.querySelector<HTMLInputElement>('input[name="password"]')!, 'x{Enter}{Enter}');
    await screen.findByText('Usuario o contraseña incorrectos');
    expect(sent).toHaveLength(1);
  });
});
