/*
 * Draws one closed outline and a circle in its middle, both stroked in the theme's grey by the
 * group around them, inside the shared Picture frame.
 */
import { Picture, type PictureProps } from '../../components/icons/Picture';
import { palette } from '../../theme/theme';

/** A gear wheel: the head of the general settings box. */
export function SettingIcon(props: PictureProps) {
  // The caller's props are spread last, so a size such as the 28 used on the settings screen
  // reaches Picture.
  return (
    <Picture name="SettingIcon" {...props}>
      <g stroke={palette.grey} strokeWidth={1.6}>
        <path d="M10.3 2.5h3.4l.5 2.6 1.9.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.9 2.6.5v3.4l-2.6.5-.8 1.9 1.5 2.2-2.4 2.4-2.2-1.5-1.9.8-.5 2.6h-3.4l-.5-2.6-1.9-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.9-2.6-.5v-3.4l2.6-.5.8-1.9-1.5-2.2 2.4-2.4 2.2 1.5 1.9-.8z" />
        <circle cx="12" cy="12" r="3.2" />
      </g>
    </Picture>
  );
}
