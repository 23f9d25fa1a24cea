/**
 * Contracts of the device services. Screens and models import only these types and reach the
 * implementation through `platform()` (see index.ts); the implementation is chosen once at start-up.
 */

/** Application-private text store (SharedPreferences on Android, localStorage on the web). */
export interface PreferenceStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Store for secrets such as the sign-in token (Android Keystore on the phone). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  /** Android release text, for example "13" or "8.1.0". Rejects when the query fails. */
  androidRelease(): Promise<string>;
  /** The device record's identifier. Rejects when the query fails. */
  deviceId(): Promise<string>;
}

export type PermissionName = 'location' | 'camera' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the platform's prompt when it may and resolves with the status afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** True when the phone's location service is switched off (or unusable for this app). */
  isLocationServiceOff(): Promise<boolean>;
}

export interface Position {
  latitude: number | null;
  longitude: number | null;
}

export interface Location {
  /** One fix with the service's default options. Rejects on an error of the service; no limit of its own. */
  currentPosition(): Promise<Position>;
  /** Asks background tracking to stop; resolves when the request was handed over. */
  stopTracking(): Promise<void>;
}

/** A live camera view that reports every decoded code text. */
export interface CodeScannerView {
  pause(): void;
  resume(): void;
  toggleTorch(): Promise<void>;
  release(): void;
}

export interface CodeScannerOptions {
  /** Element that receives the camera picture. */
  container: HTMLElement;
  onCode: (text: string) => void;
  /** Called once when the camera cannot be started. */
  onError?: (error: unknown) => void;
}

export interface CodeScanner {
  /** Starts the back camera in `container`; each decoded text goes to `onCode`. */
  open(options: CodeScannerOptions): Promise<CodeScannerView>;
}

export interface LinkOpener {
  canOpen(text: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** A picked picture: a path the file service can read, a name and its content. */
export interface PickedPhoto {
  path: string;
  name: string;
  /** An address an <img> can show (object URL or WebView-converted file URL). */
  displayUrl: string;
  read(): Promise<Uint8Array>;
}

export interface PhotoPickerOptions {
  source: 'camera' | 'gallery';
  preferFrontCamera: boolean;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

export interface PhotoPicker {
  /** Resolves with null when the courier cancelled. */
  pick(options: PhotoPickerOptions): Promise<PickedPhoto | null>;
}

export interface FileEntry {
  path: string;
  isDirectory: boolean;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

export interface Files {
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  mkdir(path: string): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, data: Uint8Array): Promise<void>;
  /** Every entry below `path`, also those of its sub-directories. */
  listRecursive(path: string): Promise<FileEntry[]>;
  remove(path: string): Promise<void>;
}

export interface DownloadProgress {
  received: number;
  /** -1 when the length is not known. */
  total: number;
}

export interface Downloader {
  /** GET `url` into `path`, replacing its content. Rejects on a connection failure or a status other than 2xx. */
  download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void>;
}

export interface PackageInstaller {
  /** Hands the package file to the system installer. */
  open(path: string): Promise<void>;
}

export interface AppControl {
  /** Starts the application afresh (reloads the bundle). */
  restart(): void;
  /** Registers the handler of the system back action (Android back button, browser back); returns the unregister function. */
  onBack(handler: () => void): () => void;
  /**
   * Tells the platform how many entries stand above the home screen, so that the browser's history holds
   * that many back steps (web); closing entries by code must not fire the back handler. No-op on Android.
   */
  setBackDepth(depth: number): void;
}

export interface Assets {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
  /** Address of the asset for <img> and similar. */
  url(path: string): string;
}

export interface TlsTrust {
  /** Adds a trusted certificate authority (DER bytes) to the process-wide TLS context. */
  addTrustedCertificate(der: Uint8Array): Promise<void>;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Multipart body with one file part. */
  multipart?: { field: string; fileName: string; contentType: string; content: Uint8Array };
  /** Time limit for the reply to begin, in milliseconds. */
  headersTimeoutMs?: number;
  /** Time limit for reading the whole body after it began, in milliseconds. */
  bodyTimeoutMs?: number;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  /** Rejects on a connection failure or a time limit; any status resolves. */
  send(request: HttpRequest): Promise<HttpReply>;
}

export interface Platform {
  kind: 'web' | 'native' | 'memory';
  preferences: PreferenceStore;
  secureStore: SecureStore;
  device: DeviceInfo;
  permissions: Permissions;
  location: Location;
  scanner: CodeScanner;
  links: LinkOpener;
  photos: PhotoPicker;
  files: Files;
  downloader: Downloader;
  installer: PackageInstaller;
  app: AppControl;
  assets: Assets;
  tls: TlsTrust;
  http: HttpTransport;
}
