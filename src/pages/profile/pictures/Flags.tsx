/*
 * Draws two flags as inline SVG sized by width alone, the height following from each flag's own
 * ratio, 4:7 or 1:2. Both are hidden from assistive technology, so any name for them has to come
 * from the markup around them.
 */
import { useId } from 'react';

interface FlagProps {
  /**
   * The default of 42 gives a height of 24 for the flag of Iran and 21 for the British one.
   */
  width?: number;
}

/** The flag of Iran: green, white and red bands, the emblem in red at the centre. */
export function IranFlagIcon({ width = 42 }: FlagProps) {
  // Left edges of the white marks along the band borders: 1.5, 4.7 and so on up to 33.5. They
  // double as React keys, so they must stay distinct.
  const edge = Array.from({ length: 11 }, (_, index) => 1.5 + index * 3.2);
  return (
    <svg width={width} height={(width * 4) / 7} viewBox="0 0 35 20" aria-hidden focusable="false">
      <rect width="35" height="20" fill="#ffffff" />
      <rect width="35" height="6.67" fill="#239f40" />
      <rect y="13.33" width="35" height="6.67" fill="#da0000" />
      {edge.map((x) => (
        <g key={x} fill="#ffffff" opacity="0.85">
          <rect x={x} y="5.9" width="1.6" height="0.5" />
          <rect x={x} y="13.6" width="1.6" height="0.5" />
        </g>
      ))}
      <g fill="#da0000" transform="translate(17.5 10)">
        <path d="M0 -3 C0.5 -2.2 0.5 -1.2 0 -0.6 C-0.5 -1.2 -0.5 -2.2 0 -3 Z" />
        <path d="M-0.35 -0.5 H0.35 V3 H-0.35 Z" />
        <path d="M-1.1 -2.3 C-2.4 -1.3 -2.4 1.4 -0.6 2.6 C-1.5 1.2 -1.6 -0.9 -1.1 -2.3 Z" />
        <path d="M1.1 -2.3 C2.4 -1.3 2.4 1.4 0.6 2.6 C1.5 1.2 1.6 -0.9 1.1 -2.3 Z" />
        <path d="M-1.9 -1.6 C-3.4 -0.3 -3 2.2 -1.3 3 C-2.5 1.8 -2.6 -0.2 -1.9 -1.6 Z" />
        <path d="M1.9 -1.6 C3.4 -0.3 3 2.2 1.3 3 C2.5 1.8 2.6 -0.2 1.9 -1.6 Z" />
      </g>
    </svg>
  );
}

/** The flag of the United Kingdom. */
export function BritainFlagIcon({ width = 42 }: FlagProps) {
  // Ids are shared by the whole page, so two copies of this flag with the same clip path ids would
  // refer to one another's shapes. useId differs per instance; any colons are stripped to leave a
  // plain name for the url(#...) references.
  const id = useId().replace(/:/g, '');
  const field = `${id}-field`;
  const diagonals = `${id}-diagonals`;
  return (
    <svg width={width} height={width / 2} viewBox="0 0 60 30" aria-hidden focusable="false">
      <defs>
        <clipPath id={field}>
          <rect width="60" height="30" />
        </clipPath>
        {/* Keeps each red diagonal on its own side of the white one (the counterchange). */}
        <clipPath id={diagonals}>
          <path d="M30 15 H60 V30 Z V30 H0 Z H0 V0 Z V0 H60 Z" />
        </clipPath>
      </defs>
      <g clipPath={`url(#${field})`}>
        <rect width="60" height="30" fill="#012169" />
        <path d="M0 0 L60 30 M60 0 L0 30" stroke="#ffffff" strokeWidth="6" />
        <path d="M0 0 L60 30 M60 0 L0 30" stroke="#c8102e" strokeWidth="4" clipPath={`url(#${diagonals})`} />
        <path d="M30 0 V30 M0 15 H60" stroke="#ffffff" strokeWidth="10" />
        <path d="M30 0 V30 M0 15 H60" stroke="#c8102e" strokeWidth="6" />
      </g>
    </svg>
  );
}
