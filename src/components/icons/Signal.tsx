import { palette } from '../../theme/theme';
import { Picture, type PictureProps } from './Picture';

const bars = [
  { x: 3, height: 5 },
  { x: 8, height: 9 },
  { x: 13, height: 13 },
  { x: 18, height: 17 },
];

/** Four signal bars of rising height. */
export function Signal(props: PictureProps) {
  return (
    <Picture {...props} name="Signal">
      {bars.map(({ x, height }) => (
        <rect key={x} x={x} y={21 - height} width={3.2} height={height} rx={0.8} fill={palette.accent} />
      ))}
    </Picture>
  );
}
