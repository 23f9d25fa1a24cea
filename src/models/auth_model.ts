import { APP_VERSION } from '../config';
import { platform, type PermissionName } from '../platform';
import { pedirPerfil } from '../services/api/profile';
import { DiarioActividad } from '../services/diario_actividad';
import { comprobaciones } from './comprobaciones';
import { connectApiSession } from '../services/http_service';
import { log } from '../log';
import { SincronizarLocationService } from '../services/sincronizar_lotacion';
import { conteoBorrador } from './conteo_borrador';
import { incidenciaBorrador } from './incidencia_borrador';
import { keyStore, type SettingName } from './key_store';
import { lenguageES, lenguages, onIdiomaSelected, type Idioma } from './idioma_model';
import { SPLASH_MS } from '../splash/first_screen_contract';
import { permisosPara } from './permisos';
import { PlataformasClass, type PlataformaModel } from './plataforma_model';
import { PrefKeys, type PrefKey } from './pref_keys';
import type { JsonValue } from './render';
import { tokenStore } from './token_store';
import { Usuario } from './usuario_model';

export { PrefKeys } from './pref_keys';
export { androidMajor } from './permisos';

const MIN_TOKEN_LENGTH = 6;
/** The settings the start-up load reads. */
const LOAD_SETTINGS: readonly SettingName[] = [
  'plataforma',
  'apuntarA',
  'language',
  'nivel',
  'consorcio',
  'usuario',
];

type Listener = () => void;

/** Setting names by their preference key, for `setValue`. */
const SETTING_BY_KEY = new Map<PrefKey, SettingName>(
  (Object.entries(PrefKeys) as [SettingName | 'token', PrefKey][])
    .filter((entry): entry is [SettingName, PrefKey] => entry[0] !== 'token')
    .map(([name, key]) => [key, name]),
);

interface PrioritizedScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<void>;
}

/**
 * Waits `ms`, then comes before the page's other waiting work: drawings made ahead out of sight must
 * not hold back the end of the splash. Where the browser cannot say so, an ordinary timer.
 */
function pausa(ms: number): Promise<void> {
  const scheduler = (globalThis as { scheduler?: PrioritizedScheduler }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => {}, { priority: 'user-blocking', delay: ms });
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The one session and settings object of the run. */
export class AuthModel {
  static #instance: AuthModel | undefined;

  static get _singleton(): AuthModel {
    AuthModel.#instance ??= new AuthModel();
    return AuthModel.#instance;
  }

  /** Replaces the instance; for tests only. */
  static resetForTests(): AuthModel {
    AuthModel.#instance = new AuthModel();
    return AuthModel.#instance;
  }

  profundidad = 1;
  token = '';
  idioma: Idioma = lenguageES;
  apuntarAppA = '';
  nivelApp = '';
  codigoPlataforma = '';
  permisosOk = false;
  version = '';
  actualizada = false;
  usuarioSesion = '';
  consorcioId = '';
  /** The last sign-out came from a profile check that could not reach the server; the sign-in page tells. */
  sesionNoVerificada = false;
  #plataforma: PlataformaModel | undefined;
  #usuario: Usuario | undefined;
  #listeners: Listener[] = [];
  /** Closes every screen above the home screen; false when none is shown. The root connects it. */
  #cerrarPantallas: () => boolean = () => false;
  /** Stored values read during the start-up load's pause, each taken once by its step. */
  #leidos = new Map<string, Promise<unknown>>();
  /** Grows on every notification; lets React tell that something changed. */
  revision = 0;

  private constructor() {
    connectApiSession({
      serverUrl: () => this.serverUrl,
      token: () => this.token,
      endSession: () => this.endSession(),
    });
    onIdiomaSelected((idioma) => this.setLocale(idioma));
    DiarioActividad._singleton.conectar(() => this.#mensajeroDiario());
    comprobaciones.conectar(() => ({
      consorcio: this.consorcioId,
      usuario: this.#usuario?.username || this.usuarioSesion,
    }));
  }

  /** Whose journal the writes go to: the platform and the user of the profile, or of the last sign-in. */
  #mensajeroDiario(): { plataforma: string; usuario: string } | null {
    const usuario = this.#usuario?.username || this.usuarioSesion;
    return this.codigoPlataforma && usuario ? { plataforma: this.codigoPlataforma, usuario } : null;
  }

  get plataforma(): PlataformaModel {
    if (!this.#plataforma) throw new Error('no platform chosen');
    return this.#plataforma;
  }

  get hasPlataforma(): boolean {
    return this.#plataforma !== undefined;
  }

  /** The chosen platform's server in the chosen environment ("P": production, anything else: its twin). */
  get serverUrl(): string {
    const plataforma = this.plataforma;
    return this.apuntarAppA === 'P' ? plataforma.url : plataforma.desarrollo.url;
  }

  get usuario(): Usuario {
    if (!this.#usuario) throw new Error('no profile received');
    return this.#usuario;
  }

  set usuario(usuario: Usuario) {
    this.#usuario = usuario;
  }

  get hasUsuario(): boolean {
    return this.#usuario !== undefined;
  }

  /** Connects what the end of a sign-in closes: the routed screen stack (the root does, at start). */
  conectarPantallas(cerrar: () => boolean): void {
    this.#cerrarPantallas = cerrar;
  }

  addListener(listener: Listener): () => void {
    this.#listeners.push(listener);
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== listener);
    };
  }

  customNotifyListeners(): void {
    this.#notify();
  }

  #notify(): void {
    this.revision++;
    for (const listener of [...this.#listeners]) listener();
  }

  // --- start-up load -------------------------------------------------------------------------------

  /**
   * The start-up load. The splash's second is counted from `since` (navigation start at start-up, so
   * the time spent fetching the bundle's first chunks is part of it, not added to it).
   */
  async splashScreenProcces({ since = performance.now() }: { since?: number } = {}): Promise<boolean> {
    const wait = Math.max(0, Math.ceil(SPLASH_MS - (performance.now() - since)));
    // Reading decides nothing and changes nothing: the stored state is read during the pause, and each
    // step still decides on its own value, in its turn, so the profile check leaves as the pause ends.
    this.#leerAntes();
    try {
      await pausa(wait);
      await this.comprobarPermisos();
      await this.hasCodigo();
      await this.hasApuntarAppA();
      await this.fetchLocale();
      await this.hasNivelApp();
      await this.getVersion();
      await this.hasUsuarioActivo();
      return await this.hasToken();
    } finally {
      this.#leidos.clear();
    }
  }

  #leerAntes(): void {
    const release = platform().device.androidRelease();
    const reads: [string, () => Promise<unknown>][] = [
      ['release', () => release],
      ...LOAD_SETTINGS.map((name): [string, () => Promise<unknown>] => [name, () => keyStore.get(name)]),
      ['token', () => tokenStore.read()],
    ];
    for (const [key, read] of reads) this.#guardarLeido(key, read());
    // The statuses of this release's permissions only, read without asking for any.
    void release.then(
      (text) => {
        for (const permission of permisosPara(text))
          this.#guardarLeido(`permiso:${permission}`, platform().permissions.status(permission));
      },
      () => {},
    );
  }

  #guardarLeido(key: string, value: Promise<unknown>): void {
    // A failure belongs to the step that takes the value; one no step takes is dropped.
    value.catch(() => {});
    this.#leidos.set(key, value);
  }

  /** The value read ahead under `key`, once; otherwise read now. */
  #leer<T>(key: string, read: () => Promise<T>): Promise<T> {
    const early = this.#leidos.get(key) as Promise<T> | undefined;
    this.#leidos.delete(key);
    return early ?? read();
  }

  #ajuste(name: SettingName): Promise<string | null> {
    return this.#leer(name, () => keyStore.get(name));
  }

  /** The permissions this device needs, by its Android release. */
  async permisosRequeridos(): Promise<readonly PermissionName[]> {
    return permisosPara(await this.#leer('release', () => platform().device.androidRelease()));
  }

  async comprobarPermisos({ isRequest = false }: { isRequest?: boolean } = {}): Promise<void> {
    for (const permission of await this.permisosRequeridos()) {
      log('PERMISO', permission);
      this.permisosOk = await this.comprobarPermiso(permission, isRequest);
      if (!this.permisosOk) return;
    }
    this.#notify();
  }

  async comprobarPermiso(permission: PermissionName, isRequest: boolean): Promise<boolean> {
    const permissions = platform().permissions;
    let status = await this.#leer(`permiso:${permission}`, () => permissions.status(permission));
    log(`PERMISO ${permission} ANTES`, status);
    if (status !== 'granted' && isRequest) {
      status = await permissions.request(permission);
      log(`PERMISO ${permission} DESPUES`, status);
    }
    return status === 'granted';
  }

  async hasCodigo(): Promise<boolean> {
    const codigo = await this.#ajuste('plataforma');
    if (codigo && (await this.setPlataforma(codigo))) {
      this.codigoPlataforma = codigo;
      this.#notify();
      return true;
    }
    this.#notify();
    return false;
  }

  async hasApuntarAppA(): Promise<boolean> {
    const { value, stored } = await this.#readOrStoreDefault('apuntarA');
    this.apuntarAppA = value;
    return stored;
  }

  async hasNivelApp(): Promise<boolean> {
    const { value, stored } = await this.#readOrStoreDefault('nivel');
    this.nivelApp = value;
    return stored;
  }

  /** The stored text; when absent or empty, the default, which is then stored (notifying, not awaited). */
  async #readOrStoreDefault(name: SettingName): Promise<{ value: string; stored: boolean }> {
    const value = await this.#ajuste(name);
    if (value) return { value, stored: true };
    const fallback = keyStore.fallback(name);
    void this.#write(name, fallback, true);
    return { value: fallback, stored: false };
  }

  async fetchLocale(): Promise<void> {
    this.selectIdioma((await this.#ajuste('language')) ?? lenguageES.sigla);
  }

  selectIdioma(code: string): void {
    this.idioma = lenguages.find((idioma) => idioma.sigla.toLowerCase() === code) ?? lenguageES;
  }

  async getVersion(): Promise<void> {
    this.version = APP_VERSION;
  }

  async hasUsuarioActivo(): Promise<boolean> {
    this.consorcioId = (await this.#ajuste('consorcio')) || keyStore.fallback('consorcio');
    const usuario = await this.#ajuste('usuario');
    if (usuario) {
      this.usuarioSesion = usuario;
      return true;
    }
    return false;
  }

  async hasToken(): Promise<boolean> {
    const stored = await this.#leer('token', () => tokenStore.read());
    if (stored === null || stored.length < MIN_TOKEN_LENGTH) {
      this.#notify();
      return false;
    }
    this.token = stored;
    this.#notify();
    const perfil = pedirPerfil();
    // The courier's held terminals are read while the profile check is under way, not when the home
    // screen first asks for them.
    void comprobaciones.cargar();
    const { usuario, sinConexion } = await perfil;
    if (usuario) {
      this.#usuario = usuario;
      this.#subirPendientes();
    } else await this.#cerrarSinVerificar(sinConexion);
    this.#notify();
    return true;
  }

  // --- session ------------------------------------------------------------------------------------

  setUsuario(map: JsonValue): void {
    this.#usuario = Usuario.fromJson(map);
  }

  /** Refreshes the profile; true only when the incident permission changed. */
  async actualizarUsuario(): Promise<boolean> {
    const { usuario: nuevo, sinConexion } = await pedirPerfil();
    if (nuevo === undefined) {
      await this.#cerrarSinVerificar(sinConexion);
      this.#notify();
      return false;
    }
    if (nuevo.puedeGenerarIncidencia !== this.#usuario?.puedeGenerarIncidencia) {
      this.#usuario = nuevo;
      return true;
    }
    this.#notify();
    return false;
  }

  /** Stores the token, then notifies; a store failure rejects and leaves the courier signed out. */
  async setToken(token: string): Promise<void> {
    try {
      await tokenStore.write(token);
    } catch (error) {
      this.token = '';
      throw error;
    }
    this.token = token;
    this.#notify();
    this.#subirPendientes();
  }

  /** Positions left unsent by an earlier session go out now that a token is held again. */
  #subirPendientes(): void {
    void SincronizarLocationService._singleton.subirPendientes();
  }

  /** Signs out after a failed profile check; without a connection, the sign-in page will say why. */
  async #cerrarSinVerificar(sinConexion: boolean): Promise<void> {
    this.sesionNoVerificada = sinConexion && this.isTokenValid();
    await this.removeToken();
  }

  async removeToken(): Promise<void> {
    this.token = '';
    await this.removeValue();
  }

  async removeValue(): Promise<void> {
    await tokenStore.remove();
    this.#notify();
  }

  /**
   * The server ended the sign-in: the token goes and every entry above the home screen closes (pages,
   * dialogs, sheets, overlay), so the sign-in page is the only screen.
   */
  async endSession(): Promise<void> {
    this.token = '';
    void conteoBorrador.olvidarTodos();
    void incidenciaBorrador.olvidarTodos();
    this.#cerrarPantallas();
    await this.removeValue();
  }

  isTokenValid(): boolean {
    return this.token !== '';
  }

  async setValue(key: PrefKey, value: string, { notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (key === PrefKeys.token) {
      await tokenStore.write(value);
      if (notify) this.#notify();
      return;
    }
    const name = SETTING_BY_KEY.get(key);
    if (name === undefined) throw new Error(`unknown setting "${key}"`);
    await this.#write(name, value, notify);
  }

  async #write(name: SettingName, value: string, notify: boolean): Promise<void> {
    await keyStore.set(name, value);
    if (notify) this.#notify();
  }

  async setDatosSesion(consorcio: string, usuario: string): Promise<void> {
    this.consorcioId = consorcio;
    this.usuarioSesion = usuario;
    await this.#write('usuario', usuario, false);
    await this.#write('consorcio', consorcio, false);
  }

  /**
   * Removes every stored setting except the pending positions, and every courier's activity journal;
   * the caller restarts the app.
   */
  async resetApp(): Promise<void> {
    await tokenStore.remove();
    await keyStore.removeResettable();
    await incidenciaBorrador.olvidarTodos();
    await DiarioActividad._singleton.borrarTodo();
    this.#notify();
  }

  async setPlataforma(code: string): Promise<boolean> {
    const found = PlataformasClass.buscar(code);
    if (found) {
      void this.#write('plataforma', code, true);
      this.codigoPlataforma = code;
      this.#plataforma = found;
    }
    this.#notify();
    return found !== undefined;
  }

  isCodigoPlataValid(): boolean {
    return this.codigoPlataforma !== '';
  }

  getNivelApp(): string {
    return this.nivelApp.replaceAll('_', '');
  }

  async setLocale(idioma: Idioma): Promise<void> {
    void this.#write('language', idioma.sigla, true);
    this.idioma = idioma;
    this.#notify();
  }

  get supportedLocales(): string[] {
    return lenguages.map((idioma) => idioma.getLocale());
  }

  async setActualizada(): Promise<void> {
    this.actualizada = true;
    this.#notify();
  }
}
