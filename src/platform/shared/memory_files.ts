import { pathSegments } from './paths';
import { PlatformError } from '../errors';
import type { FileEntry, Files } from '../types';

const MEMORY_CHUNK = 64 * 1024;

type Node = { kind: 'dir'; modifiedAt: number } | { kind: 'file'; data: Uint8Array; modifiedAt: number };

/**
 * A file tree held in memory: the files service of the memory platform and of the browser build (which
 * can keep nothing on disk). Paths are absolute and slash-separated; "." and ".." segments are resolved.
 */
export class MemoryFiles implements Files {
  readonly #nodes = new Map<string, Node>([['/', { kind: 'dir', modifiedAt: 0 }]]);
  #lastTime = 0;

  constructor(readonly root = '/documents') {
    this.#makeDirs(normalize(root));
  }

  async documentsDir(): Promise<string> {
    return normalize(this.root);
  }

  async exists(path: string): Promise<boolean> {
    return this.#nodes.has(normalize(path));
  }

  async mkdir(path: string): Promise<void> {
    this.#makeDirs(normalize(path));
  }

  async read(path: string): Promise<Uint8Array> {
    const node = this.#nodes.get(normalize(path));
    if (!node) throw new PlatformError('unavailable', `no such file: ${path}`);
    if (node.kind !== 'file') throw new PlatformError('unavailable', `is a directory: ${path}`);
    return node.data.slice();
  }

  async readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const data = await this.read(path);
    for (let offset = 0; offset < data.length; offset += MEMORY_CHUNK) {
      onChunk(data.subarray(offset, offset + MEMORY_CHUNK));
    }
  }

  /** Writes the whole content, creating the parent directories. */
  async write(path: string, data: Uint8Array): Promise<void> {
    const full = normalize(path);
    if (this.#nodes.get(full)?.kind === 'dir')
      throw new PlatformError('unavailable', `is a directory: ${path}`);
    this.#makeDirs(parentOf(full));
    this.#nodes.set(full, { kind: 'file', data: data.slice(), modifiedAt: this.#now() });
  }

  /** Every entry below `path`, sorted by path; none when `path` is missing or a file. */
  async listRecursive(path: string): Promise<FileEntry[]> {
    const prefix = withSlash(normalize(path));
    return [...this.#nodes]
      .filter(([p]) => p !== prefix && p.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([p, node]) => ({ path: p, isDirectory: node.kind === 'dir', modifiedAt: node.modifiedAt }));
  }

  /** Removes a file or a directory with everything below it; a missing path is not an error. */
  async remove(path: string): Promise<void> {
    const full = normalize(path);
    if (full === '/') throw new PlatformError('unavailable', 'cannot remove the root');
    const below = withSlash(full);
    for (const p of [...this.#nodes.keys()]) if (p === full || p.startsWith(below)) this.#nodes.delete(p);
  }

  /** Test aid: sets an entry's modification time (milliseconds since the epoch). */
  setModifiedAt(path: string, time: number): void {
    const node = this.#nodes.get(normalize(path));
    if (!node) throw new PlatformError('unavailable', `no such file: ${path}`);
    node.modifiedAt = time;
  }

  /** Test aid: every file with its content. */
  snapshot(): ReadonlyMap<string, Uint8Array> {
    const out = new Map<string, Uint8Array>();
    for (const [p, node] of this.#nodes) if (node.kind === 'file') out.set(p, node.data.slice());
    return out;
  }

  #makeDirs(path: string): void {
    let current = '';
    for (const segment of path.split('/').filter(Boolean)) {
      current += `/${segment}`;
      const node = this.#nodes.get(current);
      if (node?.kind === 'file') throw new PlatformError('unavailable', `not a directory: ${current}`);
      if (!node) this.#nodes.set(current, { kind: 'dir', modifiedAt: this.#now() });
    }
  }

  // Strictly increasing, so "newest first" is well defined even within one millisecond.
  #now(): number {
    this.#lastTime = Math.max(Date.now(), this.#lastTime + 1);
    return this.#lastTime;
  }
}

function normalize(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/')) || '/';
}

function withSlash(path: string): string {
  return path === '/' ? '/' : `${path}/`;
}
