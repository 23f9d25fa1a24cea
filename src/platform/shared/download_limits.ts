// The limits of a package download, the same on every transport (the Android shell keeps its own copy in
// DownloadLimits.java).

/** A download may be slow, but a line that brings nothing for this long is dead. */
export const DOWNLOAD_IDLE_MS = 30_000;
/** No package of ours comes near this. */
export const DOWNLOAD_CAP_BYTES = 256 * 1024 * 1024;
const BYTES_PER_SECOND = 20 * 1024;
const MIN_TOTAL_MS = 2 * 60_000;
export const MAX_TOTAL_MS = 15 * 60_000;

/** The whole download's time for an announced length (-1: none): that length at 20 KB/s, 2 to 15 minutes. */
export function downloadTotalMs(announced: number): number {
  if (announced < 0) return MAX_TOTAL_MS;
  const ms = Math.floor((announced * 1000) / BYTES_PER_SECOND);
  return Math.max(MIN_TOTAL_MS, Math.min(MAX_TOTAL_MS, ms));
}

/** The most bytes taken: the cap, and never more than an announced length. */
export function downloadCapBytes(announced: number): number {
  return announced < 0 ? DOWNLOAD_CAP_BYTES : Math.min(DOWNLOAD_CAP_BYTES, announced);
}
