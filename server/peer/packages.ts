import { createHash } from 'node:crypto';

export interface PackageFile {
  name: string;
  bytes: Uint8Array;
  md5: string;
}

const PACKAGE_SIZE = 4096;

/** The same bytes on every run: SHA-256 blocks of the file name and a counter. */
function deterministicBytes(name: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let offset = 0, block = 0; offset < size; offset += 32, block += 1) {
    const digest = createHash('sha256').update(`${name}#${block}`).digest();
    bytes.set(digest.subarray(0, Math.min(32, size - offset)), offset);
  }
  return bytes;
}

function packageFile(name: string): PackageFile {
  const bytes = deterministicBytes(name, PACKAGE_SIZE);
  return { name, bytes, md5: createHash('md5').update(bytes).digest('hex') };
}

/** The installation packages the download server offers. */
export const PACKAGES: ReadonlyMap<string, PackageFile> = new Map(
  [packageFile('courier-0.1.3.apk')].map((file) => [file.name, file]),
);

/** The download credentials every offer carries; the app must never show them. */
export const DOWNLOAD_SECRET = 'clave-descarga-S3cr3t';

type OfferRow = {
  solo_descargar: boolean;
  auto_instalar_despues_descargar: boolean;
  file_name?: string;
  md5?: string;
  /** The download route: descargas, descargas-sin-largo, descargas-lentas, descargas-lentas-sin-largo. */
  ruta?: string;
  id?: number;
};

const PACKAGE_NAME = 'courier-0.1.3.apk';

function offer(origin: string, row: OfferRow): Record<string, unknown> {
  const file = PACKAGES.get(PACKAGE_NAME)!;
  const ruta = row.ruta ?? 'descargas';
  return {
    auto_instalar_despues_descargar: row.auto_instalar_despues_descargar,
    version_nivel_id: 3,
    usa_excepcion: false,
    descargar_con_zentora: true,
    reiniciar: false,
    solo_descargar: row.solo_descargar,
    id: row.id ?? 4,
    pos_version: '0.1.3',
    file_name: row.file_name ?? file.name,
    nombre: 'Versión 0.1.3 (señal)',
    md5: row.md5 ?? file.md5,
    plataforma: '1001',
    servidor_id: 2,
    servidor_interfaz_id: 7,
    servidor: {
      ip: `${origin}/${ruta}`,
      nombre: 'Descargas',
      path_file: `/${ruta}`,
      user_download: 'descargas',
      password_download: DOWNLOAD_SECRET,
      conexion_download: `ftp://descargas:${DOWNLOAD_SECRET}@127.0.0.1/${ruta}`,
    },
  };
}

const OTHER_DIGEST = 'ffffffffffffffffffffffffffffffff';
const install = { solo_descargar: false, auto_instalar_despues_descargar: false };

/**
 * The payloads the update service can be told to offer by name (`/__control/update-offer {"offer"}`),
 * built on the server's own address: one per row of the app's outcome table, and the odd ones.
 */
export function namedOffers(origin: string): Record<string, unknown> {
  const o = (row: OfferRow) => offer(origin, row);
  return {
    instalar: [o(install)],
    'instalar-sin-largo': [o({ ...install, ruta: 'descargas-sin-largo' })],
    'instalar-lento': [o({ ...install, ruta: 'descargas-lentas' })],
    'instalar-lento-sin-largo': [o({ ...install, ruta: 'descargas-lentas-sin-largo' })],
    'md5-distinto': [o({ ...install, md5: OTHER_DIGEST })],
    'md5-mayusculas': [o({ ...install, md5: PACKAGES.get(PACKAGE_NAME)!.md5.toUpperCase() })],
    'solo-descargar-auto': [o({ solo_descargar: true, auto_instalar_despues_descargar: true })],
    'solo-descargar': [o({ solo_descargar: true, auto_instalar_despues_descargar: false })],
    'solo-descargar-md5-distinto': [
      o({ solo_descargar: true, auto_instalar_despues_descargar: true, md5: OTHER_DIGEST }),
    ],
    'no-encontrado': [o({ ...install, file_name: 'courier-9.9.9.apk' })],
    'nombre-con-ruta': [o({ ...install, file_name: '../courier-0.1.3.apk' })],
    // Read as an address, this names courier-0.1.3.apk: the file the download did not write.
    'nombre-con-fragmento': [o({ ...install, file_name: 'courier-0.1.3.apk#x' })],
    incompleta: [{ ...o(install), md5: undefined }],
    'dos-ofertas': [o(install), o({ ...install, id: 5, md5: OTHER_DIGEST })],
    rechazo: { msg: 'Este terminal no tiene una versión asignada' },
    vacio: [],
  };
}
