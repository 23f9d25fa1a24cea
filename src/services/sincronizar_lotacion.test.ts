// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '../../server/harness/control_client';
import { AuthModel, PrefKeys } from '../models/auth_model';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import { withReferenceServer } from '../test/reference_server';
import { SincronizarLocationService, UBICACIONES_CORRUPTAS } from './sincronizar_lotacion';

const server = withReferenceServer();
let control: MemoryControl;
let model: AuthModel;
const service = SincronizarLocationService._singleton;
const positions = [
  { lat: '18.1', lng: '-69.1', hora: '08:00' },
  { lat: '18.2', lng: '-69.2', hora: '08:05' },
  { lat: '18.3', lng: '-69.3', hora: '08:10' },
];
const PATH = '/api/mensajero/posicion_gps';

const uploads = () => server.control.requests(PATH);
const stored = () => control.preferences.values.get(PrefKeys.ubicaciones);
const storedList = () => JSON.parse(stored()!) as unknown;
const failNext = (rule: Failure) => server.control.fail({ ...rule, path: PATH });

beforeEach(async () => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  model = AuthModel.resetForTests();
  await model.setPlataforma('1001');
  model.apuntarAppA = 'P';
  model.token = await server.demoToken();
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

  it('sends the pending positions once, in stored order, and clears them', async () => {
    await service.guardarUbicacionesNoEnviada(positions);
    await service.detener();
    const sent = await uploads();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ mensajero: { posiciones: positions } });
    expect(sent[0].headers.authorization).toBe(`Bearer ${model.token}`);
    expect(stored()).toBe('');
  });
});

describe('subirPendientes', () => {
  it.each<[string, Failure]>([
    ['a dropped connection', { mode: 'drop' }],
    ['an HTML page', { mode: 'html' }],
    ['a 500 with a message', { mode: 'status', status: 500, json: { message: 'Server Error' } }],
    ['an empty 503', { mode: 'status', status: 503 }],
    ['a 201 with a refusal code', { mode: 'json', status: 201, json: { code: '99', data: {} } }],
    ['a JSON false', { mode: 'json', json: false }],
    ['a JSON list', { mode: 'json', json: [] }],
    ['code 99', { mode: 'json', json: { code: '99', data: { mensaje: 'No procesado' } } }],
    ['code 0 as a number', { mode: 'json', json: { code: 0, rutas_activa: true } }],
    ['an "error" member', { mode: 'json', json: { error: 'ocupado' } }],
    ['an "error" member beside code 00', { mode: 'json', json: { code: '00', error: 'ocupado' } }],
    ['a session code', { mode: 'session', code: '64' }],
  ])('keeps every position after %s, and delivers them on the next try', async (_name, failure) => {
    await service.guardarUbicacionesNoEnviada(positions);
    await failNext(failure);
    await expect(service.subirPendientes()).resolves.toBe(false);
    expect(storedList()).toEqual({ ubicaciones: positions });

    model.token ||= await server.demoToken();
    await expect(service.subirPendientes()).resolves.toBe(true);
    expect((await uploads()).at(-1)!.body).toEqual({ mensajero: { posiciones: positions } });
    expect(stored()).toBe('');
  });

  it.each([
    ['no extra members', { rutas_activa: false }],
    ['code 00', { code: '00', error: null, data: {} }],
  ])('clears them on a 2xx object with %s', async (_name, json) => {
    await service.guardarUbicacionesNoEnviada(positions);
    await failNext({ mode: 'json', json });
    await expect(service.subirPendientes()).resolves.toBe(true);
    expect(stored()).toBe('');
  });

  it('sends nothing without a sign-in token and keeps the positions', async () => {
    await service.guardarUbicacionesNoEnviada(positions);
    model.token = '';
    await expect(service.subirPendientes()).resolves.toBe(false);
    expect(await uploads()).toHaveLength(0);
    expect(storedList()).toEqual({ ubicaciones: positions });
  });

  it('gives up waiting at the time limit; a reply that comes later still clears the positions', async () => {
    await service.guardarUbicacionesNoEnviada(positions);
    await failNext({ mode: 'delay', ms: 300 });
    // Had it waited for the reply, it would have answered true with the positions cleared.
    await expect(service.subirPendientes({ limitMs: 50 })).resolves.toBe(false);
    expect(storedList()).toEqual({ ubicaciones: positions });
    await expect.poll(stored).toBe('');
  });

  it('keeps positions stored while an upload runs', async () => {
    await service.guardarUbicacionesNoEnviada(positions.slice(0, 2));
    await failNext({ mode: 'delay', ms: 100 });
    const upload = service.subirPendientes();
    await service.guardarUbicacionesNoEnviada([positions[2]], true);
    await expect(upload).resolves.toBe(true);
    expect(storedList()).toEqual({ ubicaciones: [positions[2]] });
  });

  it('resolves false instead of throwing when the store cannot be written', async () => {
    await service.guardarUbicacionesNoEnviada(positions);
    control.preferences.writeError = new Error('disk full');
    await expect(service.subirPendientes()).resolves.toBe(false);
    expect(storedList()).toEqual({ ubicaciones: positions });
  });
});

describe('guardarUbicacionesNoEnviada', () => {
  it.each([
    [true, [positions[0], positions[1], positions[2]]],
    [false, [positions[1], positions[2], positions[0]]],
  ])('with isNew %s puts the stored ones %s', async (isNew, expected) => {
    await service.guardarUbicacionesNoEnviada([positions[0]]);
    await service.guardarUbicacionesNoEnviada([positions[1], positions[2]], isNew);
    expect(storedList()).toEqual({ ubicaciones: expected });
  });

  it('loses none of several saves made at once', async () => {
    await Promise.all(positions.map((position) => service.guardarUbicacionesNoEnviada([position], true)));
    expect(storedList()).toEqual({ ubicaciones: positions });
  });

  it.each([
    ['not JSON', '{"ubicaciones":[{"lat":'],
    ['without a list', '{"otra":1}'],
    ['with a list that is not an array', '{"ubicaciones":{"lat":"18.1"}}'],
  ])('sets aside an entry %s and starts a new list', async (_name, corrupt) => {
    control.preferences.values.set(UBICACIONES_CORRUPTAS, 'an older one');
    control.preferences.values.set(PrefKeys.ubicaciones, corrupt);
    await service.detener();
    expect(control.location.stopRequests).toBe(1);
    expect(await uploads()).toHaveLength(0);

    control.preferences.values.set(PrefKeys.ubicaciones, corrupt);
    await service.guardarUbicacionesNoEnviada([positions[0]]);
    await service.guardarUbicacionesNoEnviada([positions[1]], true);
    expect(storedList()).toEqual({ ubicaciones: positions.slice(0, 2) });
    expect(control.preferences.values.get(UBICACIONES_CORRUPTAS)).toBe(corrupt);
  });
});
