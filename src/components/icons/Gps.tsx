import { palette } from '../../theme/theme';
import { Picture, type PictureProps } from './Picture';

/** A navigation arrow pointing up. */
export function Gps(props: PictureProps) {
  return (
    <Picture {...props} name="Gps">
      <path
        d="M12 2.5l7.5 18.5-7.5-4-7.5 4z"
        fill={palette.accent}
        stroke={palette.accent}
        strokeWidth={1.2}
      />
      <path d="M12 2.5v14.5" stroke="#ffffff" strokeOpacity={0.45} strokeWidth={1} />
    </Picture>
  );
}
