// The bytes of the bench's update package, megabyte by megabyte: written by the update page into the
// browser's file system and by the digest figure into a file of its own for the native digest.
export const MEGABYTE = 1024 * 1024;

/** Megabyte `index` of the package. */
export function packagePiece(index: number): Uint8Array<ArrayBuffer> {
  const piece = new Uint8Array(MEGABYTE);
  piece.fill(index & 255);
  piece[index % MEGABYTE] = 7;
  return piece;
}
