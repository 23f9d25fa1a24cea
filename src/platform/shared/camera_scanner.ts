import { log } from '../../log';
import { PlatformError } from '../errors';
import { fromBrowserError } from './browser_errors';
import type { CodeScannerOptions, CodeScannerView } from '../types';
import { createDetector } from './barcode_detector';
import { DecodeLoop } from './decode_loop';

const INERT: CodeScannerView = { pause() {}, resume() {}, async toggleTorch() {}, release() {} };

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };
type TorchConstraints = MediaTrackConstraintSet & { torch?: boolean };

/** The back camera in a <video> inside `container`, decoded picture after picture. */
export async function openCameraScanner({
  container,
  onCode,
  onError,
}: CodeScannerOptions): Promise<CodeScannerView> {
  let failed = false;
  const fail = (error: unknown) => {
    log('ESCANER ERROR', String(error));
    if (!failed) onError?.(fromBrowserError(error));
    failed = true;
  };

  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
  } catch (error) {
    fail(error);
    return INERT;
  }
  const track = stream.getVideoTracks()[0];
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  video.srcObject = stream;
  container.appendChild(video);

  let released = false;
  let torchOn = false;
  const stopCamera = () => {
    for (const t of stream.getTracks()) t.stop();
    video.srcObject = null;
    video.remove();
  };
  track?.addEventListener('ended', () => {
    if (!released) fail(new PlatformError('unavailable', 'the camera stopped'));
  });

  let loop: DecodeLoop;
  try {
    await video.play().catch(() => {});
    const detector = await createDetector();
    loop = new DecodeLoop(
      async () =>
        video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
          ? (await detector.detect(video)).map((c) => c.rawValue)
          : [],
      onCode,
      (error) => log('ESCANER DECODIFICAR', String(error)),
    );
  } catch (error) {
    stopCamera();
    fail(error);
    return INERT;
  }
  loop.start();

  return {
    pause: () => loop.stop(),
    resume: () => {
      if (!released) loop.start();
    },
    async toggleTorch() {
      if (released || !track) return;
      const capabilities: TorchCapabilities = track.getCapabilities?.() ?? {};
      if (!capabilities.torch) {
        log('ESCANER', 'esta camara no tiene linterna');
        return;
      }
      const advanced: TorchConstraints[] = [{ torch: !torchOn }];
      await track.applyConstraints({ advanced });
      torchOn = !torchOn;
    },
    release() {
      if (released) return;
      released = true;
      loop.stop();
      stopCamera();
    },
  };
}
