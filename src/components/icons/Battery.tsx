/*
 * Draws battery pictures in the shared 24 x 24 frame. The three level icons differ only in the
 * name, bar count and colour they hand to `BatteryPicture`; the unknown state draws its own grey
 * version, as it has no bars to fill.
 */
import { palette } from '../../theme/theme';
import { Picture, type PictureProps } from './Picture';

/**
 * Left edges of the bars, 4.5 apart: at 3.8 wide they leave gaps of 0.7, and the last ends at
 * 17.4, inside the outline's right edge at 19.5.
 */
const barXs = [4.6, 9.1, 13.6];

/** A battery outline with `bars` of three bars filled in `color`. */
function BatteryPicture({
  name,
  bars,
  color,
  ...props
}: PictureProps & { name: string; bars: 1 | 2 | 3; color: string }) {
  return (
    <Picture {...props} name={name}>
      <rect x={2.5} y={6.5} width={17} height={11} rx={2} stroke="#4a4a4a" strokeWidth={1.5} />
      <rect x={19.6} y={10} width={2} height={4} rx={0.6} fill="#4a4a4a" />
      {barXs.slice(0, bars).map((x) => (
        <rect key={x} x={x} y={8.7} width={3.8} height={6.6} rx={0.6} fill={color} />
      ))}
    </Picture>
  );
}

export function BatteryFull(props: PictureProps) {
  // The fixed props follow the spread, so they win over anything the caller's object carries.
  return <BatteryPicture {...props} name="BatteryFull" bars={3} color={palette.success} />;
}

export function BatteryMid(props: PictureProps) {
  return <BatteryPicture {...props} name="BatteryMid" bars={2} color={palette.warning} />;
}

export function BatteryLow(props: PictureProps) {
  return <BatteryPicture {...props} name="BatteryLow" bars={1} color={palette.error} />;
}

/** No report: a grey outline with a dash where the bars would be. */
export function BatteryUnknown(props: PictureProps) {
  return (
    <Picture {...props} name="BatteryUnknown">
      <rect x={2.5} y={6.5} width={17} height={11} rx={2} stroke={palette.greyText} strokeWidth={1.5} />
      <rect x={19.6} y={10} width={2} height={4} rx={0.6} fill={palette.greyText} />
      <path d="M8 12h6" stroke={palette.greyText} strokeWidth={1.6} />
    </Picture>
  );
}
