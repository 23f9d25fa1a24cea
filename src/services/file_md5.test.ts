// @vitest-environment node
import { createHash } from 'node:crypto';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { fileMd5 } from './file_md5';

describe('file MD5', () => {
  // One memory platform serves the whole group, so each test uses its own file path or writes the
  // file first. It is installed before the tests because `fileMd5` asks for the platform when
  // called.
  const { platform, control } = createMemoryPlatform();
  beforeAll(() => setPlatform(platform));

  it('is "" for a missing file', async () => {
    expect(await fileMd5('/documents/.backup_update/ninguno.apk')).toBe('');
  });

  // An empty file has a real digest; "" is reserved for a file that does not exist.
  it.each([
    ['an empty file', new Uint8Array(), 'd41d8cd98f00b204e9800998ecf8427e'],
    ['"abc"', new TextEncoder().encode('abc'), '900150983cd24fb0d6963f7d28e17f72'],
  ])('gives the lower-case digest of %s', async (_what, bytes, digest) => {
    await control.files.write('/documents/a.apk', bytes);
    expect(await fileMd5('/documents/a.apk')).toBe(digest);
  });

  it('reads a file of many pieces as one stream', async () => {
    // The pattern repeats every 251 bytes, out of step with power-of-two piece sizes, so pieces
    // lost or swapped would change the digest.
    const bytes = new Uint8Array(1_000_003).map((_, i) => (i * 31) % 251);
    await control.files.write('/documents/b.apk', bytes);
    // Node's own MD5 over the whole array serves as an independent reference.
    expect(await fileMd5('/documents/b.apk')).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});
