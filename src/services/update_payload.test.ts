// @vitest-environment node
import { deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { desEncriptarFromData, latin1Text } from './update_payload';

const answer = (bytes: Buffer, wrap = 0) => {
  const base64 = bytes.toString('base64');
  const data = wrap > 0 ? (base64.match(new RegExp(`.{1,${wrap}}`, 'g')) ?? []).join('\n') : base64;
  return JSON.stringify({ data });
};

describe('update payload', () => {
  const offers = [{ id: 4, nombre: Array.from({ length: 300 }, (_, i) => (i * 7919) % 997).join(',') }];
  const zlib = deflateSync(Buffer.from(JSON.stringify(offers), 'latin1'));

  it('decodes the same with line feeds every 76 characters as without', async () => {
    expect(await desEncriptarFromData(answer(zlib))).toEqual(offers);
    expect(answer(zlib, 76)).toContain('\\n');
    expect(await desEncriptarFromData(answer(zlib, 76))).toEqual(offers);
  });

  it('joins a payload that inflates in many pieces, in order', async () => {
    const many = Array.from({ length: 40_000 }, (_, i) => ({
      id: i,
      md5: ((i * 2654435761) >>> 0).toString(16),
    }));
    expect(
      await desEncriptarFromData(answer(deflateSync(Buffer.from(JSON.stringify(many), 'latin1')))),
    ).toEqual(many);
  });

  it('takes one character per byte: UTF-8 "ó" arrives as two, 0x80–0x9F stay themselves', async () => {
    const utf8 = deflateSync(Buffer.from('{"nombre":"Versión"}', 'utf8'));
    expect(await desEncriptarFromData(answer(utf8))).toEqual({ nombre: 'VersiÃ³n' });
    const high = deflateSync(Buffer.from([0x22, 0x80, 0x93, 0x9f, 0xff, 0x22]));
    expect(await desEncriptarFromData(answer(high))).toBe('\u0080\u0093\u009f\u00ff');
  });

  it.each([
    ['gzip', answer(gzipSync('[]'))],
    ['raw deflate', answer(deflateRawSync('[]'))],
    ['text that is not Base64', JSON.stringify({ data: '***' })],
    ['no "data" text', JSON.stringify({ data: 5 })],
    ['a body that is not an object', '[]'],
    ['an inflated text that is not JSON', answer(deflateSync('no es json'))],
  ])('rejects %s', async (_what, text) => {
    await expect(desEncriptarFromData(text)).rejects.toThrow();
  });

  it('maps every byte to the character of that code, also across slices', () => {
    const bytes = new Uint8Array(70_000).map((_, i) => i % 256);
    const text = latin1Text(bytes);
    expect(text).toHaveLength(bytes.length);
    expect([...text].every((char, i) => char.charCodeAt(0) === i % 256)).toBe(true);
  });
});
