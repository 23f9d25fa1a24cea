import { asPlatformError } from '../errors';
import type { Files, PhotoPicker, PhotoPickerOptions, PickedPhoto } from '../types';

type Outcome =
  { kind: 'photo'; name: string; bytes: Uint8Array } | { kind: 'cancel' } | { kind: 'error'; error: Error };

/** Answers picks from a queue the test fills; with nothing queued the courier cancels. */
export class MemoryPhotos implements PhotoPicker {
  readonly #queue: Outcome[] = [];
  readonly requests: PhotoPickerOptions[] = [];
  #count = 0;
  #restored: { name: string; bytes: Uint8Array } | undefined;
  readonly #handlers = new Set<(photo: PickedPhoto) => void>();

  constructor(private readonly files: Files) {}

  nextPhoto(name = 'foto.jpg', bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): void {
    this.#queue.push({ kind: 'photo', name, bytes });
  }

  /** A photograph the system hands back after a restart; kept until a handler takes it, as on Android. */
  restore(name = 'restaurada.jpg', bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): void {
    this.#restored = { name, bytes };
    this.#deliver();
  }

  onRestored(handler: (photo: PickedPhoto) => void): () => void {
    this.#handlers.add(handler);
    this.#deliver();
    return () => this.#handlers.delete(handler);
  }

  #deliver(): void {
    const restored = this.#restored;
    const [handler] = this.#handlers;
    if (!restored || !handler) return;
    this.#restored = undefined;
    void this.#store(restored.name, restored.bytes).then(handler);
  }

  nextCancel(): void {
    this.#queue.push({ kind: 'cancel' });
  }

  nextFailure(error: Error = new Error('camera failed')): void {
    this.#queue.push({ kind: 'error', error });
  }

  async pick(options: PhotoPickerOptions): Promise<PickedPhoto | null> {
    this.requests.push({ ...options });
    const outcome = this.#queue.shift() ?? { kind: 'cancel' };
    if (outcome.kind === 'cancel') return null;
    if (outcome.kind === 'error') throw asPlatformError(outcome.error);
    return this.#store(outcome.name, outcome.bytes);
  }

  async kept(path: string): Promise<PickedPhoto> {
    await this.files.read(path);
    return this.#picked(path);
  }

  async #store(name: string, bytes: Uint8Array): Promise<PickedPhoto> {
    const path = `/cache/fotos/${++this.#count}_${name}`;
    await this.files.write(path, bytes);
    return this.#picked(path);
  }

  #picked(path: string): PickedPhoto {
    return {
      path,
      name: path.slice(path.lastIndexOf('/') + 1),
      displayUrl: `memory:${path}`,
      read: () => this.files.read(path),
    };
  }
}
