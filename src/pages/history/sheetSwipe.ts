// What a press on the range picker's handle does, from where it started and ended.

/** Vertical travel beyond which a press is a swipe. */
export const swipeThresholdPx = 50;
/** Travel up to which a press still counts as a tap. */
export const tapSlopPx = 10;

export type HandleGesture = 'toggle' | 'open' | 'close' | 'none';

/** `startY` and `endY` in page pixels, growing downward. */
export function handleGesture(startY: number, endY: number): HandleGesture {
  const travel = endY - startY;
  if (travel < -swipeThresholdPx) return 'open';
  if (travel > swipeThresholdPx) return 'close';
  return Math.abs(travel) <= tapSlopPx ? 'toggle' : 'none';
}
