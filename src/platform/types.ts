/**
 * Contracts of the device services. Screens and models import only these types and reach the
 * implementation through `platform()` (see index.ts); the implementation is chosen once at start-up.
 * Every operation that rejects does so with a `PlatformError` (errors.ts); its `kind` is the part to
 * read, never the message.
 */
import type { PlatformError } from './errors';

/**
 * Application-private text store (SharedPreferences on Android, localStorage on the web). Each operation
 * rejects with 'unavailable' when the store cannot be read or written.
 */
export interface PreferenceStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Store for secrets such as the sign-in token (Android Keystore on the phone); fails as PreferenceStore. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  /** Android release text, for example "13" or "8.1.0". Rejects with 'unavailable' when the query fails. */
  androidRelease(): Promise<string>;
  /** The device record's identifier. Rejects with 'unavailable' when the query fails. */
  deviceId(): Promise<string>;
}

export type PermissionName = 'location' | 'camera' | 'storage';
/**
 * 'denied': not granted, the prompt may still be shown. 'permanentlyDenied': the platform will not show
 * the prompt again (the courier must allow it in the settings). Only 'granted' lets the app go on.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** A refusal is a status, not a rejection; the operations reject ('unavailable') only when a query fails. */
export interface Permissions {
  /**
   * Where a permission refused for good is allowed again: the phone's settings of the app, or the
   * browser's settings of the site.
   */
  readonly settingsPlace: 'phone' | 'browser';
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the platform's prompt when it may and resolves with the status afterwards. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /**
   * True when the phone's location service is switched off (or unusable for this app). The permission's
   * status does not depend on it.
   */
  isLocationServiceOff(): Promise<boolean>;
  /**
   * Opens this app's page in the phone's settings, where a permission refused for good can be allowed.
   * Absent where there is no such page (a browser).
   */
  openSettings?(): Promise<void>;
}

/** Coordinates in degrees; null when the fix carried no readable value. */
export interface Position {
  latitude: number | null;
  longitude: number | null;
}

export interface Location {
  /**
   * One fix with the service's default options. Rejects with 'denied' (no permission), 'timeout' (the
   * service's own limit ran out) or 'unavailable' (any other failure, the service switched off included).
   * It sets no limit of its own and may never settle on some phones: callers bound it with `withTimeout`.
   */
  currentPosition(): Promise<Position>;
  /** Asks background tracking to stop; resolves when the request was handed over. */
  stopTracking(): Promise<void>;
  /**
   * Follows the position while the app shows a map: each fix goes to `onFix`, a failure to `onError`
   * ('denied', 'timeout' or 'unavailable'; the watch may still deliver later fixes). Returns the stop
   * function, which may be called more than once. A watched fix is for display only.
   */
  watch(onFix: (fix: WatchedFix) => void, onError?: (error: PlatformError) => void): () => void;
}

/** A fix of a position watch. */
export interface WatchedFix {
  latitude: number;
  longitude: number;
  /** Radius of the fix's uncertainty in metres; null when the service gave none. */
  accuracy: number | null;
  /** When the fix was taken, in milliseconds since the epoch. */
  at: number;
}

/** A place to reach, with the name shown for it. */
export interface Destination {
  latitude: number;
  longitude: number;
  name: string;
}

export interface Directions {
  /**
   * Shows the way to `destination` outside the app: on the phone its maps app, through a `geo:`
   * address; in a browser `browserAddress` (the build's directions address for this destination) in a
   * new tab. Rejects with 'unavailable' when nothing opened it (no maps app, no http(s) address).
   */
  open(destination: Destination, browserAddress: string): Promise<void>;
}

/** A live camera view that reports every decoded code text. */
export interface CodeScannerView {
  /** Stops decoding at once: no `onCode` call follows until `resume`, also not for a picture under way. */
  pause(): void;
  resume(): void;
  /** Switches the torch when the camera has one; does nothing otherwise. */
  toggleTorch(): Promise<void>;
  /** Stops the camera and removes the picture from the container; the view is dead afterwards. */
  release(): void;
}

export interface CodeScannerOptions {
  /** Element that receives the camera picture. */
  container: HTMLElement;
  onCode: (text: string) => void;
  /**
   * Called once when the camera cannot be started or stops by itself: 'denied' when the camera is not
   * allowed, 'unavailable' otherwise.
   */
  onError?: (error: PlatformError) => void;
}

export interface CodeScanner {
  /**
   * Starts the back camera in `container`; each decoded text goes to `onCode`. Never rejects: when the
   * camera cannot start, `onError` is called and the view returned does nothing. A screen that is left
   * before the view arrives must release it when it does.
   */
  open(options: CodeScannerOptions): Promise<CodeScannerView>;
}

export interface LinkOpener {
  /** True only for an absolute http: or https: address. */
  canOpen(text: string): Promise<boolean>;
  /**
   * Opens the address outside the app; rejects with 'unavailable' for anything `canOpen` refuses or when
   * no app opened it.
   */
  open(url: string): Promise<void>;
}

/** A picked picture: a path the file service can read, its file name (the upload's name) and its content. */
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
  /**
   * Resolves with null when the courier cancelled (a cancellation never rejects). Rejects with 'denied'
   * when the camera or the gallery is not allowed, 'unavailable' on any other failure.
   */
  pick(options: PhotoPickerOptions): Promise<PickedPhoto | null>;
  /**
   * The picture of a camera call whose app the system ended while the camera was open (Android's
   * restored result), handed to `handler` once after the restart, also when it registers late. The
   * browser never has one. Returns the unregister function.
   */
  onRestored(handler: (photo: PickedPhoto) => void): () => void;
  /**
   * A picture kept as a file of the app's own (`path`), to show and read again after a restart. Rejects
   * with 'unavailable' when the file is missing or cannot be read.
   */
  kept(path: string): Promise<PickedPhoto>;
}

export interface FileEntry {
  path: string;
  isDirectory: boolean;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

/**
 * File operations on absolute, slash-separated paths (below `documentsDir()` for the app's own files).
 * Failures reject with 'unavailable' (or 'denied' where the system refuses the access).
 */
export interface Files {
  /** Absolute path of the app's private documents directory, without a trailing slash. */
  documentsDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  mkdir(path: string): Promise<void>;
  /** The whole content; rejects when the file is missing. */
  read(path: string): Promise<Uint8Array>;
  /**
   * The content piece by piece, in order, without holding the whole file (for digests of large files);
   * resolves after the last piece, rejects when the file is missing or cannot be read.
   */
  readChunks(path: string, onChunk: (chunk: Uint8Array) => void): Promise<void>;
  /** Replaces the whole content, creating the parent directories. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Every entry below `path`, also those of its sub-directories; none when `path` is missing. */
  listRecursive(path: string): Promise<FileEntry[]>;
  /** Removes a file, or a directory with everything in it; a missing path is not an error. */
  remove(path: string): Promise<void>;
}

export interface DownloadProgress {
  received: number;
  /** -1 when the length is not known. */
  total: number;
}

export interface Downloader {
  /**
   * GET `url` into `path`, replacing its content. Rejects with 'unavailable' on a connection failure, a
   * status other than 200, a body shorter than its length header (an error page or a cut download is
   * never a package), or a body above the cap (256 MB, and never more than the announced length). Rejects
   * with 'timeout' after 30 s without any data, or when the whole download takes longer than the announced
   * length at 20 KB/s allows (at least 2, at most 15 minutes; 15 without a length). After a failure no
   * partial file is left. Progress comes after pieces received; `total` is -1 without a length or for a
   * compressed body.
   */
  download(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<void>;
}

/**
 * What the shell found of a downloaded package before the installer: only 'accepted' may be opened.
 * 'otherPackage': another application id; 'olderVersion': a version code below the installed one;
 * 'otherSigner': not signed with the installed app's certificates; 'unreadable': no package or no signature.
 */
export type PackageVerdict = 'accepted' | 'unreadable' | 'otherPackage' | 'olderVersion' | 'otherSigner';

/**
 * The outcome of a package check. An accepted package comes with the handle of the very copy that was
 * checked, the only way to install it: the package file itself may change after the check.
 */
export type PackageCheck =
  { verdict: 'accepted'; handle: string } | { verdict: Exclude<PackageVerdict, 'accepted'> };

export interface PackageInstaller {
  /**
   * Checks the package file against the installed app, on a copy of it that nothing else writes. A
   * browser only offers the file as a download, so it accepts. Rejects with 'unavailable' when the
   * check itself cannot run.
   */
  check(path: string): Promise<PackageCheck>;
  /**
   * Hands the checked copy of `handle` to the system installer (a browser offers it as a file
   * download). Rejects with 'denied' when the system does not yet let this app install packages; the
   * platform has then opened that setting. Rejects with 'unavailable' for an unknown handle or when it
   * cannot open the package at all.
   */
  install(handle: string): Promise<void>;
}

export interface AppControl {
  /** Starts the application afresh (reloads the bundle). */
  restart(): void;
  /** Registers the handler of the system back action (Android back button, browser back); returns the unregister function. */
  onBack(handler: () => void): () => void;
  /**
   * Tells the platform how many entries stand above the home screen, so that the browser's history holds
   * that many back steps (web); closing entries by code must not fire the back handler. On Android, with
   * none the back action leaves the app.
   */
  setBackDepth(depth: number): void;
  /** Registers a handler called each time the device reports the network back; returns the unregister function. */
  onNetworkBack(handler: () => void): () => void;
}

/** A plain text the courier hands to another app (the phone) or keeps as a file (a browser). */
export interface SharedText {
  /** Subject of the message where the receiving app has one; also the title of the share sheet. */
  title: string;
  text: string;
  /** Name of the text file a browser downloads, e.g. "actividad-2026-12-20.txt". */
  fileName: string;
}

/** How a text was handed over: to the phone's share sheet, or saved as a downloaded file. */
export type ShareOutcome = 'sheet' | 'file';

export interface TextShare {
  /**
   * Opens the phone's share sheet with the text (a browser downloads it as a text file). Resolves once
   * handed over, also when the courier closes the sheet without choosing an app, with how it was handed
   * over (the page says where a file went; the sheet speaks for itself). Rejects with 'unavailable'
   * when sharing is not possible here.
   */
  share(shared: SharedText): Promise<ShareOutcome>;
}

export interface Assets {
  text(path: string): Promise<string>;
  bytes(path: string): Promise<Uint8Array>;
  /** Address of the asset for <img> and similar. */
  url(path: string): string;
}

export interface TlsTrust {
  /**
   * Adds a trusted certificate authority (DER bytes) to the process-wide TLS context. The browser keeps
   * its own trust store and the Android shell has the certificate built in, so both only log it.
   */
  addTrustedCertificate(der: Uint8Array): Promise<void>;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Multipart body with one file part. */
  multipart?: { field: string; fileName: string; contentType: string; content: Uint8Array };
  /**
   * Time limit for the reply to begin, in milliseconds. Without this and `bodyTimeoutMs` the whole
   * exchange has 30 s; with only one of them, the other phase has 30 s of its own.
   */
  headersTimeoutMs?: number;
  /** Time limit for reading the whole body after it began, in milliseconds. */
  bodyTimeoutMs?: number;
  /** Time limit for the whole exchange, in milliseconds, when shorter than the two phases together. */
  totalTimeoutMs?: number;
  /** Largest reply body taken, in bytes; 4 MiB when absent. Reading stops as soon as a body passes it. */
  maxBodyBytes?: number;
}

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  /**
   * Any status resolves. Rejects with 'timeout' when a time limit runs out and with 'unavailable' on a
   * connection failure, a body above `maxBodyBytes`, or a redirect that is not followed. Redirects of a
   * GET or HEAD within the same origin are followed (at most 5); one to another origin (https to http
   * included) is refused, and so is every redirect of a write (its outcome is unknown). In a browser the
   * target of a redirect cannot be read, so every redirect is refused there.
   */
  send(request: HttpRequest): Promise<HttpReply>;
}

export interface Platform {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  device: DeviceInfo;
  permissions: Permissions;
  location: Location;
  scanner: CodeScanner;
  links: LinkOpener;
  directions: Directions;
  photos: PhotoPicker;
  files: Files;
  downloader: Downloader;
  installer: PackageInstaller;
  app: AppControl;
  assets: Assets;
  tls: TlsTrust;
  http: HttpTransport;
  share: TextShare;
}
