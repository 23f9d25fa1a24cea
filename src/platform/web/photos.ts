import { log } from '../../log';
import { baseName } from '../shared/bytes';
import type { Files, PhotoPicker, PhotoPickerOptions, PickedPhoto } from '../types';

const PHOTO_DIR = '/cache/fotos';

/**
 * Photos through a hidden file input: with capture="user" the phone's browser opens the front camera,
 * without it the gallery. The picture is re-encoded as JPEG at the asked quality when the browser can
 * draw it, and kept in the files service so `path` can be read like any other file.
 */
export function createWebPhotos(files: Files): PhotoPicker {
  let count = 0;
  return {
    async pick(options) {
      const file = await chooseFile(options);
      if (!file) return null;
      const jpeg = await reencode(file, options.quality);
      const name = safeName(jpeg ? `${stem(file.name)}.jpg` : file.name);
      const blob = jpeg ?? file;
      const path = `${PHOTO_DIR}/${++count}_${name}`;
      await files.write(path, new Uint8Array(await blob.arrayBuffer()));
      const photo: PickedPhoto = {
        path,
        name: baseName(path),
        displayUrl: URL.createObjectURL(blob),
        read: () => files.read(path),
      };
      return photo;
    },
    // A reloaded page has lost its file input's answer: nothing comes back.
    onRestored: () => () => {},
    async kept(path) {
      const bytes = await files.read(path);
      return {
        path,
        name: baseName(path),
        displayUrl: URL.createObjectURL(new Blob([bytes as BlobPart])),
        read: () => files.read(path),
      };
    },
  };
}

function chooseFile({ source, preferFrontCamera }: PhotoPickerOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', preferFrontCamera ? 'user' : 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function reencode(file: File, quality: number): Promise<Blob | null> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) return null;
    context.drawImage(image, 0, 0);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  } catch (error) {
    log('FOTO SIN RECODIFICAR', String(error));
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function stem(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) || 'foto';
}

// The name travels on as the upload's file name; keep it to plain characters.
function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_') || 'foto';
}
