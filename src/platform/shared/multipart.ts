import { concatBytes } from './bytes';
import type { HttpRequest } from '../types';

/**
 * A multipart/form-data body with one file part, built byte by byte. Built here rather than through
 * FormData because test environments replace FormData and Blob with versions fetch cannot read
 * (vitest's jsdom loses the file's name and content), and the bytes must be the same everywhere.
 */
export function multipartBody(part: NonNullable<HttpRequest['multipart']>): {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
} {
  const boundary = `----mensajero${randomHex(16)}`;
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${escapeName(part.field)}"; filename="${escapeName(part.fileName)}"\r\n` +
    `Content-Type: ${part.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  const encoder = new TextEncoder();
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: concatBytes([encoder.encode(head), part.content, encoder.encode(tail)]),
  };
}

// As browsers escape names in form data.
function escapeName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomHex(bytes: number): string {
  return [...crypto.getRandomValues(new Uint8Array(bytes))]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('');
}
