import { Box, ButtonBase } from '@mui/material';
import { useRef, type MouseEvent, type PointerEvent } from 'react';
import { handleGesture } from './sheetSwipe';

export interface SheetHandleProps {
  isOpen: boolean;
  setOpen: (open: boolean) => void;
  label: string;
}

/**
 * The grey bar on top of the sheet. A tap toggles the sheet; a swipe that starts on it opens it beyond
 * 50 px up and closes it beyond 50 px down, with a finger or a mouse alike.
 */
export function SheetHandle({ isOpen, setOpen, label }: SheetHandleProps) {
  const pressStart = useRef<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    pressStart.current = event.clientY;
    // Keeps the end of the swipe on the handle even when the finger leaves it. Typed as always there, but
    // missing from the DOM of the unit tests.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    const start = pressStart.current;
    pressStart.current = undefined;
    if (start === undefined) return;
    const gesture = handleGesture(start, event.clientY);
    if (gesture === 'toggle') setOpen(!isOpen);
    else if (gesture !== 'none') setOpen(gesture === 'open');
  };
  const onPointerCancel = () => {
    pressStart.current = undefined;
  };
  // Presses are handled above; a click without a pointer (Enter, Space) toggles.
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) setOpen(!isOpen);
  };

  return (
    <ButtonBase
      aria-label={label}
      aria-expanded={isOpen}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
      disableRipple
      sx={{ width: '100%', height: 26, flexShrink: 0, touchAction: 'none', cursor: 'grab' }}
    >
      <Box component="span" sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: '#c4c4c4' }} />
    </ButtonBase>
  );
}
