import { useEffectEvent, useLayoutEffect, type ReactElement, type Ref } from 'react';
import './snackTransition.css';

export interface SnackTransitionProps {
  in?: boolean;
  children: ReactElement<{ className?: string; ref?: Ref<HTMLElement> }>;
  onEnter?: () => void;
  onExited?: () => void;
  ref?: Ref<HTMLElement>;
}

/**
 * The snackbar's opening: a CSS animation that starts by itself when the bar is inserted, so opening
 * forces no style and layout pass in the middle of the task. Closing takes the bar away at once.
 */
export function SnackTransition({
  in: shown = false,
  children,
  onEnter,
  onExited,
  ref,
}: SnackTransitionProps) {
  // Only a change of `in` starts or ends the bar; the handlers are new on every draw.
  const reportShown = useEffectEvent((isShown: boolean) => (isShown ? onEnter?.() : onExited?.()));
  useLayoutEffect(() => {
    reportShown(shown);
  }, [shown]);
  const Bar = children.type;
  const className = [children.props.className, 'vr-snack-enter'].filter(Boolean).join(' ');
  return <Bar {...children.props} className={className} ref={ref ?? children.props.ref} />;
}
