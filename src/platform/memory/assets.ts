import type { Assets } from '../types';

/**
 * The bundle's files read from the repository's public/ folder (tests run in Node), unless the test
 * put its own content under that path.
 */
export class MemoryAssets implements Assets {
  readonly overrides = new Map<string, Uint8Array>();

  set(path: string, content: string | Uint8Array): void {
    this.overrides.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async bytes(path: string): Promise<Uint8Array> {
    const own = this.overrides.get(path);
    if (own) return own.slice();
    const [{ readFile }, { fileURLToPath }, { dirname, resolve }] = await Promise.all([
      import('node:fs/promises'),
      import('node:url'),
      import('node:path'),
    ]);
    const publicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public');
    return new Uint8Array(await readFile(resolve(publicDir, path)));
  }

  async text(path: string): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes(path));
  }

  url(path: string): string {
    return path;
  }
}
