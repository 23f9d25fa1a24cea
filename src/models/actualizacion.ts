import { REDACTED } from '../log';
import { asObject, readBoolean, readInteger, readRecord, readText } from './decode';

/** The download server of an offer. */
export interface Servidor {
  /** Base address of the download: scheme, host, port and any leading path. */
  readonly ip: string;
}

export const Servidor = {
  /** Reads every member so a malformed server is refused; only `ip` is kept (the download needs no credentials). */
  fromJson(json: unknown): Servidor {
    const object = asObject(json);
    const ip = readText(object, 'ip');
    for (const key of ['nombre', 'path_file', 'user_download', 'password_download', 'conexion_download'])
      readText(object, key);
    return { ip };
  },
};

/** One update offer of the update service. */
export interface Actualizacion {
  readonly autoInstalarDespuesDescargar: boolean;
  readonly soloDescargar: boolean;
  readonly id: number;
  readonly posVersion: string;
  readonly fileName: string;
  readonly md5: string;
  readonly servidorInterfazId: number;
  readonly servidor: Servidor;
}

export const Actualizacion = {
  fromJson(json: unknown): Actualizacion {
    const object = asObject(json);
    const autoInstalarDespuesDescargar = readBoolean(object, 'auto_instalar_despues_descargar');
    readInteger(object, 'version_nivel_id');
    readBoolean(object, 'usa_excepcion');
    readBoolean(object, 'descargar_con_zentora');
    readBoolean(object, 'reiniciar');
    const soloDescargar = readBoolean(object, 'solo_descargar');
    const id = readInteger(object, 'id');
    const posVersion = readText(object, 'pos_version');
    const fileName = readText(object, 'file_name');
    readText(object, 'nombre');
    const md5 = readText(object, 'md5');
    readText(object, 'plataforma');
    readInteger(object, 'servidor_id');
    const servidorInterfazId = readInteger(object, 'servidor_interfaz_id');
    const servidor = readRecord(object, 'servidor', Servidor.fromJson);
    return {
      autoInstalarDespuesDescargar,
      soloDescargar,
      id,
      posVersion,
      fileName,
      md5,
      servidorInterfazId,
      servidor,
    };
  },
};

const MAX_FILE_NAME = 128;
const FILE_NAME_CHARACTERS = /^[A-Za-z0-9._-]*$/;

/**
 * Why the offer's file name is not a plain package name, or null when it is: 1 to 128 of the characters
 * A-Z, a-z, 0-9, ".", "_" and "-", not starting with ".", ending in ".apk". The name becomes a file on
 * the device and the last segment of the download address; anything else could name another file
 * ("a.apk#x" is read as "a.apk" by whatever parses it as an address, "%2F" is decoded, ".." leaves the
 * folder).
 */
export function fileNameProblem(name: string): string | null {
  if (name === '') return 'está vacío';
  if (name.length > MAX_FILE_NAME) return `tiene más de ${MAX_FILE_NAME} caracteres`;
  if (!FILE_NAME_CHARACTERS.test(name)) return 'tiene caracteres fuera de A-Z, a-z, 0-9, ".", "_" y "-"';
  if (name.startsWith('.')) return 'empieza por "."';
  if (!name.endsWith('.apk')) return 'no termina en ".apk"';
  return null;
}

const HIDDEN_SERVER_MEMBERS = ['user_download', 'password_download', 'conexion_download'];

/** A copy of a decoded payload that can be logged: the download credentials of every offer hidden. */
export function payloadForLog(payload: unknown): unknown {
  const hideServer = (offer: unknown): unknown => {
    if (offer === null || typeof offer !== 'object' || Array.isArray(offer)) return offer;
    const copy: Record<string, unknown> = { ...(offer as Record<string, unknown>) };
    const servidor = copy.servidor;
    if (servidor !== null && typeof servidor === 'object' && !Array.isArray(servidor)) {
      const hidden: Record<string, unknown> = { ...(servidor as Record<string, unknown>) };
      for (const key of HIDDEN_SERVER_MEMBERS) if (key in hidden) hidden[key] = REDACTED;
      copy.servidor = hidden;
    }
    return copy;
  };
  return Array.isArray(payload) ? payload.map(hideServer) : hideServer(payload);
}
