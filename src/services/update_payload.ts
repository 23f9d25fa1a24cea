// The update service's payload: JSON text carried as Base64 of a zlib stream. An encoding, not a cipher.
import { asObject } from '../models/decode';

const LATIN1_SLICE = 0x8000;

/** Base64 text (line feeds already removed) as bytes; atob rejects anything that is not Base64. */
function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Inflates a zlib stream (RFC 1950); gzip and raw deflate are refused by the stream's header check. */
async function inflateZlib(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * One character per byte (ISO-8859-1). TextDecoder('latin1') would be windows-1252, which maps
 * 0x80–0x9F to other characters.
 */
export function latin1Text(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += LATIN1_SLICE) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + LATIN1_SLICE)));
  }
  return parts.join('');
}

/**
 * The payload of an update-service answer: `text` is the answer's JSON text; its "data" text loses its
 * line feeds, is read as Base64, inflated as zlib, taken one character per byte and parsed as JSON.
 * Rejects when any step fails.
 */
export async function desEncriptarFromData(text: string): Promise<unknown> {
  const data = asObject(JSON.parse(text)).data;
  if (typeof data !== 'string') throw new Error('the answer carries no "data" text');
  const bytes = await inflateZlib(base64Bytes(data.replaceAll('\n', '')));
  return JSON.parse(latin1Text(bytes)) as unknown;
}
