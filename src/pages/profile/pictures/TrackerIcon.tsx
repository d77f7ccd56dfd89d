/** A small tracker unit sending its position: the picture of the empty device list. */
export function TrackerIcon({ size = 120 }: { size?: number }) {
  // Drawn on a fixed 120 by 120 grid that size only scales, so the coordinates hold at any size.
  // Later shapes paint over earlier ones, which makes the order matter: the body covers the pale
  // disc, the white screen covers the body and the red pin covers the screen.
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" aria-hidden focusable="false">
      <circle cx="60" cy="60" r="56" fill="#e8f3fc" />
      <g fill="none" stroke="#0a81d7" strokeWidth="4" strokeLinecap="round">
        <path d="M74 26 A14 14 0 0 1 88 40" />
        <path d="M74 16 A24 24 0 0 1 98 40" opacity="0.6" />
      </g>
      <rect x="30" y="40" width="48" height="58" rx="12" fill="#0a81d7" />
      <rect x="37" y="48" width="34" height="24" rx="5" fill="#ffffff" />
      <path
        d="M54 52 C49.6 52 46 55.4 46 59.6 C46 65 54 70 54 70 C54 70 62 65 62 59.6 C62 55.4 58.4 52 54 52 Z"
        fill="#dc3545"
      />
      <circle cx="54" cy="59.5" r="2.8" fill="#ffffff" />
      <circle cx="45" cy="85" r="4" fill="#ffffff" opacity="0.9" />
      <rect x="54" y="82" width="16" height="6" rx="3" fill="#ffffff" opacity="0.6" />
      <rect x="70" y="32" width="5" height="12" rx="2.5" fill="#0a81d7" />
    </svg>
  );
}
