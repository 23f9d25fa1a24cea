import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { log } from '../../services/log';
import { baseName } from '../bytes';
import type { Files, PhotoPicker } from '../types';
import { pathFromFileUri } from './paths';

// The legacy camera flow rejects with this text whenever the courier backs out of the camera or gallery.
const CANCELLED = /cancel/i;

/** The system camera or gallery; the picture comes back as a JPEG file in the app's cache. */
export function createNativePhotos(files: Files): PhotoPicker {
  return {
    async pick({ source, preferFrontCamera, quality }) {
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: preferFrontCamera ? CameraDirection.Front : CameraDirection.Rear,
          quality,
          resultType: CameraResultType.Uri,
          allowEditing: false,
          saveToGallery: false,
          correctOrientation: true,
        });
      } catch (error) {
        if (CANCELLED.test(String((error as { message?: unknown } | null)?.message ?? error))) return null;
        throw error;
      }
      if (!photo.path) throw new Error('the camera returned no file');
      const path = pathFromFileUri(photo.path);
      log('FOTO', path);
      return {
        path,
        name: baseName(path),
        displayUrl: photo.webPath ?? Capacitor.convertFileSrc(photo.path),
        read: () => files.read(path),
      };
    },
  };
}
