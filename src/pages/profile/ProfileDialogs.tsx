import { ConfirmDialog } from '../../components/ConfirmDialog';
import type { UserInfo } from '../../service/records';
import type { ProfileState } from './profileReducer';

export interface ProfileDialogsProps {
  state: ProfileState;
  user: UserInfo;
  /** Every dialog reports back here: a result code, or nothing when it was only closed. */
  onResult: (code?: string) => void;
}

/** The one dialog the profile has open, created when it opens and dropped when it closes. */
export function ProfileDialogs({ state, onResult }: ProfileDialogsProps) {
  const { dialog, dialogExtraData } = state;
  if (dialog === 'confirmDialog' && dialogExtraData !== '') {
    return (
      <ConfirmDialog
        isOpen
        type={dialogExtraData}
        confirmDialog={() => onResult(dialogExtraData)}
        closeDialog={() => onResult()}
      />
    );
  }
  return null;
}
