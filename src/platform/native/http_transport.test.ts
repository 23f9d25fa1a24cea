import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { PlatformError } from '../errors';
import { bytesToBase64 } from '../shared/bytes';
import { createNativeHttpTransport } from './http_transport';

/** A stand-in for the native HTTP plugin: answers by address and records every request it was given. */
function nativeStub(routes: Record<string, (options: HttpOptions) => Partial<HttpResponse>>) {
  const calls: HttpOptions[] = [];
  const request = async (options: HttpOptions): Promise<HttpResponse> => {
    calls.push(options);
    const route = routes[options.url];
    if (!route) throw new Error(`unexpected ${options.url}`);
    return { status: 200, headers: {}, data: '', url: options.url, ...route(options) };
  };
  return { calls, transport: createNativeHttpTransport(request) };
}

const redirect = (status: number, location: string) => () => ({
  status,
  headers: { Location: location },
  data: '',
});
const ok = () => ({
  status: 200,
  headers: { 'Content-Type': 'text/plain' },
  data: bytesToBase64(new TextEncoder().encode('fin')),
});
const auth = (options: HttpOptions) =>
  Object.entries(options.headers ?? {}).find(([k]) => k.toLowerCase() === 'authorization')?.[1];

describe('native HTTP transport redirects', () => {
  it('follows a redirect to the same origin with the Authorization header', async () => {
    const { calls, transport } = nativeStub({
      'https://127.0.0.1/a': redirect(302, '/b'),
      'https://127.0.0.1/b': ok,
    });
    const reply = await transport.send({
      method: 'GET',
      url: 'https://127.0.0.1/a',
      headers: { Authorization: 'Bearer secret' },
    });
    expect(new TextDecoder().decode(reply.body)).toBe('fin');
    expect(calls.map(auth)).toEqual(['Bearer secret', 'Bearer secret']);
    expect(calls.every((c) => c.disableRedirects === true)).toBe(true);
  });

  it.each([
    ['another host', 'https://localhost/b'],
    ['http from https', 'http://127.0.0.1/b'],
    ['another port', 'https://127.0.0.1:8443/b'],
  ])('refuses a redirect to %s and never asks it', async (_name, target) => {
    const { calls, transport } = nativeStub({
      'https://127.0.0.1/a': redirect(307, target),
      [target]: ok,
    });
    const sent = transport.send({
      method: 'POST',
      url: 'https://127.0.0.1/a',
      headers: { authorization: 'Bearer secret' },
      body: '{}',
    });
    await expect(sent).rejects.toMatchObject({ kind: 'unavailable', message: /refused/ });
    expect(calls.map((c) => c.url)).toEqual(['https://127.0.0.1/a']);
  });

  it.each([
    [303, 'POST', 'GET', undefined],
    [302, 'POST', 'GET', undefined],
    [307, 'POST', 'POST', '{"a":1}'],
    [308, 'PUT', 'PUT', '{"a":1}'],
  ])('after %i a %s becomes %s', async (status, method, nextMethod, nextBody) => {
    const { calls, transport } = nativeStub({
      'https://127.0.0.1/a': redirect(status, '/b'),
      'https://127.0.0.1/b': ok,
    });
    await transport.send({
      method,
      url: 'https://127.0.0.1/a',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(calls[1]).toMatchObject({ method: nextMethod });
    expect(calls[1].data).toBe(nextBody);
  });

  it('gives up after five redirects', async () => {
    const routes: Record<string, ReturnType<typeof redirect>> = {};
    for (let i = 0; i < 10; i++) routes[`https://127.0.0.1/${i}`] = redirect(302, `/${i + 1}`);
    const { calls, transport } = nativeStub(routes);
    await expect(
      transport.send({ method: 'GET', url: 'https://127.0.0.1/0', headers: {} }),
    ).rejects.toMatchObject({ kind: 'unavailable', message: /redirects/ });
    expect(calls).toHaveLength(6);
  });

  it('refuses a redirect out of http and https', async () => {
    const { transport } = nativeStub({ 'https://127.0.0.1/a': redirect(302, 'intent://x#Intent;end') });
    await expect(
      transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {} }),
    ).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('native HTTP transport bodies', () => {
  it('decodes a base64 body to the exact bytes and lower-cases header names', async () => {
    const bytes = new Uint8Array([0x45, 0x73, 0x70, 0x61, 0xf1, 0x61, 0x00, 0xff]);
    // Android's encoder breaks lines every 76 characters.
    const wrapped = bytesToBase64(bytes).replace(/(.{4})/g, '$1\n');
    const { transport } = nativeStub({
      'https://127.0.0.1/a': () => ({
        status: 200,
        headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1', 'X-Code': '63' },
        data: wrapped,
      }),
    });
    const reply = await transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {} });
    expect(reply.body).toEqual(bytes);
    expect(reply.headers).toEqual({ 'content-type': 'text/plain; charset=ISO-8859-1', 'x-code': '63' });
  });

  it.each([
    [
      'a JSON reply the native side parsed',
      200,
      'application/json',
      { code: '00', data: { nombre: 'Peña' } },
      '{"code":"00","data":{"nombre":"Peña"}}',
    ],
    [
      'an HTML page sent as JSON',
      200,
      'application/json; charset=utf-8',
      '<html>oops</html>',
      '<html>oops</html>',
    ],
    ['an error status with a text body', 500, 'text/html', 'Fallo interno', 'Fallo interno'],
    ['an empty JSON body', 200, 'application/json', '', ''],
  ])('turns %s back into UTF-8 bytes', async (_name, status, type, data, text) => {
    const { transport } = nativeStub({
      'https://127.0.0.1/a': () => ({ status, headers: { 'content-type': type }, data }),
    });
    const reply = await transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {} });
    expect(reply.status).toBe(status);
    expect(new TextDecoder('utf-8', { fatal: true }).decode(reply.body)).toBe(text);
  });

  it('sends one file part as form data with its name and base64 content', async () => {
    const { calls, transport } = nativeStub({
      'https://127.0.0.1/up': () => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        data: {},
      }),
    });
    await transport.send({
      method: 'POST',
      url: 'https://127.0.0.1/up',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      multipart: {
        field: 'imagen',
        fileName: 'fo"to.jpg',
        contentType: 'application/octet-stream',
        content: new Uint8Array([1, 2, 255]),
      },
    });
    expect(calls[0]).toMatchObject({
      dataType: 'formData',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      data: [
        {
          type: 'base64File',
          key: 'imagen',
          fileName: 'fo_to.jpg',
          contentType: 'application/octet-stream',
          value: bytesToBase64(new Uint8Array([1, 2, 255])),
        },
      ],
    });
  });
});

describe('native HTTP transport limits', () => {
  afterEach(() => vi.useRealTimers());

  /** A plugin that never answers, as a stalled native connection. */
  function silentPlugin() {
    const calls: HttpOptions[] = [];
    const transport = createNativeHttpTransport((options) => {
      calls.push(options);
      return new Promise<HttpResponse>(() => {});
    });
    return { calls, transport };
  }

  it.each([
    ['no limits from the caller', {}, 30_000, { connectTimeout: 30_000, readTimeout: 30_000 }],
    [
      'the upload limits',
      { headersTimeoutMs: 60_000, bodyTimeoutMs: 60_000 },
      120_000,
      { connectTimeout: 60_000, readTimeout: 60_000 },
    ],
  ])(
    'with %s it hands the plugin its timeouts and rejects after %i ms overall',
    async (_name, limits, total, options) => {
      vi.useFakeTimers();
      const { calls, transport } = silentPlugin();
      const outcome = transport
        .send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {}, ...limits })
        .then(
          () => 'resolved',
          (error: PlatformError) => error.kind,
        );
      await vi.advanceTimersByTimeAsync(total - 1);
      expect(await Promise.race([outcome, 'pending'])).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('timeout');
      expect(calls[0]).toMatchObject(options);
    },
  );

  it.each([
    ['at the cap', 1000, 1000, 'ok'],
    ['above the cap', 1000, 1001, 'refused'],
    ['above the default cap of 4 MiB', undefined, 4 * 1024 * 1024 + 1, 'refused'],
  ])('takes a body %s only up to its size', async (_name, maxBodyBytes, size, outcome) => {
    const { transport } = nativeStub({
      'https://127.0.0.1/a': () => ({
        status: 200,
        headers: { 'content-type': 'application/octet-stream' },
        data: bytesToBase64(new Uint8Array(size)),
      }),
    });
    const sent = transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {}, maxBodyBytes });
    if (outcome === 'ok') expect((await sent).body.length).toBe(size);
    else await expect(sent).rejects.toMatchObject({ kind: 'unavailable', message: /larger than/ });
  });

  it('turns a rejection of the plugin into an unavailable PlatformError', async () => {
    const transport = createNativeHttpTransport(async () => {
      throw new Error('java.net.UnknownHostException');
    });
    await expect(
      transport.send({ method: 'GET', url: 'https://127.0.0.1/a', headers: {} }),
    ).rejects.toMatchObject({ name: 'PlatformError', kind: 'unavailable' });
  });
});
