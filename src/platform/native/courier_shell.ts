import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { PlatformError, type PlatformErrorKind } from '../errors';

/** A request for the shell's own HTTP: the body is Base64 bytes, sent as they are. */
export interface ShellHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Until the final reply (after same-origin redirects) begins. */
  headersTimeoutMs: number;
  /** From the reply's start until its whole body is read. */
  bodyTimeoutMs: number;
  maxBodyBytes: number;
}

export interface ShellHttpReply {
  status: number;
  /** One lower-case name each; repeated fields joined by ", ". */
  headers: Record<string, string>;
  /** The body exactly as received, Base64. */
  body: string;
  /** The address of the final reply. */
  url: string;
}

export interface ShellDownloadRequest {
  /** Names the download in its progress events and for `cancelDownload`. */
  id: string;
  url: string;
  /**
   * A package file right in the package folder (Directory.Data's ".backup_update"), with a plain name;
   * any other path, or one through a symbolic link, is refused.
   */
  path: string;
}

export interface ShellDownloadProgress {
  id: string;
  received: number;
  /** -1 when no length is announced. */
  total: number;
}

/** What the shell found of a downloaded package; only "ACCEPTED" may go to the installer. */
export type ShellPackageVerdict =
  'ACCEPTED' | 'UNREADABLE' | 'OTHER_PACKAGE' | 'OLDER_VERSION' | 'OTHER_SIGNER';

/**
 * The codes every method of the shell rejects with, and what they mean here: a time limit, a body above
 * its cap, no connection or reply, options the shell cannot use (a header value with a line break), and
 * any other failure inside the shell.
 */
export const SHELL_FAILURES: Record<string, PlatformErrorKind> = {
  TIMEOUT: 'timeout',
  TOO_LARGE: 'unavailable',
  UNAVAILABLE: 'unavailable',
  REFUSED: 'unavailable',
  FAULT: 'unavailable',
};

/** A rejection of the shell's plugin as a PlatformError; an unknown code is 'unavailable'. */
export function fromShellError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  const kind =
    (typeof code === 'string' && Object.hasOwn(SHELL_FAILURES, code) && SHELL_FAILURES[code]) ||
    'unavailable';
  return new PlatformError(kind, text, { cause: error });
}

/** Runs a call of the shell's plugin; its rejection becomes a PlatformError by its code. */
export async function shellCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw fromShellError(error);
  }
}

/**
 * The app's own plugin in the Android shell (android/…/CourierShellPlugin.java). Every method rejects
 * with one of the codes of `SHELL_FAILURES`; a redirect to another origin is "UNAVAILABLE", a request to
 * an address outside the build's servers (its platform table and update service) "REFUSED".
 */
export interface CourierShellPlugin {
  request(request: ShellHttpRequest): Promise<ShellHttpReply>;
  /**
   * GET into the file, replacing it: only a 200 with its whole body; no data for 30 s, longer than the
   * announced length at 20 KB/s (2 to 15 minutes, 15 without a length), more than 256 MB or than the
   * announced length end it. On any failure the file is deleted.
   */
  download(request: ShellDownloadRequest): Promise<{ size: number }>;
  /** Ends the download of that id, which then rejects, also when the call comes before the download started. */
  cancelDownload(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'downloadProgress',
    listener: (progress: ShellDownloadProgress) => void,
  ): Promise<PluginListenerHandle>;
  /**
   * Copies the package at `path` (a path as for `download`) under a fresh name and tells whether the copy
   * is this app, not older than the installed one, and signed alike; an accepted copy comes with its handle.
   */
  checkPackage(options: { path: string }): Promise<{ verdict: ShellPackageVerdict; handle?: string }>;
  /** Hands the checked copy of `handle` to the system installer; an unknown handle is "REFUSED". */
  install(options: { handle: string }): Promise<void>;
  /** The identifier the sign-in sends as "serial" (the system's build id, as the platform's other clients send). */
  deviceSerial(): Promise<{ serial: string }>;
  /** The location permission alone: it answers also while the phone's location service is off. */
  checkPermissions(): Promise<{ location: PermissionState }>;
  requestPermissions(options: { permissions: ['location'] }): Promise<{ location: PermissionState }>;
  /** Whether this app may hand a package to the system installer (Android 8+: "install unknown apps"). */
  canInstallPackages(): Promise<{ allowed: boolean }>;
  /** Opens the system setting that lets this app install packages. */
  openInstallSettings(): Promise<void>;
  /** Opens this app's page in the system settings (its permissions among them). */
  openAppSettings(): Promise<void>;
}

export const CourierShell = registerPlugin<CourierShellPlugin>('CourierShell');
