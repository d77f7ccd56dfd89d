import { palette } from '../../theme/theme';
import { Picture, type PictureProps } from './Picture';

const bars = [
  { x: 3, height: 5 },
  { x: 8, height: 9 },
  { x: 13, height: 13 },
  { x: 18, height: 17 },
];

/** Bars of rising height, `filled` of them in the accent colour and the rest only outlined. */
function SignalPicture({
  name,
  filled,
  color,
  ...props
}: PictureProps & { name: string; filled: number; color: string }) {
  return (
    <Picture {...props} name={name}>
      {bars.map(({ x, height }, index) => (
        <rect
          key={x}
          x={x + 0.4}
          y={21.4 - height}
          width={2.4}
          height={height - 0.8}
          rx={0.6}
          fill={index < filled ? color : 'none'}
          stroke={color}
          strokeWidth={index < filled ? 0 : 0.9}
        />
      ))}
    </Picture>
  );
}

/** Four signal bars of rising height. */
export function Signal(props: PictureProps) {
  return <SignalPicture {...props} name="Signal" filled={4} color={palette.accent} />;
}

/** A weak signal: the two short bars filled, the tall ones only outlined. */
export function SignalWeak(props: PictureProps) {
  return <SignalPicture {...props} name="SignalWeak" filled={2} color={palette.accent} />;
}

/** No report: four grey outlines. */
export function SignalUnknown(props: PictureProps) {
  return <SignalPicture {...props} name="SignalUnknown" filled={0} color={palette.greyText} />;
}
