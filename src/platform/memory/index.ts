import type { Platform } from '../types';
import { createFetchDownloader } from '../shared/fetch_downloader';
import { createFetchTransport } from '../shared/fetch_transport';
import { MemoryAppControl } from './app_control';
import { MemoryAssets } from './assets';
import { MemoryDevice } from './device';
import { MemoryFiles } from '../shared/memory_files';
import { MemoryLocation } from './location';
import { MemoryPermissions } from './permissions';
import { MemoryPhotos } from './photos';
import { MemoryDirections, MemoryInstaller, MemoryLinks, MemoryShare, MemoryTls } from './recorders';
import { MemoryScanner } from './scanner';
import { MemoryStore } from './stores';

/** The test's handle on a memory platform: the same objects the platform uses, with their test members. */
export interface MemoryControl {
  preferences: MemoryStore;
  secureStore: MemoryStore;
  device: MemoryDevice;
  permissions: MemoryPermissions;
  location: MemoryLocation;
  scanner: MemoryScanner;
  links: MemoryLinks;
  directions: MemoryDirections;
  photos: MemoryPhotos;
  files: MemoryFiles;
  installer: MemoryInstaller;
  app: MemoryAppControl;
  assets: MemoryAssets;
  tls: MemoryTls;
  share: MemoryShare;
}

/**
 * Device services held in memory and driven by the test. HTTP and downloads are real (fetch), so tests
 * talk to the reference server on loopback. A failure the test sets reaches the caller as a
 * PlatformError: the one given, or 'unavailable' wrapping any other error.
 */
export function createMemoryPlatform(): { platform: Platform; control: MemoryControl } {
  const files = new MemoryFiles('/documents');
  const control: MemoryControl = {
    preferences: new MemoryStore(),
    secureStore: new MemoryStore(),
    device: new MemoryDevice(),
    permissions: new MemoryPermissions(),
    location: new MemoryLocation(),
    scanner: new MemoryScanner(),
    links: new MemoryLinks(),
    directions: new MemoryDirections(),
    photos: new MemoryPhotos(files),
    files,
    installer: new MemoryInstaller(),
    app: new MemoryAppControl(),
    assets: new MemoryAssets(),
    tls: new MemoryTls(),
    share: new MemoryShare(),
  };
  const platform = {
    ...control,
    downloader: createFetchDownloader(files),
    http: createFetchTransport(),
  } satisfies Platform;
  return { platform, control };
}
