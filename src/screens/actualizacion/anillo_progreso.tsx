/*
 * Draws download progress as an SVG ring with the percentage centred over it. A single number from
 * 0 to 1 drives the arc length, the visible text and the ARIA values, so the three agree up to
 * rounding. The geometry is fixed at module level, and the component keeps no state.
 */
import { colors, myStyle } from '../../common/constants';

const RADIUS = 100;
const LINE = 13;
/**
 * The stroke is centred on its circle, so half its width is taken off: 100 - 6.5 = 93.5 puts the
 * outer edge exactly on the 200 px box.
 */
const CIRCLE = RADIUS - LINE / 2;
/**
 * Circumference, about 587.5; progress 0.4 draws a dash of about 235 and leaves the rest as gap.
 */
const LENGTH = 2 * Math.PI * CIRCLE;

/** "40.0%" for 0.4: one decimal place. */
export const textoProgreso = (progreso: number) => `${(progreso * 100).toFixed(1)}%`;

/** Circular percentage ring with round line ends, filled clockwise from the top. */
export function AnilloProgreso({ progreso }: { progreso: number }) {
  const size = RADIUS * 2;
  const texto = textoProgreso(progreso);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progreso * 100)}
      aria-valuetext={texto}
      data-progreso={progreso}
      style={{ position: 'relative', width: size, height: size }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {progreso > 0 && (
          <circle
            cx={RADIUS}
            cy={RADIUS}
            r={CIRCLE}
            fill="none"
            stroke={colors.redAccent700}
            strokeWidth={LINE}
            strokeLinecap="round"
            strokeDasharray={`${LENGTH * progreso} ${LENGTH}`}
            transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
          />
        )}
      </svg>
      <span
        style={{
          ...myStyle,
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          fontWeight: 'bold',
        }}
      >
        {texto}
      </span>
    </div>
  );
}
