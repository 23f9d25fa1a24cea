// Writes the video that Chromium plays as its fake camera: one YUV4MPEG2 frame showing a QR code.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 10;
const QUIET_ZONE = 4;

/** Writes a single-frame 640x480 video of `text` as a QR code to `file` and returns `file`. */
export async function cameraFeed(text: string, file: string): Promise<string> {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const modulePx = Math.min(MODULE_PX, Math.floor(Math.min(WIDTH, HEIGHT) / (size + 2 * QUIET_ZONE)));
  if (modulePx < 2) throw new Error(`cameraFeed: "${text}" is too long for a ${WIDTH}x${HEIGHT} frame`);
  const left = Math.floor((WIDTH - size * modulePx) / 2);
  const top = Math.floor((HEIGHT - size * modulePx) / 2);

  // C420jpeg is full range: 255 is white, 0 is black; the chroma planes stay neutral grey.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < modulePx; y++) {
        const start = (top + row * modulePx + y) * WIDTH + left + col * modulePx;
        luma.fill(0, start, start + modulePx);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, Buffer.concat([header, luma, chroma]));
  return file;
}
