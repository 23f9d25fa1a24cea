const SIGNATURES: { bytes: number[]; extension: string; contentType: string }[] = [
  { bytes: [0x89, 0x50, 0x4e, 0x47], extension: 'png', contentType: 'image/png' },
  { bytes: [0xff, 0xd8, 0xff], extension: 'jpg', contentType: 'image/jpeg' },
  { bytes: [0x47, 0x49, 0x46, 0x38], extension: 'gif', contentType: 'image/gif' },
];

/** Picture type by its first bytes; uploads arrive as application/octet-stream. */
export function sniffImage(bytes: Uint8Array): { extension: string; contentType: string } {
  const isWebp = bytes.length >= 12 && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';
  if (isWebp) return { extension: 'webp', contentType: 'image/webp' };
  const known = SIGNATURES.find(({ bytes: signature }) =>
    signature.every((byte, index) => bytes[index] === byte),
  );
  return known ?? { extension: 'bin', contentType: 'application/octet-stream' };
}
