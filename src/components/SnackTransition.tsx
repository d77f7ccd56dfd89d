import { cloneElement, useLayoutEffect, type ReactElement, type Ref } from 'react';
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
  useLayoutEffect(() => {
    if (shown) onEnter?.();
    else onExited?.();
    // Only a change of `in` starts or ends the bar; the handlers are new on every draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  const className = [children.props.className, 'vr-snack-enter'].filter(Boolean).join(' ');
  return cloneElement(children, { className, ref });
}
