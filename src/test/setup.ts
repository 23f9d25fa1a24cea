import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { comprobaciones } from '../models/comprobaciones';

// findBy*, waitFor and vi.waitFor wait for a condition; their limit (one second unless told) is only a
// backstop, which a busy machine must not reach.
const WAIT_LIMIT = 30_000;
configure({ asyncUtilTimeout: WAIT_LIMIT });
const waitFor = vi.waitFor;
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT, ...options });

afterEach(() => {
  cleanup();
  // The held terminals' store lives for the run, as in the app; each test starts as after a restart.
  comprobaciones.reiniciarParaPruebas();
});
