/*
 * Draws a light bulb lit or unlit from one shared glass outline and one shared base, so the two
 * states line up when one replaces the other. Rays and colours make the difference.
 */
import { palette } from '../../theme/theme';
import { Picture, type PictureProps } from './Picture';

const bulb = 'M12 5a5 5 0 0 0-2.9 9.07c.56.4.9 1.03.9 1.72V17h4v-1.2c0-.7.34-1.33.9-1.73A5 5 0 0 0 12 5z';

/**
 * Returns a bare group because it is placed inside a caller's `Picture`; its lines stay unfilled
 * through that frame's `fill="none"`.
 */
function BulbBase({ stroke }: { stroke: string }) {
  return (
    <g stroke={stroke} strokeWidth={1.5}>
      <path d="M10 19h4" />
      <path d="M10.75 21.25h2.5" />
    </g>
  );
}

/** A lit bulb with rays. */
export function LightOn(props: PictureProps) {
  return (
    <Picture {...props} name="LightOn">
      <g stroke={palette.warning} strokeWidth={1.6}>
        <path d="M12 1v1.6" />
        <path d="M3.2 10h1.6" />
        <path d="M19.2 10h1.6" />
        <path d="M5.6 3.6l1.1 1.1" />
        <path d="M18.4 3.6l-1.1 1.1" />
      </g>
      <path d={bulb} fill={palette.warning} stroke="#b58500" strokeWidth={1.3} />
      <BulbBase stroke="#5f5f5f" />
    </Picture>
  );
}

/** An unlit bulb. */
export function LightOff(props: PictureProps) {
  return (
    <Picture {...props} name="LightOff">
      <path d={bulb} fill="#ececec" stroke={palette.grey} strokeWidth={1.3} />
      <BulbBase stroke={palette.grey} />
    </Picture>
  );
}
