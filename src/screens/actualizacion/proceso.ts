import { Funciones } from '../../common/functions';
import { Actualizacion, fileNameProblem, payloadForLog } from '../../models/actualizacion';
import type { AuthModel } from '../../models/auth_model';
import { PrefKeys } from '../../models/pref_keys';
import { isPlatformError, platform, type DownloadProgress } from '../../platform';
import { comprobarActualizacion, notificarDescarga, validarRespuesta } from '../../services/api/updates';
import { translate } from '../../services/internationalization';
import { log } from '../../log';
import type { MyResponse } from '../../models/render';

export const PACKAGE_DIR = '.backup_update';
const KEPT_PACKAGES = 3;

/** What the page draws; the work below tells it each change. */
export interface VistaActualizacion {
  /** The offer is set and the page switches to its downloading look at `progreso`, in one step. */
  mostrarDescarga(actualizacion: Actualizacion, progreso: number): void;
  /** Progress from 0 to 1 in tenths. */
  setProgreso(progreso: number): void;
  /** Resolves once the page has been in a painted frame: the run goes on only then, however soon. */
  dibujada?(): Promise<void>;
}

const tituloError = () => `${translate.t('error')} Zentora`;

/** Progress in tenths: 0.46 gives 0.5; an announced length that is too small never passes 1. */
export function progresoEnDecimas({ received, total }: DownloadProgress): number | null {
  if (total < 0) return null;
  if (total === 0) return 1;
  return Math.min(10, Math.round((received / total) * 10)) / 10;
}

/** The update check of one run: ask, download, verify, install, then let the run go on. */
export class ProcesoActualizacion {
  #actualizacion: Actualizacion | undefined;

  constructor(
    private readonly model: AuthModel,
    private readonly vista: VistaActualizacion,
  ) {}

  get actualizacion(): Actualizacion {
    if (!this.#actualizacion) throw new Error('no offer yet');
    return this.#actualizacion;
  }

  /**
   * Asks the update service; an offer goes on to the download, anything else lets the run go on.
   * `adelantada`: the same call already sent, taken instead of a new one.
   */
  async comprobarActualizacion(run: boolean, adelantada?: Promise<MyResponse>): Promise<unknown[]> {
    if (!run) return [];
    const response = await (adelantada ?? comprobarActualizacion(this.model));
    const offers = validarRespuesta(response) ? await this.#leerOfertas(response.data) : [];
    const actualizacion = offers.length > 0 ? this.#leerOferta(offers[0]) : undefined;
    if (actualizacion) {
      this.#actualizacion = actualizacion;
      await this.validarActualizacion();
    } else {
      await this.#seguirSinActualizar();
    }
    return offers;
  }

  async #leerOfertas(data: unknown): Promise<unknown[]> {
    let payload: unknown;
    try {
      payload = await Funciones.desEncriptarFromData(JSON.stringify(data));
    } catch (error) {
      log('ACTUALIZACION ILEGIBLE', String(error));
      return [];
    }
    log('ACTUALIZACION', payloadForLog(payload));
    if (Array.isArray(payload)) return payload;
    const msg = (payload as { msg?: unknown } | null)?.msg;
    if (typeof msg === 'string' && msg !== '') void Funciones.showMsgError(msg, { title: tituloError() });
    return [];
  }

  /** The first offer, or undefined when it cannot be read or its file name is not a plain package name. */
  #leerOferta(json: unknown): Actualizacion | undefined {
    try {
      const actualizacion = Actualizacion.fromJson(json);
      const problem = fileNameProblem(actualizacion.fileName);
      if (problem === null) return actualizacion;
      log('ACTUALIZACION RECHAZADA', `"file_name" ${problem}`);
    } catch (error) {
      log('ACTUALIZACION RECHAZADA', String(error));
    }
    return undefined;
  }

  async #seguirSinActualizar(): Promise<void> {
    void this.#guardarNivel();
    await this.#seguir();
  }

  async #seguir(): Promise<void> {
    await this.vista.dibujada?.();
    await this.model.setActualizada();
  }

  #guardarNivel(): Promise<void> {
    return this.model
      .setValue(PrefKeys.nivel, this.model.getNivelApp(), { notify: false })
      .catch((error: unknown) => log('NIVEL', String(error)));
  }

  async #directorio(): Promise<string> {
    return `${await Funciones.getRootDir()}/${PACKAGE_DIR}`;
  }

  /** Uses the package already on the device when its digest matches, else downloads it. */
  async validarActualizacion(): Promise<void> {
    const { fileName, servidor } = this.actualizacion;
    const files = platform().files;
    try {
      const directorio = await this.#directorio();
      const archivo = `${directorio}/${fileName}`;
      await files.mkdir(directorio);
      // The downloading look comes once it is known whether the package is already here, so a
      // verified package shows 100.0% at once.
      if ((await files.exists(archivo)) && (await this.validarMd5(archivo))) {
        this.vista.mostrarDescarga(this.actualizacion, 1);
        void this.instalarActualizacion(archivo);
        return;
      }
      if (!(await files.exists(archivo))) await files.write(archivo, new Uint8Array());
      this.vista.mostrarDescarga(this.actualizacion, 0);
      await platform().downloader.download(downloadAddress(servidor.ip, fileName), archivo, (progress) => {
        const progreso = progresoEnDecimas(progress);
        if (progreso !== null) this.vista.setProgreso(progreso);
      });
      void this.instalarActualizacion(archivo);
    } catch (error) {
      log('DESCARGA', String(error));
      void Funciones.showMsgError(translate.t('msg_error_descargando_zentora'), { title: tituloError() });
      await this.#seguir();
    }
  }

  /** Exactly the offer's digest: an upper-case digest from the service never matches. */
  async validarMd5(archivo: string): Promise<boolean> {
    return (await Funciones.FileMd5(archivo)) === this.actualizacion.md5;
  }

  /**
   * Installs a verified package. Whatever happens here, the run goes on at the end: a download-only
   * offer keeps its verified package for later, and a package that fails its digest or its check is
   * deleted and never opened. A download-only package is checked on arrival too: a foreign package
   * kept in the folder is one a later run could install.
   */
  async instalarActualizacion(archivo: string): Promise<void> {
    const { soloDescargar, autoInstalarDespuesDescargar } = this.actualizacion;
    const abrir = !soloDescargar || autoInstalarDespuesDescargar;
    try {
      if (!(await this.validarMd5(archivo))) {
        log('ACTUALIZACION', 'el paquete no coincide con su md5; no se instala');
        await this.#borrar(archivo);
        return;
      }
      const copia = await this.#comprobar(archivo);
      if (copia === undefined) {
        await this.#borrar(archivo);
        if (abrir)
          void Funciones.showMsgError(translate.t('msg_paquete_no_valido'), { title: tituloError() });
        return;
      }
      await this.borrarArchivos(archivo);
      if (abrir) await this.#instalar(copia);
    } catch (error) {
      log('INSTALACION', String(error));
      if (isPlatformError(error, 'denied'))
        await Funciones.showMsgError(translate.t('msg_permitir_instalar'));
    } finally {
      await this.#seguir();
    }
  }

  /**
   * The digest comes from the same service as the package, so it proves the file, not its maker: only a
   * package of this app, not older, signed with its certificate goes to the installer. Gives the handle
   * of the checked copy, the one that is installed, or undefined.
   */
  async #comprobar(archivo: string): Promise<string | undefined> {
    let motivo: string;
    try {
      const check = await platform().installer.check(archivo);
      if (check.verdict === 'accepted') return check.handle;
      motivo = check.verdict;
    } catch (error) {
      motivo = String(error);
    }
    log('ACTUALIZACION RECHAZADA', `el paquete no se instala: ${motivo}`);
    return undefined;
  }

  async #borrar(archivo: string): Promise<void> {
    try {
      await platform().files.remove(archivo);
    } catch (error) {
      log('BORRAR PAQUETE', String(error));
    }
  }

  async #instalar(copia: string): Promise<void> {
    void notificarDescarga(this.model, this.actualizacion);
    void this.#guardarNivel();
    await platform().installer.install(copia);
  }

  /**
   * Keeps three entries of the package directory, sub-directories included: `paquete` (the package about
   * to be installed) whatever its age, and the most recently modified others.
   */
  async borrarArchivos(paquete?: string): Promise<void> {
    const files = platform().files;
    const directorio = await this.#directorio();
    if (!(await files.exists(directorio))) return;
    const entries = await files.listRecursive(directorio);
    entries.sort(
      (a, b) => Number(b.path === paquete) - Number(a.path === paquete) || b.modifiedAt - a.modifiedAt,
    );
    const kept = entries.slice(0, KEPT_PACKAGES);
    for (const entry of entries.slice(KEPT_PACKAGES)) {
      // A directory holding a kept entry stays, or the removal would take the kept one with it.
      if (kept.some((other) => other.path.startsWith(`${entry.path}/`))) continue;
      try {
        await files.remove(entry.path);
      } catch (error) {
        log('BORRAR PAQUETE', String(error));
      }
    }
  }
}

/** The offer's server address and file name; the name is escaped so it can only be the last segment. */
export function downloadAddress(ip: string, fileName: string): string {
  const address = new URL(`${ip.replace(/\/+$/, '')}/${encodeURIComponent(fileName)}`);
  if (address.protocol !== 'http:' && address.protocol !== 'https:')
    throw new Error('the download address is not http or https');
  return address.href;
}
