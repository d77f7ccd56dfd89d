// The writes of a profile dialog and what the dialog does with them.
import { useState } from 'react';
import { useFailureText } from '../../../components/failureText';
import { useOneRequest } from '../../../components/useOneRequest';
import { writeError } from '../../../service/queryResult';
import type { DialogCloseHandler, DialogResult } from './dialogResult';
import { useOpenFlag } from './useOpenFlag';

/** What the dialog reads of each of its mutations: the failure of the last try, and how to forget it. */
export interface DialogMutation {
  error: Error | null;
  reset: () => void;
}

/** Whether a write (a mutation's `mutateAsync`) was accepted; its failure stays in the mutation's `error`. */
export const accepted = async (write: Promise<unknown>): Promise<boolean> =>
  (await writeError(write)) === undefined;

/**
 * The failure of a dialog's writes, as its snackbar says it: the text said by the dialog itself, else the
 * worded `error` of the write that failed. `clear` forgets both (a new try, the snackbar closed).
 */
export function useWritesFailure(writes: readonly DialogMutation[]) {
  const failureText = useFailureText();
  const [said, say] = useState('');
  const failed = writes.find((write) => write.error)?.error;
  const clear = () => {
    say('');
    for (const write of writes) write.reset();
  };
  return { failure: said || (failed ? failureText(failed) : ''), say, clear };
}

/**
 * Follows `isOpen` (`onReopen` starts the dialog afresh) and sends the dialog's `writes` one at a time: a
 * success closes the dialog and asks the screen to reload with its result; a refusal keeps the dialog and
 * what was typed, and the frame says the mutation's error.
 */
export function useDialogWrite(
  isOpen: boolean,
  closeHandler: DialogCloseHandler,
  onReopen: () => void,
  writes: readonly DialogMutation[],
) {
  const sending = useOneRequest();
  const { failure, say, clear } = useWritesFailure(writes);
  const { open, hide } = useOpenFlag(isOpen, () => {
    clear();
    onReopen();
  });

  const finish = (result?: DialogResult) => {
    hide();
    closeHandler(result);
  };

  /**
   * A write on the way to the dialog's own (a code asked for), unless one is out: gives whether it was
   * accepted. The frame says its failure; the dialog never closes.
   */
  const ask = async (write: () => Promise<unknown>): Promise<boolean> => {
    const done = await sending.run(() => {
      clear();
      return accepted(write());
    });
    return done === true;
  };

  /** The dialog's own write: an accepted one closes the dialog with `result`. */
  const send = async (write: () => Promise<unknown>, result: DialogResult) => {
    if (await ask(write)) finish(result);
  };

  /** The dialog frame's own props. */
  const frame = { open, onClose: () => finish(), failure, closeFailure: clear };
  return { open, finish, send, ask, say, busy: sending.busy, frame };
}
