import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact, REDACTED } from './log';

describe('redact', () => {
  it.each([
    ['password member', { username: 'demo', password: 'demo1234' }, { username: 'demo', password: REDACTED }],
    [
      'nested token',
      { data: { jwt_token: 'abc123456', nombre: 'Ana' } },
      { data: { jwt_token: REDACTED, nombre: 'Ana' } },
    ],
    ['authorization header', { Authorization: 'Bearer xyz' }, { Authorization: REDACTED }],
    ['bearer inside a text', 'sent Bearer abcdef123 to server', `sent Bearer ${REDACTED} to server`],
    [
      'secret inside a JSON text',
      '{"mensajero":{"password":"demo1234"}}',
      `{"mensajero":{"password":"${REDACTED}"}}`,
    ],
    ['lists', [{ token: 't0k3n!' }], [{ token: REDACTED }]],
    [
      'secret cut off by a clipped body',
      '{"data":{"jwt_token":"0123456789ab',
      `{"data":{"jwt_token":"${REDACTED}"`,
    ],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('keeps ordinary values', () => {
    expect(redact({ codigo: '150001', terminal_id: 1502, latitud: '18.4' })).toEqual({
      codigo: '150001',
      terminal_id: 1502,
      latitud: '18.4',
    });
  });
});

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes label => value without secrets', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    log('REQUEST', { url: 'http://127.0.0.1/api', body: { password: 'demo1234' } });
    const line = spy.mock.calls[0][0] as string;
    expect(line.startsWith('REQUEST => ')).toBe(true);
    expect(line).not.toContain('demo1234');
  });
});
