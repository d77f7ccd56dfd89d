// The one write of a profile dialog and what the dialog does with its result.
import { useState } from 'react';
import { useFailureText } from '../../../components/failureText';
import { useOneRequest } from '../../../components/useOneRequest';
import type { Result } from '../../../service/result';
import type { DialogCloseHandler, DialogResult } from './dialogResult';
import { useOpenFlag } from './useOpenFlag';

/**
 * Follows `isOpen` (`onReopen` starts the dialog afresh) and sends the dialog's write one at a time: a
 * success closes the dialog and asks the screen to reload with its result; a refusal keeps the dialog and
 * what was typed, and says why in `frame.failure`.
 */
export function useDialogWrite(isOpen: boolean, closeHandler: DialogCloseHandler, onReopen: () => void) {
  const failureText = useFailureText();
  const sending = useOneRequest();
  const [failure, setFailure] = useState('');
  const { open, hide } = useOpenFlag(isOpen, () => {
    setFailure('');
    onReopen();
  });

  const finish = (result?: DialogResult) => {
    hide();
    closeHandler(result);
  };

  const send = async (write: () => Promise<Result<unknown>>, result: DialogResult) => {
    const outcome = await sending.run(() => {
      setFailure('');
      return write();
    });
    if (outcome === undefined) return;
    if (outcome.ok) finish(result);
    else setFailure(failureText(outcome.failure));
  };

  /**
   * A request on the way to the dialog's write (a code asked for): a failure is said, the dialog never
   * closes. Gives whether it went through.
   */
  const ask = async (write: () => Promise<Result<unknown>>): Promise<boolean> => {
    const outcome = await sending.run(() => {
      setFailure('');
      return write();
    });
    if (outcome === undefined) return false;
    if (!outcome.ok) setFailure(failureText(outcome.failure));
    return outcome.ok;
  };

  /** The dialog frame's own props. */
  const frame = { open, onClose: () => finish(), failure, closeFailure: () => setFailure('') };
  return { open, finish, send, ask, say: setFailure, busy: sending.busy, frame };
}
