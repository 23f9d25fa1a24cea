import { App } from '@capacitor/app';
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { log } from '../../log';
import { PlatformError } from '../errors';
import { baseName } from '../shared/bytes';
import type { Files, PhotoPicker, PickedPhoto } from '../types';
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
      return picked(photo, files);
    },

    // Capacitor keeps the restored result until a listener takes it, so a late registration still gets it.
    onRestored(handler) {
      const listener = App.addListener('appRestoredResult', (event) => {
        if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success) return;
        try {
          handler(picked(event.data as Photo, files));
        } catch (error) {
          log('FOTO RESTAURADA', String(error));
        }
      });
      return () => void listener.then((handle) => handle.remove());
    },

    async kept(path) {
      if (!(await files.exists(path))) throw new PlatformError('unavailable', 'the kept picture is missing');
      return {
        path,
        name: baseName(path),
        displayUrl: Capacitor.convertFileSrc(path),
        read: () => files.read(path),
      };
    },
  };
}

function picked(photo: Photo, files: Files): PickedPhoto {
  if (!photo.path) throw new PlatformError('unavailable', 'the camera returned no file');
  const path = pathFromFileUri(photo.path);
  log('FOTO', path);
  return {
    path,
    name: baseName(path),
    displayUrl: photo.webPath ?? Capacitor.convertFileSrc(photo.path),
    read: () => files.read(path),
  };
}
