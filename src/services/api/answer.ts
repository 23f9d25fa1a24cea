// Every request that changes data on the platform is read here into one of three outcomes. The
// platform's protocol has no request id: a write whose answer was lost may have been carried out, so
// "unknown" is never read as "refused", and the callers never send it again on their own.
import { comprobaciones } from '../../models/comprobaciones';
import { TIPOS_COMPROBABLES, type NuevoAsiento } from '../../models/diario';
import type { TipoRetenido } from '../../models/retencion';
import { isJsonObject, type JsonObject, type MyResponse } from '../../models/render';
import { DiarioActividad } from '../diario_actividad';
import { HttpService, type UploadFile } from '../http_service';
import { translate } from '../internationalization';
import type { JsonBody } from '../json_number';

/** Why an answer could not be read: no answer at all, or one that says nothing either way. */
export type UnknownReason =
  /** No reply: no connection, a dropped connection, a time limit. */
  | 'sin_respuesta'
  /** A reply whose body is not JSON, or JSON that is not an object. */
  | 'cuerpo_ilegible'
  /** A reply with an empty body (the photo uploads read an empty body as accepted). */
  | 'cuerpo_vacio'
  /** A JSON object without a refusal, under a status other than 2xx. */
  | 'estado_no_exitoso';

export type WriteOutcome =
  | { kind: 'accepted'; data: JsonObject }
  /** `mensaje` is the text to show; `code` the answer's code in text form, or the session code. */
  | { kind: 'refused'; mensaje: string; code?: string }
  | { kind: 'unknown'; reason: UnknownReason };

/**
 * How a read ended: the value read; a refusal, or an answer that does not bring the value; or no answer
 * to act on. Each says the text to show.
 */
export type Lectura<T> =
  | { kind: 'accepted'; value: T }
  | { kind: 'refused'; mensaje: string }
  | { kind: 'unknown'; mensaje: string };

const textoNoVacio = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The code of an answer in its text form (a number 62 and a text "62" are the same); absent or null: none. */
function codigoDe(data: JsonObject): string | undefined {
  const code = data.code;
  if (code === undefined || code === null) return undefined;
  return typeof code === 'string' ? code : JSON.stringify(code);
}

/**
 * Reads the answer to a write. Accepted: a 2xx JSON object whose "error" is absent or null and whose
 * "code" is absent or "00". Refused: a JSON object, under any status, with a text "error" or another
 * code; its text is the "error" text, else "data"."mensaje", else the generic one. Anything else
 * (an "error" of another type included) is unknown.
 */
export function leerEscritura(response: MyResponse): WriteOutcome {
  if (response.codigoSesion !== undefined)
    return {
      kind: 'refused',
      mensaje: response.mensajes[0] ?? translate.t('msg_sesion_finalizada'),
      code: response.codigoSesion,
    };
  if (response.sinConexion || response.error)
    return { kind: 'unknown', reason: response.cuerpoIlegible ? 'cuerpo_ilegible' : 'sin_respuesta' };
  const data = response.data;
  if (data === undefined) return { kind: 'unknown', reason: 'cuerpo_vacio' };
  if (!isJsonObject(data)) return { kind: 'unknown', reason: 'cuerpo_ilegible' };
  // An "error" that is neither a text nor null says nothing readable: a refusal would invite a resend.
  if (data.error !== undefined && data.error !== null && typeof data.error !== 'string')
    return { kind: 'unknown', reason: 'cuerpo_ilegible' };
  const code = codigoDe(data);
  const rechazada =
    (data.error !== undefined && data.error !== null) || (code !== undefined && code !== '00');
  if (rechazada) {
    const mensaje = isJsonObject(data.data) ? data.data.mensaje : undefined;
    const texto = textoNoVacio(data.error) ?? textoNoVacio(mensaje) ?? translate.t('error_desconocido');
    return code === undefined
      ? { kind: 'refused', mensaje: texto }
      : { kind: 'refused', mensaje: texto, code };
  }
  if (response.status < 200 || response.status > 299) return { kind: 'unknown', reason: 'estado_no_exitoso' };
  return { kind: 'accepted', data };
}

/**
 * What the courier's journal records of a write: given, its entry is stored before the request leaves.
 * `retener` holds the entry's terminal from then until the answer has come, and while its outcome is not
 * known (a receipt, a withdrawal, a shortage or a skip; see comprobaciones.ts).
 */
export interface ConAsiento {
  asiento?: NuevoAsiento;
  retener?: boolean;
}

const esRetenido = (tipo: string): tipo is TipoRetenido => (TIPOS_COMPROBABLES as string[]).includes(tipo);

/** The time limit of a JSON write: the HTTP client's own. */
const LIMITE_ESCRITURA_MS = 30_000;

/** Runs the write between its journal entry (and its terminal's hold) and their completion with the outcome. */
async function anotada(
  { asiento, retener }: ConAsiento,
  limiteMs: number,
  escribir: () => Promise<WriteOutcome>,
) {
  const terminal = retener ? asiento?.terminal : undefined;
  const tipo = asiento?.tipo ?? '';
  // The courier who sends the write owns its hold, whoever is signed in when the answer comes.
  const titular = terminal && esRetenido(tipo) ? comprobaciones.titular() : null;
  if (terminal && titular && esRetenido(tipo)) {
    const retencion = { rutaDetalleId: terminal.rutaDetalleId, terminalId: terminal.id, tipo };
    await comprobaciones.retener(titular, { ...retencion, hora: Date.now(), limiteMs });
  }
  const anotacion = asiento && (await DiarioActividad._singleton.anotar(asiento));
  const outcome = await escribir();
  if (terminal && titular && outcome.kind !== 'unknown')
    await comprobaciones.soltar(titular, terminal.rutaDetalleId);
  await anotacion?.completar(outcome);
  return outcome;
}

/** A JSON write to the platform API ("POST"), read into its outcome. */
export async function enviarEscritura(
  path: string,
  json: JsonBody,
  conAsiento: ConAsiento = {},
): Promise<WriteOutcome> {
  return anotada(conAsiento, LIMITE_ESCRITURA_MS, async () =>
    leerEscritura(await new HttpService().peticion(path, 'POST', { json })),
  );
}

/**
 * A photo upload to the platform API, read into its outcome; `limitMs` bounds the whole exchange, which is
 * aborted when it passes (its outcome is then unknown).
 */
export async function subirEscritura(
  path: string,
  file: UploadFile,
  { limitMs, ...conAsiento }: { limitMs?: number } & ConAsiento = {},
): Promise<WriteOutcome> {
  return anotada(conAsiento, limitMs ?? LIMITE_ESCRITURA_MS, async () =>
    leerEscritura(await new HttpService().uploadFile(path, file, { limitMs })),
  );
}
