import { APP_VERSION } from '../config';
import { permisos_android, permisos_android13 } from '../common/constants';
import { NavKey } from '../navigation/navigator';
import { platform, type PermissionName } from '../platform';
import { HttpService } from '../services/http_service';
import { log } from '../services/log';
import { lenguageES, lenguages, type Idioma } from './idioma_model';
import { PlataformasClass, type PlataformaModel } from './plataforma_model';
import type { JsonValue } from './render';
import { Usuario } from './usuario_model';

/** Keys of the persisted state. */
export const PrefKeys = {
  token: 'token-auth',
  language: 'language_code',
  nivel: 'nivel_app',
  apuntarA: 'apuntar_app_a',
  plataforma: 'codigo_plataforma',
  usuario: 'usuario_activado',
  consorcio: 'consorcio',
  ubicaciones: 'nuvexa_ubicaciones.json',
} as const;

const SPLASH_MS = 1000;
const MIN_TOKEN_LENGTH = 6;

type Listener = () => void;

/** The major Android version of a release text ("13", "8.1.0"); NaN when it has none. */
export function androidMajor(release: string): number {
  const match = /^\s*(\d+)/.exec(release);
  return match ? Number(match[1]) : Number.NaN;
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

  navKey = new NavKey();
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
  #plataforma: PlataformaModel | undefined;
  #usuario: Usuario | undefined;
  #listeners: Listener[] = [];
  /** Grows on every notification; lets React tell that something changed. */
  revision = 0;

  get plataforma(): PlataformaModel {
    if (!this.#plataforma) throw new Error('no platform chosen');
    return this.#plataforma;
  }

  get hasPlataforma(): boolean {
    return this.#plataforma !== undefined;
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
   * The start-up load. The splash's second is counted from `since` (the moment the script started, so
   * the time spent fetching the bundle's first chunks is part of it, not added to it).
   */
  async splashScreenProcces({ since = performance.now() }: { since?: number } = {}): Promise<boolean> {
    const wait = Math.max(0, Math.ceil(SPLASH_MS - (performance.now() - since)));
    await new Promise((resolve) => setTimeout(resolve, wait));
    await this.comprobarPermisos();
    await this.hasCodigo();
    await this.hasApuntarAppA();
    await this.fetchLocale();
    await this.hasNivelApp();
    await this.getVersion();
    await this.hasUsuarioActivo();
    return this.hasToken();
  }

  /** The permissions this device needs, by its Android release. */
  async permisosRequeridos(): Promise<readonly PermissionName[]> {
    const major = androidMajor(await platform().device.androidRelease());
    return major > 12 ? permisos_android13 : permisos_android;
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
    let status = await permissions.status(permission);
    log(`PERMISO ${permission} ANTES`, status);
    if (status !== 'granted' && isRequest) {
      status = await permissions.request(permission);
      log(`PERMISO ${permission} DESPUES`, status);
    }
    return status === 'granted';
  }

  async hasCodigo(): Promise<boolean> {
    const codigo = await this.#read(PrefKeys.plataforma);
    if (codigo && (await this.setPlataforma(codigo))) {
      this.codigoPlataforma = codigo;
      this.#notify();
      return true;
    }
    this.#notify();
    return false;
  }

  async hasApuntarAppA(): Promise<boolean> {
    const value = await this.#read(PrefKeys.apuntarA);
    if (value) {
      this.apuntarAppA = value;
      return true;
    }
    this.apuntarAppA = 'P';
    void this.setValue(PrefKeys.apuntarA, 'P');
    return false;
  }

  async hasNivelApp(): Promise<boolean> {
    const value = await this.#read(PrefKeys.nivel);
    if (value) {
      this.nivelApp = value;
      return true;
    }
    this.nivelApp = 'P';
    void this.setValue(PrefKeys.nivel, 'P');
    return false;
  }

  async fetchLocale(): Promise<void> {
    this.selectIdioma((await this.#read(PrefKeys.language)) ?? lenguageES.sigla);
  }

  selectIdioma(code: string): void {
    this.idioma = lenguages.find((idioma) => idioma.sigla.toLowerCase() === code) ?? lenguageES;
  }

  async getVersion(): Promise<void> {
    this.version = APP_VERSION;
  }

  async hasUsuarioActivo(): Promise<boolean> {
    this.consorcioId = (await this.#read(PrefKeys.consorcio)) ?? '';
    const usuario = await this.#read(PrefKeys.usuario);
    if (usuario) {
      this.usuarioSesion = usuario;
      return true;
    }
    return false;
  }

  /** The stored token; one left in the plain store by an earlier version moves to the secure store. */
  async #storedToken(): Promise<string | null> {
    const secure = await platform().secureStore.get(PrefKeys.token);
    if (secure !== null) return secure;
    const plain = await platform().preferences.get(PrefKeys.token);
    if (plain === null) return null;
    await platform().secureStore.set(PrefKeys.token, plain);
    await platform().preferences.remove(PrefKeys.token);
    return plain;
  }

  async hasToken(): Promise<boolean> {
    const stored = await this.#storedToken();
    if (stored === null || stored.length < MIN_TOKEN_LENGTH) {
      this.#notify();
      return false;
    }
    this.token = stored;
    this.#notify();
    const profile = await this.#pedirPerfil();
    if (profile === undefined || !this.#tryUsuario(profile)) await this.removeToken();
    this.#notify();
    return true;
  }

  // --- session ------------------------------------------------------------------------------------

  /** The profile of an accepted "perfil" reply, or undefined. */
  async #pedirPerfil(): Promise<JsonValue | undefined> {
    const response = await new HttpService().peticion('perfil', 'GET');
    const data = response.dataObject;
    const accepted = response.status === 200 && !response.error && data !== undefined && data.code === '00';
    return accepted ? (data.data ?? null) : undefined;
  }

  #tryUsuario(map: JsonValue): boolean {
    try {
      this.setUsuario(map);
      return true;
    } catch (error) {
      log('PERFIL NO VALIDO', String(error));
      return false;
    }
  }

  setUsuario(map: JsonValue): void {
    this.#usuario = Usuario.fromJson(map);
  }

  /** Refreshes the profile; true only when the incident permission changed. */
  async actualizarUsuario(): Promise<boolean> {
    const profile = await this.#pedirPerfil();
    let nuevo: Usuario | undefined;
    try {
      nuevo = profile === undefined ? undefined : Usuario.fromJson(profile);
    } catch (error) {
      log('PERFIL NO VALIDO', String(error));
    }
    if (nuevo === undefined) {
      await this.removeToken();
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

  async setToken(token: string): Promise<void> {
    this.token = token;
    void this.setValue(PrefKeys.token, token);
  }

  async removeToken(): Promise<void> {
    this.token = '';
    await this.removeValue();
  }

  async removeValue(): Promise<void> {
    await platform().secureStore.remove(PrefKeys.token);
    await platform().preferences.remove(PrefKeys.token);
    this.#notify();
  }

  isTokenValid(): boolean {
    return this.token !== '';
  }

  async setValue(key: string, value: string, { notify = true }: { notify?: boolean } = {}): Promise<void> {
    if (key === PrefKeys.token) await platform().secureStore.set(key, value);
    else await platform().preferences.set(key, value);
    if (notify) this.#notify();
  }

  async setDatosSesion(consorcio: string, usuario: string): Promise<void> {
    this.consorcioId = consorcio;
    this.usuarioSesion = usuario;
    await this.setValue(PrefKeys.usuario, usuario, { notify: false });
    await this.setValue(PrefKeys.consorcio, consorcio, { notify: false });
  }

  /** Removes every stored setting except the pending positions; the caller restarts the app. */
  async resetApp(): Promise<void> {
    await platform().secureStore.remove(PrefKeys.token);
    for (const key of [
      PrefKeys.token,
      PrefKeys.language,
      PrefKeys.nivel,
      PrefKeys.apuntarA,
      PrefKeys.plataforma,
      PrefKeys.usuario,
      PrefKeys.consorcio,
    ]) {
      await platform().preferences.remove(key);
    }
    this.#notify();
  }

  async setPlataforma(code: string): Promise<boolean> {
    const found = PlataformasClass.buscar(code);
    if (found) {
      void this.setValue(PrefKeys.plataforma, code);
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
    void this.setValue(PrefKeys.language, idioma.sigla);
    this.idioma = idioma;
    this.#notify();
  }

  get supportedLocales(): string[] {
    return lenguages.map((idioma) => idioma.getLocale());
  }

  aumentarProfundidad(): number {
    return this.profundidad++;
  }

  disminuirProfundidad(): number {
    return this.profundidad--;
  }

  async setActualizada(): Promise<void> {
    this.actualizada = true;
    this.#notify();
  }

  async #read(key: string): Promise<string | null> {
    return platform().preferences.get(key);
  }
}
