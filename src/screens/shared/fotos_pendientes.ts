// The photograph of an incident is kept as a file in the app's own files from before the skip leaves
// until the platform has taken it, so a lost answer, a refusal or a restart does not lose it. The
// platform has no read of photographs: an upload whose answer was lost is simply sent again (a
// photograph twice replaces the first; it is not money).
import { borrarArchivoFoto, comprobaciones, type Titular } from '../../models/comprobaciones';
import type { Terminal } from '../../models/terminal_model';
import { platform, type PickedPhoto } from '../../platform';
import { translate } from '../../services/internationalization';
import type { WriteOutcome } from '../../services/api/answer';
import { subirFotoIncidencia } from '../../services/api/incidents';
import { log } from '../../log';

const CARPETA = 'fotos_incidencia';

/**
 * Keeps the photograph of the incident about to be sent for `terminal` (replacing one kept before);
 * false when it could not be kept.
 */
export async function guardarFotoPendiente(
  titular: Titular,
  terminal: Terminal,
  foto: PickedPhoto,
  saltoConocido: boolean,
  ruta?: string,
): Promise<boolean> {
  try {
    const files = platform().files;
    // One folder per terminal, the picture under its own name (the upload carries it).
    const carpeta = `${await files.documentsDir()}/${CARPETA}/${terminal.rutaDetalleId}`;
    const archivo = `${carpeta}/${foto.name}`;
    if (foto.path !== archivo) {
      const bytes = await foto.read();
      await files.remove(carpeta);
      await files.write(archivo, bytes);
    }
    const { id: terminalId, rutaDetalleId, nombre, codigo } = terminal;
    const pendiente = {
      rutaDetalleId,
      terminalId,
      nombre,
      codigo,
      archivo,
      saltoConocido,
      ...(ruta ? { ruta } : {}),
    };
    await comprobaciones.guardarFoto(titular, pendiente);
    return true;
  } catch (error) {
    log('FOTO PENDIENTE NO GUARDADA', String(error));
    return false;
  }
}

/** Drops the kept photograph of a terminal and its file. */
export async function olvidarFotoPendiente(titular: Titular, rutaDetalleId: number): Promise<void> {
  const foto = (await comprobaciones.cargar()).fotos.find((f) => f.rutaDetalleId === rutaDetalleId);
  await comprobaciones.quitarFoto(titular, rutaDetalleId);
  if (foto) await borrarArchivoFoto(foto.archivo);
}

// One upload at a time, in the order asked; each looks again at what is kept before it sends.
let cola: Promise<unknown> = Promise.resolve();

/**
 * Sends the kept photograph of a terminal whose skip the platform holds. Accepted: it is dropped;
 * refused: the refusal is kept (the card offers to send it again); lost: it stays, and is sent again
 * by itself later. Nothing is sent once an upload of it was accepted (the outcome is then accepted) or
 * before its skip is known (undefined).
 */
export function enviarFotoPendiente(rutaDetalleId: number): Promise<WriteOutcome | undefined> {
  const envio = cola.then(() => subirKept(rutaDetalleId));
  cola = envio.catch(() => undefined);
  return envio;
}

async function subirKept(rutaDetalleId: number): Promise<WriteOutcome | undefined> {
  const titular = comprobaciones.titular();
  if (!titular) return undefined;
  const foto = (await comprobaciones.cargar()).fotos.find((f) => f.rutaDetalleId === rutaDetalleId);
  if (!foto) return { kind: 'accepted', data: {} };
  if (!foto.saltoConocido) return undefined;
  try {
    const files = platform().files;
    const terminal = { ...foto, id: foto.terminalId };
    const outcome = await subirFotoIncidencia(
      terminal,
      { path: foto.archivo, read: () => files.read(foto.archivo) },
      foto.ruta,
    );
    if (outcome.kind === 'accepted') await olvidarFotoPendiente(titular, rutaDetalleId);
    else if (outcome.kind === 'refused')
      await comprobaciones.fotoRechazada(titular, rutaDetalleId, outcome.mensaje);
    else if (foto.rechazo !== undefined)
      await comprobaciones.fotoRechazada(titular, rutaDetalleId, undefined);
    return outcome;
  } catch (error) {
    log('FOTO PENDIENTE', String(error));
    return { kind: 'refused', mensaje: translate.t('error_desconocido') };
  }
}

/** Sends, one after another, every kept photograph whose skip is known and that was not refused. */
export async function enviarFotosPendientes(): Promise<void> {
  const { fotos } = await comprobaciones.cargar();
  for (const foto of fotos)
    if (foto.saltoConocido && foto.rechazo === undefined) await enviarFotoPendiente(foto.rutaDetalleId);
}
