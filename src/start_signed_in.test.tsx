import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from './app';
import { AuthModel, PrefKeys } from './models/auth_model';
import { setPlatform } from './platform';
import { createMemoryPlatform, type MemoryControl } from './platform/memory';
import { withReferenceServer } from './test/reference_server';

const server = withReferenceServer();
let control: MemoryControl;

beforeEach(async () => {
  await server.control.reset();
  const memory = createMemoryPlatform();
  control = memory.control;
  setPlatform(memory.platform);
  control.preferences.values.set(PrefKeys.plataforma, '1001');
  control.preferences.values.set(PrefKeys.apuntarA, 'P');
  control.secureStore.values.set(PrefKeys.token, await server.demoToken());
  AuthModel.resetForTests();
});

const calls = async () =>
  (await server.control.requests())
    .map((request) => request.path.split('/').at(-1))
    .filter((path) => path !== 'sessions');

describe('a start signed in', () => {
  it('makes its three calls one after another, in their order, and asks for the routes once', async () => {
    render(<App />);
    await waitFor(
      () => expect(document.querySelectorAll('[data-screen="rutas"] [data-ruta]').length).toBeGreaterThan(0),
      { timeout: 5000 },
    );
    // The update check's page takes the call sent as the load ended on it, and the routes page drawn
    // ahead the read sent as the update check ended, rather than their own.
    expect(await calls()).toEqual(['perfil', 'comprobar', 'rutas_activas']);
  });

  it('with the token refused reads no routes, and the sign-in page follows the update check', async () => {
    control.secureStore.values.set(PrefKeys.token, 'not-a-token');
    render(<App />);
    await waitFor(() => expect(document.querySelector('[data-screen="login"]')).not.toBeNull(), {
      timeout: 5000,
    });
    expect(await calls()).toEqual(['perfil', 'comprobar']);
  });
});
