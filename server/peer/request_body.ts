/**
 * Reads a request's body into memory under a byte limit and returns it as one of four tagged
 * shapes. parseBody collects the stream first, then tries multipart if the header announces it,
 * JSON on whatever remains, and plain text last. Multipart or JSON that does not parse falls
 * through to the next shape instead of failing, while a body above the limit rejects with
 * BodyTooLarge.
 */
export interface UploadedPart {
  field: string;
  fileName: string;
  contentType: string;
  size: number;
  bytes: Uint8Array;
}

export type ParsedBody =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'multipart'; files: UploadedPart[]; fields: { field: string; value: string }[] };

export class BodyTooLarge extends Error {}

async function readLimited(request: Request, maxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
  if (!request.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    const chunk = read.value;
    // Counted before the chunk is kept, so no more than maxBytes is buffered here; a body of
    // exactly maxBytes passes.
    size += chunk.length;
    if (size > maxBytes) {
      await reader.cancel();
      throw new BodyTooLarge(`request body above ${maxBytes} bytes`);
    }
    chunks.push(chunk);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export async function parseBody(request: Request, maxBytes: number): Promise<ParsedBody> {
  const bytes = await readLimited(request, maxBytes);
  if (bytes.length === 0) return { kind: 'none' };
  const contentType = request.headers.get('content-type') ?? '';
  if (/^multipart\/form-data/i.test(contentType)) {
    const multipart = await parseMultipart(bytes, contentType);
    if (multipart) return multipart;
  }
  // JSON is tried whatever the content type says, so a text/plain body of 12 comes back as the
  // number 12.
  const text = new TextDecoder().decode(bytes);
  try {
    return { kind: 'json', value: JSON.parse(text) as unknown, text };
  } catch {
    return { kind: 'text', text };
  }
}

async function parseMultipart(
  bytes: Uint8Array<ArrayBuffer>,
  contentType: string,
): Promise<ParsedBody | null> {
  let form: FormData;
  try {
    // The Response only lends its formData parser; it needs the request's own header, which
    // carries the boundary.
    form = await new Response(bytes, { headers: { 'content-type': contentType } }).formData();
  } catch {
    return null;
  }
  const files: UploadedPart[] = [];
  const fields: { field: string; value: string }[] = [];
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      fields.push({ field, value });
    } else {
      const content = new Uint8Array(await value.arrayBuffer());
      files.push({
        field,
        fileName: value.name,
        contentType: value.type,
        size: content.length,
        bytes: content,
      });
    }
  }
  return { kind: 'multipart', files, fields };
}
