/*
 * Checks both directions of the native HTTP transport by giving it a fake request function in
 * place of the shell. The request cases inspect the recorded options: method, headers, Base64 body
 * and limits. The reply cases script an answer, a rejection or silence, and check the bytes,
 * headers or error kind the caller gets. Bodies cross this boundary as Base64, so the cases encode
 * and decode them to compare real bytes.
 */
import { isPlatformError } from '../errors';
import { base64ToBytes, bytesToBase64 } from '../shared/bytes';
import type { ShellHttpReply, ShellHttpRequest } from './courier_shell';
import { createNativeHttpTransport } from './http_transport';

/** A stand-in for the shell's plugin: records every request and answers with `reply`. */
function shellStub(reply: Partial<ShellHttpReply> | (() => Promise<ShellHttpReply>) = {}) {
  const calls: ShellHttpRequest[] = [];
  // The request is recorded before any answer is chosen, so the options can be inspected even when
  // the reply fails or never comes.
  const transport = createNativeHttpTransport(async (request) => {
    calls.push(request);
    if (typeof reply === 'function') return reply();
    // The defaults form a valid empty 200 reply, and a case overrides just the fields it cares
    // about.
    return { status: 200, headers: {}, body: '', url: request.url, ...reply };
  });
  return { calls, transport };
}

const text = (base64: string | undefined) => new TextDecoder().decode(base64ToBytes(base64 ?? ''));

describe('native HTTP transport requests', () => {
  it('sends the method, the headers, the text body as UTF-8 bytes and the limits', async () => {
    const { calls, transport } = shellStub();
    await transport.send({
      method: 'post',
      url: 'https://127.0.0.1/api/sessions',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      body: '{"nombre":"Peña"}',
      headersTimeoutMs: 60_000,
    });
    // The lower-case "post" must arrive in capitals, and the 60 s header limit must not stretch
    // the body limit, which stays at 30 s. The size cap is 4,194,304 bytes when the caller names
    // none.
    expect(calls[0]).toMatchObject({
      method: 'POST',
      url: 'https://127.0.0.1/api/sessions',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      headersTimeoutMs: 60_000,
      bodyTimeoutMs: 30_000,
      maxBodyBytes: 4 * 1024 * 1024,
    });
    expect(text(calls[0].body)).toBe('{"nombre":"Peña"}');
  });

  it('sends no body with a GET', async () => {
    const { calls, transport } = shellStub();
    await transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {}, body: 'x' });
    // The caller did pass a body; the transport drops it for GET and HEAD.
    expect(calls[0].body).toBeUndefined();
  });

  it('sends one file part as the multipart bytes, with their boundary in the Content-Type', async () => {
    const { calls, transport } = shellStub();
    await transport.send({
      method: 'POST',
      url: 'https://127.0.0.1/up',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer t' },
      multipart: {
        field: 'imagen',
        fileName: 'fo"to.jpg',
        contentType: 'application/octet-stream',
        content: new Uint8Array([1, 2, 255]),
      },
    });
    const { headers, body } = calls[0];
    // The boundary is read back from the header and used to build the expected bytes below, so the
    // case fails if header and body disagree.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['Content-Type'])?.[1];
    // The caller's lower-case content-type has to be gone, not merely joined by a second spelling.
    // The order is fixed too, because the new header is added after the remaining ones.
    expect(Object.keys(headers)).toEqual(['Authorization', 'Content-Type']);
    const bytes = base64ToBytes(body ?? '');
    // Maps each byte to the character with the same code, so the byte 255 can be compared as \xff;
    // decoding as UTF-8 would replace it.
    const latin1 = String.fromCharCode(...bytes);
    // The quote in the file name is escaped as %22, since a bare one would end the quoted filename
    // early.
    expect(latin1).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="imagen"; filename="fo%22to.jpg"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n\x01\x02\xff\r\n--${boundary}--\r\n`,
    );
  });
});

describe('native HTTP transport replies', () => {
  it('hands back the exact bytes of any reply, with lower-case header names', async () => {
    // ISO-8859-1 "Peña", a NUL and a byte never valid in UTF-8, on an error status with a JSON type.
    const bytes = new Uint8Array([0x50, 0x65, 0xf1, 0x61, 0x00, 0xff]);
    const { transport } = shellStub({
      status: 500,
      headers: { 'Content-Type': 'application/json; charset=ISO-8859-1', 'x-code': '63' },
      body: bytesToBase64(bytes),
    });
    const reply = await transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {} });
    expect(reply).toEqual({
      status: 500,
      headers: { 'content-type': 'application/json; charset=ISO-8859-1', 'x-code': '63' },
      body: bytes,
    });
  });

  it.each([
    ['TIMEOUT', 'timeout'],
    ['TOO_LARGE', 'unavailable'],
    ['UNAVAILABLE', 'unavailable'],
  ] as const)("rejects with the shell's failure %s as a PlatformError of kind %s", async (code, kind) => {
    const refused = Object.assign(new Error('redirect from https://127.0.0.1:443 refused'), { code });
    const { transport } = shellStub(() => Promise.reject(refused));
    const sent = transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {} });
    await expect(sent).rejects.toSatisfy((error) => isPlatformError(error, kind));
    // The shell's original error stays reachable as the cause, so its message and code are not
    // lost in the conversion.
    await expect(sent).rejects.toMatchObject({ cause: refused });
  });

  it('gives the whole exchange 30 seconds when the caller names no limit', async () => {
    const { calls, transport } = shellStub();
    await transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {} });
    expect(calls[0]).toMatchObject({ headersTimeoutMs: 30_000, bodyTimeoutMs: 30_000 });
  });

  it('ends a call the bridge never answers once the limits and a grace have passed', async () => {
    vi.useFakeTimers();
    try {
      const { transport } = shellStub(() => new Promise<ShellHttpReply>(() => {}));
      const sent = transport.send({
        method: 'GET',
        url: 'https://127.0.0.1/a',
        headers: {},
        headersTimeoutMs: 1_000,
        bodyTimeoutMs: 1_000,
      });
      let outcome = 'pending';
      // Both handlers are attached before the clock moves, which keeps the rejection handled and
      // lets the outcome be read while the call is still pending.
      sent.then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = isPlatformError(error, 'timeout') ? 'timeout' : String(error)),
      );
      // The two 1,000 ms limits give 2,000 ms for the exchange and the bridge grace adds 5,000, so
      // the call must still be open at 6,999 ms and end at 7,000.
      await vi.advanceTimersByTimeAsync(6_999);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('timeout');
    } finally {
      // Restored even when an expectation fails, so later cases do not inherit a frozen clock.
      vi.useRealTimers();
    }
  });
});
