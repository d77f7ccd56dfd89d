import { Picture, type PictureProps } from '../../../components/icons/Picture';
import { palette } from '../../../theme/theme';

/** A grey line fence: three pointed pickets joined by two rails. */
export function FenceIcon(props: PictureProps) {
  return (
    <Picture name="FenceIcon" {...props}>
      <g stroke={palette.grey} strokeWidth={1.6}>
        <path d="M5 21V6l1.5-2.5L8 6v15zM11 21V6l1.5-2.5L14 6v15zM17 21V6l1.5-2.5L20 6v15z" />
        <path d="M2 10h3M8 10h3M14 10h3M20 10h2M2 16h3M8 16h3M14 16h3M20 16h2" />
      </g>
    </Picture>
  );
}
