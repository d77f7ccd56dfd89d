import { palette } from '../../theme/theme';
import { Picture, type PictureProps } from './Picture';

const arrow = 'M12 2.5l7.5 18.5-7.5-4-7.5 4z';

/** A navigation arrow pointing up. */
export function Gps(props: PictureProps) {
  return (
    <Picture {...props} name="Gps">
      <path d={arrow} fill={palette.accent} stroke={palette.accent} strokeWidth={1.2} />
      <path d="M12 2.5v14.5" stroke="#ffffff" strokeOpacity={0.45} strokeWidth={1} />
    </Picture>
  );
}

/** A weak fix: the arrow only outlined. */
export function GpsWeak(props: PictureProps) {
  return (
    <Picture {...props} name="GpsWeak">
      <path d={arrow} stroke={palette.accent} strokeWidth={1.5} />
    </Picture>
  );
}

/** No report: the outlined arrow in grey. */
export function GpsUnknown(props: PictureProps) {
  return (
    <Picture {...props} name="GpsUnknown">
      <path d={arrow} stroke={palette.greyText} strokeWidth={1.5} strokeDasharray="2.5 2" />
    </Picture>
  );
}
