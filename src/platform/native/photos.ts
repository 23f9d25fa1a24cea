import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { log } from '../../services/log';
import { PlatformError } from '../errors';
import { baseName } from '../shared/bytes';
import type { Files, PhotoPicker } from '../types';
import { pathFromFileUri } from './paths';
import { fromPluginError } from './plugin_errors';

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
        const failure = fromPluginError(error);
        if (failure.kind === 'cancelled') return null;
        throw failure;
      }
      if (!photo.path) throw new PlatformError('unavailable', 'the camera returned no file');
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
