// The update service's payload: JSON text carried as Base64 of a zlib stream. An encoding, not a cipher.
import { asObject } from '../models/decode';
import { parseJson } from '../models/json_text';

/** Base64 text (line feeds already removed) as bytes; atob rejects anything that is not Base64. */
function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Inflates a zlib stream (RFC 1950) into its pieces, in order; gzip and raw deflate are refused by the
 * stream's header check.
 */
export async function inflateZlib(bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array[]> {
  // Written to the stream and read from it directly: a Blob's stream is read through the browser's blob
  // store and a Response's body in tasks of its own, and on a slow phone each wait let a frame of the
  // page's animations in first, for tens of milliseconds in all.
  const inflater = new DecompressionStream('deflate');
  const writer = inflater.writable.getWriter();
  // A corrupt stream rejects the write and the close as well as the read; the read reports it.
  writer.write(bytes).catch(() => {});
  writer.close().catch(() => {});
  const pieces: Uint8Array[] = [];
  const reader = inflater.readable.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) pieces.push(read.value);
  return pieces;
}

// The platform's 'latin1' decoder is windows-1252: it turns 0x80–0x9F into other characters (0x80 is
// "€"). Those are the only characters above U+00FF it can give, so mapping them back is exact.
const WINDOWS_1252 = new TextDecoder('latin1');
const C1_BYTES = new Map<string, number>(
  Array.from({ length: 0x20 }, (_, i) => [WINDOWS_1252.decode(new Uint8Array([0x80 + i])), 0x80 + i]),
);
const ABOVE_LATIN1 = /[\u0100-\uffff]/g;

/** One character per byte (ISO-8859-1), through the platform's fast decoder. */
export function latin1Text(bytes: Uint8Array): string {
  const text = WINDOWS_1252.decode(bytes);
  ABOVE_LATIN1.lastIndex = 0;
  if (!ABOVE_LATIN1.test(text)) return text;
  return text.replace(ABOVE_LATIN1, (char) => String.fromCharCode(C1_BYTES.get(char) ?? 0xfffd));
}

/**
 * The payload of an update-service answer: `text` is the answer's JSON text; its "data" text loses its
 * line feeds, is read as Base64, inflated as zlib, taken one character per byte and parsed as JSON.
 * Rejects when any step fails.
 */
export async function desEncriptarFromData(text: string): Promise<unknown> {
  const data = asObject(parseJson(text)).data;
  if (typeof data !== 'string') throw new Error('the answer carries no "data" text');
  const pieces = await inflateZlib(base64Bytes(data.replaceAll('\n', '')));
  // One character per byte: each piece reads on its own.
  return parseJson(pieces.map(latin1Text).join(''));
}
