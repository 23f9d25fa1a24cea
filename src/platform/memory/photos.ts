import { asPlatformError } from '../errors';
import type { Files, PhotoPicker, PhotoPickerOptions, PickedPhoto } from '../types';

type Outcome =
  { kind: 'photo'; name: string; bytes: Uint8Array } | { kind: 'cancel' } | { kind: 'error'; error: Error };

/** Answers picks from a queue the test fills; with nothing queued the courier cancels. */
export class MemoryPhotos implements PhotoPicker {
  readonly #queue: Outcome[] = [];
  readonly requests: PhotoPickerOptions[] = [];
  #count = 0;

  constructor(private readonly files: Files) {}

  nextPhoto(name = 'foto.jpg', bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): void {
    this.#queue.push({ kind: 'photo', name, bytes });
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
    const path = `/cache/fotos/${++this.#count}_${outcome.name}`;
    await this.files.write(path, outcome.bytes);
    return {
      path,
      name: path.slice(path.lastIndexOf('/') + 1),
      displayUrl: `memory:${path}`,
      read: () => this.files.read(path),
    };
  }
}
