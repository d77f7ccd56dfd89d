/*
 * Draws a speaker with its sound on or off: both pictures share one speaker shape, and the space
 * beside it carries either waves or a cross.
 */
import { palette } from '../../theme/theme';
import { Picture, type PictureProps } from './Picture';

/**
 * The shape's right edge is at x = 11.5 (3.5 + 3.5 + 4.5), which leaves room for what the callers
 * add.
 */
function Speaker({ color }: { color: string }) {
  return <path d="M3.5 9h3.5l4.5-4v14l-4.5-4H3.5z" fill={color} stroke={color} strokeWidth={1.2} />;
}

/** A speaker sending sound waves. */
export function SoundOn(props: PictureProps) {
  return (
    <Picture {...props} name="SoundOn">
      <Speaker color={palette.accent} />
      <g stroke={palette.accent} strokeWidth={1.7}>
        <path d="M14.8 9.2a4 4 0 0 1 0 5.6" />
        <path d="M17.4 6.6a7.6 7.6 0 0 1 0 10.8" />
      </g>
    </Picture>
  );
}

/** A speaker crossed out. */
export function SoundOff(props: PictureProps) {
  return (
    <Picture {...props} name="SoundOff">
      <Speaker color={palette.grey} />
      <g stroke={palette.error} strokeWidth={1.8}>
        <path d="M15 9.5l5 5" />
        <path d="M20 9.5l-5 5" />
      </g>
    </Picture>
  );
}
