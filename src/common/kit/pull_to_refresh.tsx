import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { colors } from '../constants';
import { useOneAtATime } from './one_at_a_time';

/** Movement before a press counts as a pull rather than a tap. */
const SLOP_PX = 8;
/** Pull distance (after resistance) that starts a refresh when released. */
const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 110;
const RESISTANCE = 0.5;
/** Where the spinner rests while the refresh runs. */
const REST_PX = 48;

/** The area's box and its scroller's, for what must stand where the area's content will (a copy of it). */
export const PULL_AREA_STYLE = { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' } as const;
export const PULL_SCROLLER_STYLE = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  userSelect: 'none',
} as const;

interface Tracking {
  pointerId: number;
  startY: number;
  pulling: boolean;
}

interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element, once it exists (for list virtualisation). */
  onScrollElement?: (element: HTMLDivElement | null) => void;
  label?: string;
  children: ReactNode;
}

/**
 * A scroll area that reloads when pulled down from its top, by finger, pen or mouse (pointer events).
 * At the top, the browser is left only the upward finger pan (touch-action pan-down), so a downward
 * drag reaches us instead of ending in pointercancel; elsewhere the browser scrolls as usual.
 */
export function PullToRefresh({ onRefresh, onScrollElement, label, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const tracking = useRef<Tracking | null>(null);
  const [pull, setPull] = useState(0);
  const { run: runRefresh, busy: refreshing } = useOneAtATime();

  const setElement = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      onScrollElement?.(element);
    },
    [onScrollElement],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      element.style.touchAction = touchActionFor(element);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0 || refreshing || !atTop()) return;
    tracking.current = { pointerId: event.pointerId, startY: event.clientY, pulling: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const track = tracking.current;
    if (!track || track.pointerId !== event.pointerId) return;
    const dy = event.clientY - track.startY;
    if (!track.pulling) {
      if (dy < -SLOP_PX || !atTop()) tracking.current = null;
      if (dy <= SLOP_PX || !atTop()) return;
      track.pulling = true;
      // From here on the press belongs to the pull: the card under it gets no click.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setPull(Math.min(MAX_PULL_PX, Math.max(0, (dy - SLOP_PX) * RESISTANCE)));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, release: boolean) => {
    const track = tracking.current;
    if (!track || track.pointerId !== event.pointerId) return;
    tracking.current = null;
    if (!track.pulling) return;
    const distance = Math.max(0, (event.clientY - track.startY - SLOP_PX) * RESISTANCE);
    setPull(0);
    if (release && distance >= PULL_THRESHOLD_PX) void refresh();
  };

  const refresh = () => runRefresh(onRefresh);

  const offset = refreshing ? REST_PX : pull;
  const visible = refreshing || pull > 0;
  return (
    <div style={PULL_AREA_STYLE}>
      <div
        ref={setElement}
        data-scroll=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, true)}
        onPointerCancel={(event) => finish(event, false)}
        style={{
          ...PULL_SCROLLER_STYLE,
          // A new box is at its top; scrolling changes this below. Reading the box's scroll offset
          // here would lay the page out in the middle of drawing it.
          touchAction: TOUCH_AT_TOP,
        }}
      >
        {children}
      </div>
      {visible && (
        <div
          data-refreshing={refreshing || undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            transform: `translate(-50%, ${offset - 20}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: colors.white,
            boxShadow: '0 2px 6px rgba(0,0,0,0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={24} thickness={4} aria-label={label} />
          ) : (
            <CircularProgress
              size={24}
              thickness={4}
              aria-label={label}
              variant="determinate"
              value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
            />
          )}
        </div>
      )}
    </div>
  );
}

const TOUCH_AT_TOP = 'pan-x pan-down';

function touchActionFor(element: HTMLElement): string {
  return element.scrollTop <= 0 ? TOUCH_AT_TOP : 'pan-x pan-y';
}
