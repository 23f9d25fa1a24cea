// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Failure } from '../../server/control_client';
import { AuthModel, PrefKeys } from '../models/auth_model';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryControl } from '../platform/memory';
import { withReferenceServer } from '../test/reference_server';
import { SincronizarLocationService } from './sincronizar_lotacion';

const server = withReferenceServer();
let control: MemoryControl;
const service = SincronizarLocationService._singleton;
const positions = [
  { lat: '18.1', lng: '-69.1', hora: '08:00' },
  { lat: '18.2', lng: '-69.2', hora: '08:05' },
  { lat: '18.3', lng: '-69.3', hora: '08:10' },
];

const uploads = () => server.control.requests('/api/mensajero/posicion_gps');
const stored = () => control.preferences.values.get(PrefKeys.ubicaciones);

beforeEach(async () => {
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  const model = AuthModel.resetForTests();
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

  it('keeps every pending position, in order, across failed uploads, and clears them once delivered', async () => {
    await service.guardarUbicacionesNoEnviada(positions);
    for (const mode of ['drop', 'html'] satisfies Failure['mode'][]) {
      await server.control.fail({ path: '/api/mensajero/posicion_gps', mode });
      await service.detener();
      expect(JSON.parse(stored()!)).toEqual({ ubicaciones: positions });
    }
    await server.control.fail({
      path: '/api/mensajero/posicion_gps',
      mode: 'json',
      json: { error: 'ocupado' },
    });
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
