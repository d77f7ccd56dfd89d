/*
 * Draws the pin and the wordmark as one inline SVG from the shared geometry, scaled by height
 * alone.
 */
import {
  BRAND_BLUE,
  BRAND_INK,
  PIN_GROUND,
  PIN_HOLE,
  PIN_PATH,
  WORDMARK_DOTS,
  WORDMARK_PATHS,
  WORDMARK_STROKE,
  WORDMARK_WIDTH,
} from './brandMark';

/**
 * Side of the pin's box, and also the height of the whole view box, so it is the divisor when the
 * width is worked out.
 */
const MARK_SIZE = 64;
const GAP = 8;
const VIEW_WIDTH = MARK_SIZE + GAP + WORDMARK_WIDTH;

export interface LogoProps {
  /** Height in pixels; the width follows the logo's proportions. */
  size?: number;
  className?: string;
}

/** The product logo: the location-pin mark followed by the wordmark "Virelo". */
export function Logo({ size = 48, className }: LogoProps) {
  // Width and view box share one ratio, so nothing is stretched: the default 48 gives 48 × 214 /
  // 64 = 160.5. The ring is painted before the pin, which covers it where they overlap. The hole
  // is a white disc, not a cut-out, so it stays white on any background.
  return (
    <svg
      role="img"
      aria-label="Virelo"
      className={className}
      width={(size * VIEW_WIDTH) / MARK_SIZE}
      height={size}
      viewBox={`0 0 ${VIEW_WIDTH} ${MARK_SIZE}`}
      xmlns="http://www.w3.org/2000/svg"
    >
      <ellipse {...PIN_GROUND} fill={BRAND_BLUE} opacity={0.3} />
      <path d={PIN_PATH} fill={BRAND_BLUE} />
      <circle {...PIN_HOLE} fill="#ffffff" />
      <g
        transform={`translate(${MARK_SIZE + GAP} 2)`}
        fill="none"
        stroke={BRAND_INK}
        strokeWidth={WORDMARK_STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {WORDMARK_PATHS.map((d) => (
          <path key={d} d={d} />
        ))}
        {WORDMARK_DOTS.map((dot) => (
          <circle key={`${dot.cx}-${dot.cy}`} {...dot} fill={BRAND_INK} stroke="none" />
        ))}
      </g>
    </svg>
  );
}
