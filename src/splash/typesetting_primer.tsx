import { FONT_FAMILY } from '../common/constants';

/**
 * The text sizes of the screens that follow the splash (the update check's heading, the route cards'
 * name, the title bar, the cards' lines, body text), regular or bold as they are drawn there.
 */
const FIRST_SCREENS_TEXT: readonly { fontSize: number; fontWeight: number }[] = [
  { fontSize: 22, fontWeight: 700 },
  { fontSize: 24, fontWeight: 700 },
  { fontSize: 20, fontWeight: 500 },
  { fontSize: 18, fontWeight: 400 },
  { fontSize: 16, fontWeight: 400 },
];

/**
 * A line in each of those sizes and a vector ring, laid out while the splash waits and never shown.
 * The splash draws neither text nor vectors, so without this the first frames after it would set up
 * the engine's text at each size and its vector layout (together over 20 ms on a slow phone) while the
 * courier waits for them.
 */
export function TypesettingPrimer() {
  return (
    <div
      aria-hidden="true"
      style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none', fontFamily: FONT_FAMILY }}
    >
      {FIRST_SCREENS_TEXT.map((style) => (
        <div key={`${style.fontSize}/${style.fontWeight}`} style={style}>
          Aa
        </div>
      ))}
      <svg width="8" height="8" viewBox="0 0 8 8">
        <circle cx="4" cy="4" r="3" fill="none" />
      </svg>
    </div>
  );
}
