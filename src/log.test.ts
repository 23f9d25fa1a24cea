import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEEP, flushLog, log, logError, PERSONAL, redact, REDACTED, shapeOf } from './log';

const TOKEN = '0123456789abcdef0123456789abcdef01234567';

function nested(depth: number, leaf: unknown): unknown {
  return depth === 0 ? leaf : { nivel: nested(depth - 1, leaf) };
}

function loggedLine(value: unknown): string {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  log('LABEL', value);
  flushLog();
  const line = spy.mock.calls[0][0] as string;
  spy.mockRestore();
  return line;
}

describe('log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes its lines after the work that logged them, in order, with the values as they were; an error at once', async () => {
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => out.push(`log ${line}`));
    vi.spyOn(console, 'error').mockImplementation((line: string) => out.push(`error ${line}`));
    const value = { estado: 'antes' };
    log('A', value);
    value.estado = 'despues';
    log('B');
    expect(out).toEqual([]);
    logError('C');
    expect(out).toEqual(['log A => {"estado":"antes"}', 'log B => undefined', 'error C => undefined']);
    log('D');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(out.at(-1)).toBe('log D => undefined');
  });

  it.each<[string, unknown, string[], string[]]>([
    // name, value, must not appear, must appear
    ['password member', { username: 'demo', password: 'demo1234' }, ['demo1234'], ['"username":"demo"']],
    ['password as a number', { password: 4321 }, ['4321'], [REDACTED]],
    ['password as a number in a JSON text', '{"mensajero":{"password":98765}}', ['98765'], [REDACTED]],
    ['nested jwt_token', { data: { jwt_token: TOKEN, activo: true } }, [TOKEN], ['"activo":true']],
    ...[
      'clave',
      'pwd',
      'pass',
      'contrasena',
      'Contraseña',
      'secret',
      'TOKEN',
      'jwt_token',
      'user_Password',
    ].map((key): [string, unknown, string[], string[]] => [
      `member ${key}`,
      { [key]: 'hunter22' },
      ['hunter22'],
      [key],
    ]),
    ['Authorization header member', { headers: { Authorization: `Bearer ${TOKEN}` } }, [TOKEN], [REDACTED]],
    ['Basic header member', { authorization: 'Basic ZGVtbzpkZW1vMTIzNA==' }, ['ZGVtbzpkZW1vMTIzNA'], []],
    ['Bearer in a text', `sent Bearer ${TOKEN} to server`, [TOKEN], ['sent Bearer', 'to server']],
    [
      'Basic in a text',
      'Authorization: Basic ZGVtbzpkZW1vMTIzNA==',
      ['ZGVtbzpkZW1vMTIzNA'],
      ['Authorization'],
    ],
    ['other scheme in a text', 'authorization=Digest abc123xyz', ['abc123xyz', 'Digest'], []],
    ['header in a JSON text', '{"Authorization":"Basic ZGVtbzpkZW1vMTIzNA=="}', ['ZGVtbzpkZW1vMTIzNA'], []],
    ['secret inside a JSON text', '{"mensajero":{"password":"demo1234"}}', ['demo1234'], ['mensajero']],
    ['escaped JSON inside a text', '{\\"password\\":\\"demo1234\\"}', ['demo1234'], []],
    [
      'secret cut off by a clipped body',
      `{"data":{"jwt_token":"${TOKEN.slice(0, 12)}`,
      [TOKEN.slice(0, 12)],
      [],
    ],
    [
      'userinfo of an address',
      'GET https://demo:demo1234@127.0.0.1/api',
      ['demo1234', 'demo:'],
      ['127.0.0.1/api'],
    ],
    [
      'secrets in a query',
      'http://127.0.0.1/x?token=t0k&access_token=a1&password=p2&clave=c3&key=k4&signature=s5&sig=g6&page=2',
      ['t0k', 'a1', 'p2', 'c3', 'k4', 's5', 'g6'],
      ['page=2', 'http://127.0.0.1/x?'],
    ],
    ['query secret in a member', { url: 'http://127.0.0.1/a?apiKey=zz9zz' }, ['zz9zz'], ['127.0.0.1/a']],
    ['a form body', 'username=demo&password=demo1234', ['demo1234'], ['username=demo']],
    ['secret in an error', new Error(`refused Bearer ${TOKEN}`), [TOKEN], ['Error: refused']],
    ['lists', [{ token: 't0k3n!' }], ['t0k3n!'], [REDACTED]],
    [
      'beyond the depth cap',
      nested(20, { password: 'demo1234', nombre: 'Ana' }),
      ['demo1234', 'Ana'],
      [DEEP],
    ],
    [
      'a toJSON member',
      { when: { toJSON: () => ({ password: 'demo1234', dia: 'lunes' }) } },
      ['demo1234'],
      ['lunes'],
    ],
    [
      'an address object',
      { url: new URL('http://demo:demo1234@127.0.0.1/p?token=t0k') },
      ['demo1234', 't0k'],
      [],
    ],
    [
      'ordinary values',
      { codigo: '150001', terminal_id: 1502, key: 'EFECTIVO', password: null, telefono: null },
      [REDACTED],
      ['"codigo":"150001"', '"terminal_id":1502', '"key":"EFECTIVO"', '"password":null', '"telefono":null'],
    ],
    ...[
      { nombre: 'Ana Pérez' },
      { usuario_nombre: 'pmartinez' },
      { identificacion: '001-1234567-8' },
      { cedula: 40212345678 },
      { Telefono: '809-555-0101' },
      { email: 'ana@consorcio.test' },
      { correo: 'ana@consorcio.test' },
      { latitud: '18.4861', longitud: -69.9312 },
      { posiciones: [{ lat: 18.4861, lng: -69.9312 }] },
    ].map((value): [string, unknown, string[], string[]] => [
      `personal data in ${Object.keys(value)[0]}`,
      value,
      Object.values(value).flatMap((item) =>
        (typeof item === 'object' ? Object.values(item[0] as object) : [item]).map(String),
      ),
      [PERSONAL],
    ]),
    [
      'personal data in a JSON text',
      '{"data":{"nombre":"Ana Pérez","identificacion":"001-1234567-8","latitud":18.4861,"activo":true}}',
      ['Ana', '001-1234567-8', '18.4861'],
      ['"activo":true', `"nombre":"${PERSONAL}"`],
    ],
  ])('%s', (_name, value, hidden, shown) => {
    const line = loggedLine(value);
    expect(line.startsWith('LABEL => ')).toBe(true);
    for (const text of hidden) expect(line).not.toContain(text);
    for (const text of shown) expect(line).toContain(text);
  });

  it('writes a line even for a value that cannot be read', () => {
    const hostile = {
      get password(): string {
        throw new Error('no');
      },
    };
    expect(loggedLine(hostile)).toMatch(/^LABEL => \[not loggable/);
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    logError('FALLO', { token: TOKEN });
    expect(spy).toHaveBeenCalledWith(`FALLO => {"token":"${REDACTED}"}`);
  });

  it('redacts without changing the structure of ordinary values', () => {
    expect(redact({ a: [1, 'b', { c: true }], d: null })).toEqual({ a: [1, 'b', { c: true }], d: null });
  });
});

describe('shapeOf', () => {
  it.each<[string, unknown, string]>([
    ['primitives', 'Ana', 'string'],
    [
      'a profile reply',
      { code: '00', data: { cedula: '40212345678', telefono: 8095551234, activo: true, foto: null } },
      '{code: string, data: {cedula: string, telefono: number, activo: boolean, foto: null}}',
    ],
    [
      'a position list',
      { posiciones: [{ lat: '18.1', lng: '-69.1' }, { lat: '18.2', lng: '-69.2' }, 7] },
      '{posiciones: array(3) of {lat: string, lng: string} | number}',
    ],
    ['an empty list', [], 'array(0)'],
    ['a long list, by its first items', [1, 2, 3, 4, 5, 'seis', 7], 'array(7) of number (first 5)'],
    ['beyond the depth cap', nested(12, 'x'), `{nivel: `.repeat(9) + DEEP + '}'.repeat(9)],
  ])('%s', (_name, value, expected) => {
    expect(shapeOf(value)).toBe(expected);
  });

  it('holds no value of the reply', () => {
    const shape = shapeOf({ cedula: '40212345678', telefono: '8095551234', nombre: 'Ana Pérez' });
    for (const value of ['40212345678', '8095551234', 'Ana']) expect(shape).not.toContain(value);
  });
});
