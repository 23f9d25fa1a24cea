import { registerPlugin, type PermissionState } from '@capacitor/core';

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

/**
 * The app's own plugin in the Android shell (android/…/CourierShellPlugin.java). `request` rejects with
 * the code "TIMEOUT", "TOO_LARGE" or "UNAVAILABLE"; a redirect to another origin is "UNAVAILABLE".
 */
export interface CourierShellPlugin {
  request(request: ShellHttpRequest): Promise<ShellHttpReply>;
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
