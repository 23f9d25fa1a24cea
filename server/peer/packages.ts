import { createHash } from 'node:crypto';

export interface PackageFile {
  name: string;
  bytes: Uint8Array;
  md5: string;
}

const PACKAGE_SIZE = 4096;

/** The same bytes on every run: SHA-256 blocks of the file name and a counter. */
function deterministicBytes(name: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let offset = 0, block = 0; offset < size; offset += 32, block += 1) {
    const digest = createHash('sha256').update(`${name}#${block}`).digest();
    bytes.set(digest.subarray(0, Math.min(32, size - offset)), offset);
  }
  return bytes;
}

function packageFile(name: string): PackageFile {
  const bytes = deterministicBytes(name, PACKAGE_SIZE);
  return { name, bytes, md5: createHash('md5').update(bytes).digest('hex') };
}

/** The installation packages the download server offers. */
export const PACKAGES: ReadonlyMap<string, PackageFile> = new Map(
  [packageFile('courier-0.1.3.apk')].map((file) => [file.name, file]),
);
