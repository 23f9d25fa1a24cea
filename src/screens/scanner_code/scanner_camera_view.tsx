/*
 * Shows a live code scanner in a black box with a square cut-out and corner marks over it, and
 * passes the decoded text to its parent. One mount effect opens the scanner and its cleanup
 * releases it, so mounting and unmounting are what turn the camera on and off. When the open
 * resolves, the parent receives a control object, which cleanup takes back with null. The
 * data-camera attribute follows the state as off, live or paused, and a failure puts an alert text
 * over the picture.
 */
import { useEffect, useRef, useState } from 'react';
import { colors } from '../../common/constants';
import { useScreenSize } from '../../common/screen_size';
import { platform, type CodeScannerView } from '../../platform';
import { translate } from '../../services/internationalization';
import { log } from '../../log';

/** What the scanner page may do with a live camera. */
export interface CameraControl {
  pause(): void;
  resume(): void;
  toggleTorch(): Promise<void>;
}

const MARK_LENGTH = 30;
const MARK_WIDTH = 8;

/** Side of the square cut-out: 200 on a small screen (either side under 400), else 300. */
function cutOutSize(width: number, height: number): number {
  // A 390 by 844 screen gives 200, and so does 1200 by 390; exactly 400 by 400 gives 300.
  return width < 400 || height < 400 ? 200 : 300;
}

/**
 * The back camera with a square cut-out. The camera is opened when the view appears and released
 * when it goes (the page closes or switches to manual entry); `onControl` follows it.
 */
export function CameraView({
  onControl,
  onCode,
}: {
  onControl: (control: CameraControl | null) => void;
  onCode: (text: string) => void;
}) {
  const { width, height } = useScreenSize();
  const container = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const [fallo, setFallo] = useState(false);
  // The effect below runs once, so it reaches the callbacks through this ref. Naming them as
  // dependencies would reopen the camera on every render of a parent that passes inline functions.
  const latest = useRef({ onControl, onCode });
  latest.current = { onControl, onCode };

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let view: CodeScannerView | null = null;
    let vigente = true;
    // A local flag, because the callbacks below would keep seeing the first render's value of the
    // state.
    let fallida = false;
    // Written straight to the element, so a state change needs no render. The JSX value stays
    // "off", so later renders leave the attribute alone.
    const marcar = (estado: string) => root.current?.setAttribute('data-camera', estado);
    platform()
      .scanner.open({
        container: element,
        onCode: (text) => latest.current.onCode(text),
        onError: (error) => {
          log('CAMARA', String(error));
          fallida = true;
          marcar('off');
          setFallo(true);
        },
      })
      .then(
        (opened) => {
          // Cleanup ran while the open was pending and found no view to release, so the release
          // falls here and the parent gets no control.
          if (!vigente) return opened.release();
          view = opened;
          // An error may be reported before the open resolves; the mark then stays "off".
          if (!fallida) marcar('live');
          latest.current.onControl({
            pause: () => {
              opened.pause();
              marcar('paused');
            },
            resume: () => {
              opened.resume();
              if (!fallida) marcar('live');
            },
            toggleTorch: () => opened.toggleTorch(),
          });
        },
        (error: unknown) => {
          log('CAMARA', String(error));
          setFallo(true);
        },
      );
    return () => {
      vigente = false;
      view?.release();
      marcar('off');
      latest.current.onControl(null);
    };
  }, []);

  // The box is at least 80 taller than the cut-out: 280 or 380.
  const size = cutOutSize(width, height);
  return (
    <div
      ref={root}
      data-camera="off"
      style={{
        position: 'relative',
        width: '100%',
        flex: 1,
        minHeight: size + 80,
        overflow: 'hidden',
        background: colors.black,
      }}
    >
      <div ref={container} style={{ position: 'absolute', inset: 0 }} />
      <div
        data-cutout={size}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size,
          height: size,
          transform: 'translate(-50%, -50%)',
          borderRadius: 10,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
          pointerEvents: 'none',
        }}
      >
        {(['top left', 'top right', 'bottom left', 'bottom right'] as const).map((corner) => (
          <CornerMark key={corner} corner={corner} />
        ))}
      </div>
      {fallo && (
        <div
          role="alert"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 16,
            textAlign: 'center',
            color: colors.white,
            fontSize: 18,
          }}
        >
          {translate.t('camara_no_disponible')}
        </div>
      )}
    </div>
  );
}

/**
 * Draws two 8 pixel borders that straddle the cut-out's edge, shifted out by half their width
 * (-4). "top left" gives borderTop, borderLeft and borderTopLeftRadius.
 */
function CornerMark({ corner }: { corner: 'top left' | 'top right' | 'bottom left' | 'bottom right' }) {
  const [vertical, horizontal] = corner.split(' ') as ['top' | 'bottom', 'left' | 'right'];
  const border = `${MARK_WIDTH}px solid ${colors.red700}`;
  const radius =
    `border${vertical === 'top' ? 'Top' : 'Bottom'}${horizontal === 'left' ? 'Left' : 'Right'}Radius` as const;
  return (
    <div
      style={{
        position: 'absolute',
        [vertical]: -MARK_WIDTH / 2,
        [horizontal]: -MARK_WIDTH / 2,
        width: MARK_LENGTH,
        height: MARK_LENGTH,
        [vertical === 'top' ? 'borderTop' : 'borderBottom']: border,
        [horizontal === 'left' ? 'borderLeft' : 'borderRight']: border,
        [radius]: 10,
      }}
    />
  );
}
