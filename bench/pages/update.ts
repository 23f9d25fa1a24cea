// A page for the update benchmarks: the package digest over the browser's private file system and the
// payload decoder, each beside the same work without ours. `window.updateBench` is driven by
// bench/figures/update_*.ts.
import { setPlatform, type Platform } from '../../src/platform';
import { OpfsFiles } from '../../src/platform/web/opfs_files';
import { fileMd5 } from '../../src/services/file_md5';
import { desEncriptarFromData } from '../../src/services/update_payload';
import { packagePiece } from './update_package';

const PATH = '/documents/.backup_update/bench.apk';
const files = new OpfsFiles(() => navigator.storage.getDirectory());
setPlatform({ files } as unknown as Platform);

async function writePackage(megabytes: number): Promise<void> {
  let directory = await navigator.storage.getDirectory();
  for (const name of ['documents', '.backup_update'])
    directory = await directory.getDirectoryHandle(name, { create: true });
  const writable = await (await directory.getFileHandle('bench.apk', { create: true })).createWritable();
  for (let i = 0; i < megabytes; i++) await writable.write(packagePiece(i));
  await writable.close();
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A payload text of about `kilobytes`, with characters above 127, as the service sends it. */
async function answer(kilobytes: number): Promise<{ text: string; zlib: Uint8Array<ArrayBuffer> }> {
  const offers = [];
  let size = 0;
  for (let i = 0; size < kilobytes * 1024; i++) {
    const offer = {
      id: i,
      nombre: `Versión ${i} señal ${(i * 7919) % 104729}`,
      md5: (i * 2654435761).toString(16),
    };
    size += JSON.stringify(offer).length;
    offers.push(offer);
  }
  const latin1 = Uint8Array.from(JSON.stringify(offers), (char) => char.charCodeAt(0));
  const stream = new Blob([latin1]).stream().pipeThrough(new CompressionStream('deflate'));
  const zlib = new Uint8Array(await new Response(stream).arrayBuffer());
  let binary = '';
  for (let i = 0; i < zlib.length; i += 0x8000)
    binary += String.fromCharCode(...zlib.subarray(i, i + 0x8000));
  const data = (btoa(binary).match(/.{1,76}/g) ?? []).join('\n');
  return { text: JSON.stringify({ data }), zlib };
}

/** The same steps with the platform's own pieces only: native Base64, inflate and text decoder. */
async function nativeDecode(text: string): Promise<unknown> {
  const binary = atob((JSON.parse(text) as { data: string }).data.replaceAll('\n', ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate'));
  return JSON.parse(new TextDecoder('latin1').decode(await new Response(stream).arrayBuffer()));
}

declare global {
  interface Window {
    updateBench: typeof updateBench;
  }
}

const updateBench = {
  writePackage,

  /** The package's read as a stream, without the digest. */
  plainRead: () => timed(() => files.readChunks(PATH, () => {})),

  /** The same read with the digest, and the digest. */
  async hashedRead() {
    let digest = '';
    const ms = await timed(async () => (digest = await fileMd5(PATH)));
    return { ms, digest };
  },

  async removePackage() {
    await files.remove(PATH);
  },

  async decode(kilobytes: number, runs: number) {
    const { text } = await answer(kilobytes);
    const ours: number[] = [];
    const native: number[] = [];
    for (let i = 0; i < runs; i++) {
      native.push(await timed(() => nativeDecode(text)));
      ours.push(await timed(() => desEncriptarFromData(text)));
    }
    const decoded = JSON.stringify(await desEncriptarFromData(text));
    return { ours, native, exact: decoded.includes('Versión') && decoded.includes('señal') };
  },
};

window.updateBench = updateBench;
