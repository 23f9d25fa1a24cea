// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { AuthModel, PrefKeys } from '../models/auth_model';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import { SincronizarLocationService } from './sincronizar_lotacion';

let server: RunningServer;
let control: MemoryControl;
const service = SincronizarLocationService._singleton;
const positions = [
  { lat: '18.1', lng: '-69.1', hora: '08:00' },
  { lat: '18.2', lng: '-69.2', hora: '08:05' },
  { lat: '18.3', lng: '-69.3', hora: '08:10' },
];

const call = (path: string, json?: unknown) =>
  fetch(`${server.url}/__control/${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  }).then((r) => r.json() as Promise<unknown>);
const uploads = async () => (await call('requests?path=/api/mensajero/posicion_gps')) as { body: { mensajero: unknown } }[];
const stored = () => control.preferences.values.get(PrefKeys.ubicaciones);

beforeAll(async () => {
  server = await startServer({ port: 0, control: true, quiet: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  await call('reset', {});
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  const model = AuthModel.resetForTests();
  await model.setPlataforma('1001');
  const port = new URL(server.url).port;
  Object.defineProperty(model, 'plataforma', { get: () => ({ url: `http://127.0.0.1:${port}`, desarrollo: { url: '' } }) });
  model.apuntarAppA = 'P';
  const reply = await fetch(`${server.url}/api/mensajero/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mensajero: { username: 'demo', password: 'demo1234', serial: 't' } }),
  });
  model.token = ((await reply.json()) as { data: { jwt_token: string } }).data.jwt_token;
});

describe('detener', () => {
  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ['an empty list', '{"ubicaciones":[]}'],
  ])('with %s stops tracking and sends nothing', async (_name, entry) => {
    if (entry !== undefined) control.preferences.values.set(PrefKeys.ubicaciones, entry);
    await service.detener();
    expect(control.location.stopRequests).toBe(1);
    expect(await uploads()).toHaveLength(0);
    expect(stored()).toBe(entry);
  });

  it('keeps every pending position, in order, across failed uploads, and clears them once delivered', async () => {
    await service.guardarUbicacionesNoEnviada(positions);
    for (const mode of ['drop', 'html']) {
      await call('fail', { path: '/api/mensajero/posicion_gps', mode });
      await service.detener();
      expect(JSON.parse(stored()!)).toEqual({ ubicaciones: positions });
    }
    await call('fail', { path: '/api/mensajero/posicion_gps', mode: 'json', json: { error: 'ocupado' } });
    await service.detener();
    expect(JSON.parse(stored()!)).toEqual({ ubicaciones: positions });

    await service.detener();
    const sent = await uploads();
    expect(sent.at(-1)!.body).toEqual({ mensajero: { posiciones: positions } });
    expect(stored()).toBe('');
  });

  it('ends quietly when the stored text is not a position list', async () => {
    control.preferences.values.set(PrefKeys.ubicaciones, '{"otra":1}');
    await expect(service.detener()).resolves.toBeUndefined();
    expect(control.location.stopRequests).toBe(1);
    expect(stored()).toBe('{"otra":1}');
  });
});

describe('guardarUbicacionesNoEnviada', () => {
  it.each([
    [true, [positions[0], positions[1], positions[2]]],
    [false, [positions[1], positions[2], positions[0]]],
  ])('with isNew %s puts the stored ones %s', async (isNew, expected) => {
    await service.guardarUbicacionesNoEnviada([positions[0]]);
    await service.guardarUbicacionesNoEnviada([positions[1], positions[2]], isNew);
    expect(JSON.parse(stored()!)).toEqual({ ubicaciones: expected });
  });
});
