import { deflateSync, inflateSync } from 'node:zlib';

const LINE_LENGTH = 76;

/** JSON text in which every character above U+00FF is escaped, so the text fits in ISO-8859-1. */
function latin1Json(payload: unknown): string {
  return (JSON.stringify(payload) ?? 'null').replace(
    /[\u0100-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** base64(zlib(ISO-8859-1 bytes of the payload's JSON text)), with a line feed every 76 characters. */
export function encodeUpdatePayload(payload: unknown): string {
  const base64 = deflateSync(Buffer.from(latin1Json(payload), 'latin1')).toString('base64');
  return base64.match(new RegExp(`.{1,${LINE_LENGTH}}`, 'g'))?.join('\n') ?? '';
}

/** The reverse, as the app does it; used by the tests. */
export function decodeUpdatePayload(text: string): unknown {
  return JSON.parse(inflateSync(Buffer.from(text.replace(/\n/g, ''), 'base64')).toString('latin1'));
}
