// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Failure, FailureRule } from '../../server/harness/control_client';
import { decidirInicio } from '../app';
import { setPlatform, type PermissionStatus } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import { withReferenceServer } from '../test/reference_server';
import { AuthModel, PrefKeys, androidMajor } from './auth_model';
import { comprobaciones } from './comprobaciones';
import { lenguageEN, lenguageES } from './idioma_model';

const server = withReferenceServer();
let control: MemoryControl;
let model: AuthModel;
let notifications: number;

/**
 * A function rather than a constant, because `beforeEach` replaces `control` for each test and the
 * map has to be looked up at the time of the call.
 */
const prefs = () => control.preferences.values;
const demoToken = () => server.demoToken();
const fail = (rule: FailureRule) => server.control.fail(rule);

/** Runs the start-up load with the one-second pause skipped. */
async function load(): Promise<boolean> {
  // Fakes `setTimeout` alone. `pausa` falls back to it where there is no `scheduler.postTask`,
  // while `performance.now`, from which the wait is worked out, keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    const done = model.splashScreenProcces();
    await vi.advanceTimersByTimeAsync(1000);
    // Real timers return as soon as the pause is over: the steps still to run include a server
    // request, and a fake timer set there would wait for an advance that never comes.
    vi.useRealTimers();
    return await done;
  } finally {
    // Covers a throw before the switch above; otherwise the fake clock would leak into the next
    // test.
    vi.useRealTimers();
  }
}

beforeEach(async () => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  // Comes after `setPlatform`, so the new instance works on this test's memory stores. Its
  // constructor also connects the HTTP session and `comprobaciones` to this instance, replacing
  // what the previous test's model left there.
  model = AuthModel.resetForTests();
  notifications = 0;
  model.addListener(() => notifications++);
});

describe('start-up load and route decision', () => {
  it('waits one second before anything else', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const done = model.splashScreenProcces();
      // The wait is rounded up, so a remainder of 999.98 ms becomes 1000 and an advance of 999
      // falls just short of it.
      await vi.advanceTimersByTimeAsync(999);
      expect(control.permissions.prompts).toEqual([]);
      // `getVersion` runs late in the load, after the permission, platform, environment, language
      // and level steps, so an empty version shows that the chain has not got that far.
      expect(model.version).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      vi.useRealTimers();
      await done;
      expect(model.version).toBe('0.1.2');
    } finally {
      vi.useRealTimers();
    }
  });

  it('routes a first run to the permissions page, then the configuration page', async () => {
    control.permissions.set('camera', 'denied');
    await load();
    expect(decidirInicio(model)).toBe('permisos');
    // A refused permission does not end the load: the later steps still run, and the absent
    // environment gets its default stored.
    expect(prefs().get(PrefKeys.apuntarA)).toBe('P');
    control.permissions.set('camera', 'granted');
    // Sees the new status because the load clears its read-ahead values when it ends; an old
    // 'denied' kept there would hide the grant.
    await model.comprobarPermisos();
    expect(decidirInicio(model)).toBe('config');
    expect(await model.setPlataforma('1001')).toBe(true);
    expect(decidirInicio(model)).toBe('actualizacion');
  });

  // Each row gives the failure injected into the profile request, the screen expected once the
  // update check is done, and whether the token stays stored. A successful answer with an
  // unreadable profile counts like a refusal.
  it.each([
    ['accepted', null, 'rutas', true],
    ['refused', { mode: 'session', code: '64' }, 'login', false],
    ['unreachable', { mode: 'drop' }, 'login', false],
    [
      'answered with a profile that cannot be read',
      { mode: 'json', json: { code: '00', data: { nombre: 'x' } } },
      'login',
      false,
    ],
  ] satisfies [string, Failure | null, string, boolean][])(
    'a stored token %s leads to that screen after the update check',
    async (_name, failure, screen, kept) => {
      // Needed for the profile request: `serverUrl` throws while no platform is chosen, and
      // `hasCodigo` chooses it from this value before `hasToken` runs.
      prefs().set(PrefKeys.plataforma, '1001');
      const token = await demoToken();
      control.secureStore.values.set(PrefKeys.token, token);
      if (failure) await fail({ path: '/api/mensajero/perfil', ...failure });
      // True in all four rows: `hasToken` reports that a usable token was found and checked, not
      // that the server accepted it.
      expect(await load()).toBe(true);
      expect(decidirInicio(model)).toBe('actualizacion');
      await model.setActualizada();
      expect(decidirInicio(model)).toBe(screen);
      expect(control.secureStore.values.has(PrefKeys.token)).toBe(kept);
      if (kept) expect(model.usuario.username).toBe('demo');
    },
  );

  // The limit is `MIN_TOKEN_LENGTH`, 6. With 5 characters `hasToken` returns before any request;
  // with 6 the made-up token goes to the server, is refused and gets removed.
  it.each([
    [5, false],
    [6, true],
  ])('a stored token of %s characters is checked with the server: %s', async (length, checked) => {
    prefs().set(PrefKeys.plataforma, '1001');
    control.secureStore.values.set(PrefKeys.token, 'x'.repeat(length));
    expect(await load()).toBe(checked);
    // A short token is neither used nor removed; a refused one is removed.
    expect(control.secureStore.values.has(PrefKeys.token)).toBe(!checked);
    // Empty for two different reasons: the short token was never assigned, the longer one was
    // assigned for the check and then cleared.
    expect(model.token).toBe('');
  });

  it("reads the signed-in courier's held terminals during the load, so the home screen has them when shown", async () => {
    prefs().set(PrefKeys.plataforma, '1001');
    prefs().set(PrefKeys.consorcio, '7');
    prefs().set(PrefKeys.usuario, 'demo');
    control.secureStore.values.set(PrefKeys.token, await demoToken());
    const hold = {
      rutaDetalleId: 91502,
      terminalId: 1502,
      tipo: 'recibo',
      hora: 0,
      limiteMs: 30_000,
    } as const;
    // The holder must match the stored consortium and user above. `hasToken` starts this read
    // before the profile arrives, so the courier is identified by the user of the last sign-in.
    await comprobaciones.retener({ consorcio: '7', usuario: 'demo' }, hold);
    comprobaciones.reiniciarParaPruebas();
    await load();
    // Read synchronously, as a page drawn now reads it: no load of its own is left to wait for.
    expect(comprobaciones.actuales().retenidas.map((r) => r.rutaDetalleId)).toEqual([91502]);
  });

  it('forgets a stored platform code that is no longer in the table', async () => {
    // `setPlataforma` finds no entry for this code, so `codigoPlataforma` stays empty and the
    // start goes back to the configuration page.
    prefs().set(PrefKeys.plataforma, '3005');
    await load();
    expect(model.isCodigoPlataValid()).toBe(false);
    expect(decidirInicio(model)).toBe('config');
  });
});

describe('stored settings', () => {
  // An empty string is not null, so `fetchLocale` passes it on as it is; like 'fr' it matches no
  // language and `selectIdioma` falls back to Spanish.
  it.each([
    ['fr', lenguageES],
    ['', lenguageES],
    ['en', lenguageEN],
  ])('language "%s" gives %s', async (stored, expected) => {
    prefs().set(PrefKeys.language, stored);
    await model.fetchLocale();
    expect(model.idioma).toBe(expected);
  });

  it('replaces an empty environment by "P" and stores it', async () => {
    prefs().set(PrefKeys.apuntarA, '');
    expect(await model.hasApuntarAppA()).toBe(false);
    expect(model.apuntarAppA).toBe('P');
    // The default is written without being awaited, so the stored value may appear after the
    // method has answered.
    await vi.waitFor(() => expect(prefs().get(PrefKeys.apuntarA)).toBe('P'));
  });

  it('removes every underscore from the level', async () => {
    prefs().set(PrefKeys.nivel, '_D_');
    await model.hasNivelApp();
    expect(model.getNivelApp()).toBe('D');
    expect(model.nivelApp).toBe('_D_');
  });

  // The code is matched exactly: ' 1001' with its leading space is not found, although '1001' is.
  it.each([
    ['', false],
    ['3005', false],
    [' 1001', false],
    ['1001', true],
  ])('setPlataforma("%s") answers %s and always notifies', async (code, found) => {
    expect(await model.setPlataforma(code)).toBe(found);
    expect(notifications).toBeGreaterThan(0);
    expect(model.isCodigoPlataValid()).toBe(found);
    // The write is not awaited either. For an unknown code none is started, so the key stays
    // absent.
    await vi.waitFor(() => expect(prefs().get(PrefKeys.plataforma)).toBe(found ? code : undefined));
  });

  it('keeps the pending positions and the held terminals and nothing else after a reset', async () => {
    for (const key of Object.values(PrefKeys)) prefs().set(key, 'x');
    prefs().set('incidencia_pendiente', '{"id":7}');
    const diario = 'nuvexa_actividad.1001.demo';
    // Replaces the 'x' from the loop with a readable index naming one journal, so the reset has a
    // journal and its `.corrupto` copy to remove as well.
    prefs().set(PrefKeys.indiceDiarios, JSON.stringify([diario]));
    prefs().set(diario, '{}');
    prefs().set(`${diario}.corrupto`, 'roto');
    control.secureStore.values.set(PrefKeys.token, 'abcdefgh');
    await model.resetApp();
    expect(prefs().has('incidencia_pendiente')).toBe(false);
    expect([...prefs().keys()].sort()).toEqual([
      'nuvexa_ubicaciones.json',
      'nuvexa_ubicaciones.json.corrupto',
      'terminales_en_comprobacion',
      'terminales_en_comprobacion.corrupto',
    ]);
    expect(control.secureStore.values.size).toBe(0);
    // Exactly one, because `resetApp` calls the stores directly; going through `removeToken` would
    // add a notification of its own.
    expect(notifications).toBe(1);
  });

  it('moves a token an earlier version left in the plain store to the secure store', async () => {
    prefs().set(PrefKeys.plataforma, '1001');
    prefs().set(PrefKeys.token, await demoToken());
    await load();
    expect(model.isTokenValid()).toBe(true);
    expect(prefs().has(PrefKeys.token)).toBe(false);
    expect(control.secureStore.values.get(PrefKeys.token)).toBe(model.token);
  });

  it('stores the token in the secure store and notifies once it is written', async () => {
    let storedWhenNotified: string | null | undefined;
    model.addListener(() => (storedWhenNotified ??= control.secureStore.values.get(PrefKeys.token) ?? null));
    await model.setToken('tok-123456');
    await vi.waitFor(() => expect(storedWhenNotified).toBe('tok-123456'));
    expect(prefs().has(PrefKeys.token)).toBe(false);
  });

  it('signs nothing in when the secure store cannot take the token', async () => {
    // `setToken` writes before it assigns the token or notifies, so a rejected write leaves the
    // session empty and the listeners untold.
    control.secureStore.writeError = new Error('keystore locked');
    await expect(model.setToken('tok-123456')).rejects.toThrow();
    expect(model.isTokenValid()).toBe(false);
    expect(notifications).toBe(0);
  });

  it('sends the positions an earlier session left once a token is stored, with that token', async () => {
    const pendientes = { ubicaciones: [{ lat: '18.1', lng: '-69.1', hora: '08:00' }] };
    prefs().set(PrefKeys.ubicaciones, JSON.stringify(pendientes));
    await model.setPlataforma('1001');
    // Set by hand because no load runs here; left empty, `serverUrl` would pick the platform's
    // development twin.
    model.apuntarAppA = 'P';
    const token = await demoToken();
    await model.setToken(token);
    // `setToken` starts the upload without awaiting it; the emptied text shows that it has
    // finished, so the request can be looked up.
    await vi.waitFor(() => expect(prefs().get(PrefKeys.ubicaciones)).toBe(''));
    const [upload] = await server.control.requests('/api/mensajero/posicion_gps');
    expect(upload.headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('permissions', () => {
  // Denied storage blocks Android 12 but not 13, where it is not among the required permissions.
  it.each([
    ['13', 'denied', true],
    ['12', 'denied', false],
    ['8.1.0', 'granted', true],
  ] satisfies [string, PermissionStatus, boolean][])(
    'Android %s with storage %s: permisosOk %s',
    async (release, storage, ok) => {
      control.device.release = release;
      control.permissions.set('storage', storage);
      await model.comprobarPermisos();
      expect(model.permisosOk).toBe(ok);
    },
  );

  it('stops at the first permission not granted', async () => {
    // Location is still denied after its prompt, so the loop returns before it reaches the camera
    // and before the notification that follows a complete pass.
    control.permissions.set('location', 'denied', 'denied');
    control.permissions.set('camera', 'denied');
    await model.comprobarPermisos({ isRequest: true });
    expect(control.permissions.prompts).toEqual(['location']);
    expect(notifications).toBe(0);
  });

  it('leaves permisosOk false when the device query fails', async () => {
    // The release decides which permissions are needed, so the failure comes before any status is
    // read and `permisosOk` keeps its initial value.
    control.device.error = new Error('no device');
    await expect(model.comprobarPermisos()).rejects.toThrow();
    expect(model.permisosOk).toBe(false);
  });

  // Only the leading number counts, with spaces around it ignored. A text without one gives NaN,
  // which `toBe` can match because it compares with `Object.is`.
  it.each([
    ['13', 13],
    ['8.1.0', 8],
    [' 12 ', 12],
    ['Tiramisu', Number.NaN],
  ])('reads the major version of "%s"', (text, major) => {
    expect(androidMajor(text)).toBe(major);
  });
});

describe('actualizarUsuario', () => {
  beforeEach(async () => {
    await model.setPlataforma('1001');
    // Assigned directly, since `setToken` would also store it and start an upload of pending
    // positions.
    model.token = await demoToken();
  });

  it('answers true only when the incident permission changed', async () => {
    // Fetches the raw profile so the model can start from the server's own data with just one
    // field changed.
    const profile = await (
      await fetch(`${server.url}/api/mensajero/perfil`, {
        headers: { Authorization: `Bearer ${model.token}` },
      })
    ).json();
    const data = (profile as { data: Record<string, unknown> }).data;
    model.setUsuario({ ...data, puede_generar_incidencia: false } as never);
    expect(await model.actualizarUsuario()).toBe(true);
    expect(model.usuario.puedeGenerarIncidencia).toBe(true);
    // The first call kept the new profile, so the second finds the same permission and answers
    // false.
    expect(await model.actualizarUsuario()).toBe(false);
  });

  it('signs out when the profile cannot be had', async () => {
    // A dropped connection yields no profile, and `actualizarUsuario` then removes the token just
    // as it does after a refusal.
    await fail({ path: '/api/mensajero/perfil', mode: 'drop' });
    expect(await model.actualizarUsuario()).toBe(false);
    expect(model.isTokenValid()).toBe(false);
  });
});
