import { pathSegments } from '../shared/paths';
import { asPlatformError, PlatformError } from '../errors';
import { MemoryFiles } from '../shared/memory_files';
import { readStreamChunks } from '../shared/stream_chunks';
import type { FileEntry, Files } from '../types';

type Directory = FileSystemDirectoryHandle;
type Entries = AsyncIterable<[string, FileSystemHandle]>;

const isNotFound = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * The documents directory in the browser's Origin Private File System, so that a package downloaded
 * once is still there after a reload. Paths outside it (the photos of a visit) stay in memory.
 */
export class OpfsFiles implements Files {
  readonly #memory: MemoryFiles;
  readonly #root: string;

  constructor(
    private readonly storageRoot: () => Promise<Directory>,
    root = '/documents',
  ) {
    this.#root = `/${pathSegments(root).join('/')}`;
    this.#memory = new MemoryFiles(this.#root);
  }

  async documentsDir(): Promise<string> {
    return this.#root;
  }

  #stored(path: string): string[] | null {
    const full = `/${pathSegments(path).join('/')}`;
    return full === this.#root || full.startsWith(`${this.#root}/`) ? pathSegments(full) : null;
  }

  async #directory(segments: string[], create: boolean): Promise<Directory | null> {
    let directory = await this.storageRoot();
    try {
      for (const name of segments) directory = await directory.getDirectoryHandle(name, { create });
      return directory;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async #handle(segments: string[]): Promise<FileSystemHandle | null> {
    if (segments.length === 0) return this.storageRoot();
    const parent = await this.#directory(segments.slice(0, -1), false);
    if (!parent) return null;
    const name = segments[segments.length - 1];
    for (const get of [() => parent.getFileHandle(name), () => parent.getDirectoryHandle(name)]) {
      try {
        return await get();
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    return null;
  }

  async #file(path: string, segments: string[]): Promise<File> {
    const handle = await this.#handle(segments);
    if (handle?.kind !== 'file') throw new PlatformError('unavailable', `no such file: ${path}`);
    return (handle as FileSystemFileHandle).getFile();
  }

  async exists(path: string): Promise<boolean> {
    const segments = this.#stored(path);
    if (!segments) return this.#memory.exists(path);
    return this.#guard(async () => (await this.#handle(segments)) !== null);
  }

  async mkdir(path: string): Promise<void> {
    const segments = this.#stored(path);
    if (!segments) return this.#memory.mkdir(path);
    await this.#guard(() => this.#directory(segments, true));
  }

  async read(path: string): Promise<Uint8Array> {
    const segments = this.#stored(path);
    if (!segments) return this.#memory.read(path);
    return this.#guard(async () => new Uint8Array(await (await this.#file(path, segments)).arrayBuffer()));
  }

  async readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const segments = this.#stored(path);
    if (!segments) return this.#memory.readChunks(path, onChunk);
    await this.#guard(async () => {
      await readStreamChunks((await this.#file(path, segments)).stream(), onChunk);
    });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    const segments = this.#stored(path);
    if (!segments) return this.#memory.write(path, data);
    await this.#guard(async () => {
      const parent = await this.#directory(segments.slice(0, -1), true);
      const handle = await parent!.getFileHandle(segments[segments.length - 1], { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(data));
      await writable.close();
    });
  }

  async listRecursive(path: string): Promise<FileEntry[]> {
    const segments = this.#stored(path);
    if (!segments) return this.#memory.listRecursive(path);
    return this.#guard(async () => {
      const handle = await this.#handle(segments);
      if (handle?.kind !== 'directory') return [];
      const out: FileEntry[] = [];
      await listInto(handle as Directory, `/${segments.join('/')}`, out);
      return out.sort((a, b) => (a.path < b.path ? -1 : 1));
    });
  }

  async remove(path: string): Promise<void> {
    const segments = this.#stored(path);
    if (!segments) return this.#memory.remove(path);
    if (segments.length === 0) throw new PlatformError('unavailable', 'cannot remove the root');
    await this.#guard(async () => {
      const parent = await this.#directory(segments.slice(0, -1), false);
      try {
        await parent?.removeEntry(segments[segments.length - 1], { recursive: true });
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    });
  }

  async #guard<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw asPlatformError(error);
    }
  }
}

/** Adds every entry below `directory`; a directory's time is that of its newest content (0 when empty). */
async function listInto(directory: Directory, path: string, out: FileEntry[]): Promise<number> {
  let newest = 0;
  for await (const [name, child] of directory as unknown as Entries) {
    const childPath = `${path}/${name}`;
    const entry: FileEntry = { path: childPath, isDirectory: child.kind === 'directory', modifiedAt: 0 };
    out.push(entry);
    entry.modifiedAt = entry.isDirectory
      ? await listInto(child as Directory, childPath, out)
      : (await (child as FileSystemFileHandle).getFile()).lastModified;
    newest = Math.max(newest, entry.modifiedAt);
  }
  return newest;
}

/** The browser's files: the private file system when the browser has one, else memory for the visit. */
export function createWebFiles(): Files {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (typeof storage?.getDirectory !== 'function') return new MemoryFiles('/documents');
  return new OpfsFiles(() => storage.getDirectory());
}
