import { useState } from 'react';

/**
 * Whether a dialog is shown: follows `isOpen` whenever it changes, and can be hidden by the dialog
 * itself. `onReopen` runs (during render) when `isOpen` turns true again, to start afresh.
 */
export function useOpenFlag(isOpen: boolean, onReopen?: () => void): { open: boolean; hide: () => void } {
  const [open, setOpen] = useState(isOpen);
  const [followed, setFollowed] = useState(isOpen);
  if (isOpen !== followed) {
    setFollowed(isOpen);
    setOpen(isOpen);
    if (isOpen) onReopen?.();
  }
  return { open, hide: () => setOpen(false) };
}
