// Reply bodies are decoded here, from the raw bytes, by the charset the reply names. Browsers'
// 'latin1'/'iso-8859-1' decoders are really windows-1252, so ISO-8859-1 is done by hand.

const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);
const UTF8 = new Set(['utf-8', 'utf8', 'csutf8']);
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

export class CharsetError extends Error {}

/** The charset parameter of a Content-Type value, in lower case, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value.toLowerCase() || undefined;
  }
  return undefined;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const high = bytes.findIndex((b) => b > 127);
  if (high >= 0) throw new CharsetError(`byte ${bytes[high]} at ${high} is not US-ASCII`);
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new CharsetError(`malformed UTF-8 (${(error as Error).message})`);
  }
}

// JSON's own encoding is UTF-8, but older platform servers send Latin-1 without naming it; bytes
// that are not valid UTF-8 can only be those.
function decodeUtf8OrLatin1(bytes: Uint8Array): string {
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/**
 * Decodes a body by its Content-Type. A named UTF-8 or US-ASCII is decoded strictly (throws
 * CharsetError), a named ISO-8859-1 maps byte to character; no charset, or one not known here, is
 * UTF-8 when the bytes are valid UTF-8 and ISO-8859-1 otherwise.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset && UTF8.has(charset)) return decodeUtf8(bytes);
  if (charset && ASCII.has(charset)) return decodeAscii(bytes);
  if (charset && LATIN1.has(charset)) return decodeLatin1(bytes);
  return decodeUtf8OrLatin1(bytes);
}
