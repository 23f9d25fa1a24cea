// A picture's address is asked for its status only: its body is not a JSON answer.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AuthModel } from '../models/auth_model';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { withReferenceServer } from '../test/reference_server';
import { flushLog } from '../log';
import { HttpService } from './http_service';
import { translator } from './internationalization';

const server = withReferenceServer();
let console_: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  translator.catalogue = { error_de_conexion: 'Sin conexión' };
  AuthModel.resetForTests();
  console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => console_.mockRestore());

const logged = () => (flushLog(), console_.mock.calls).map((call: unknown[]) => String(call[0]));

it('a picture answering 200 gives its status, no failure and no line in the log', async () => {
  const response = await new HttpService({ url: `${server.url}/imagenes/usuario-demo.png` }).consultar('');
  expect({ status: response.status, error: response.error }).toEqual({ status: 200, error: false });
  expect(logged()).toEqual([]);
  expect(await server.control.requests('/imagenes/usuario-demo.png')).toHaveLength(1);
});

it.each([
  ['a missing picture', () => `${server.url}/imagenes/usuario-perdido.png`, { status: 404, error: false }],
  ['an address nobody answers', () => 'http://127.0.0.1:9/imagen.png', { status: 200, error: true }],
])('%s is logged once, as a failure', async (_case, url, expected) => {
  const response = await new HttpService({ url: url() }).consultar('');
  expect({ status: response.status, error: response.error }).toEqual(expected);
  expect(logged()).toHaveLength(1);
  expect(logged()[0]).toMatch(/^HTTP ERROR => /);
});
