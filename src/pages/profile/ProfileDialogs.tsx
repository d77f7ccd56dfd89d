/*
 * Maps the profile state to at most one dialog element. The dialog name picks the case, the stored
 * device or extra text supplies its input, and onResult carries the outcome back to the profile. A
 * case whose input is missing renders nothing. Because the element exists only while its name is
 * set, isOpen is passed as constantly true.
 */
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { hasDeviceId } from '../../service/deviceId';
import type { UserInfo } from '../../service/records';
import { AddNewDeviceDialog } from './dialogs/AddNewDeviceDialog';
import { EditDeviceDialog } from './dialogs/EditDeviceDialog';
import { EditDeviceUsersDialog } from './dialogs/EditDeviceUsersDialog';
import { EditUserInfoDialog } from './dialogs/EditUserInfoDialog';
import { VerifyDeviceDialog } from './dialogs/VerifyDeviceDialog';
import type { ProfileState } from './profileReducer';

export interface ProfileDialogsProps {
  state: ProfileState;
  user: UserInfo;
  /** Every dialog reports back here: a result code, or nothing when it was only closed. */
  onResult: (code?: string) => void;
}

/** The one dialog the profile has open, created when it opens and dropped when it closes. */
export function ProfileDialogs({ state, user, onResult }: ProfileDialogsProps) {
  const { dialog, device, dialogExtraData } = state;
  switch (dialog) {
    case 'editInfoDialog':
      return <EditUserInfoDialog isOpen user={user} closeHandler={onResult} />;
    case 'addNewDeviceDialog':
      return <AddNewDeviceDialog isOpen closeHandler={onResult} />;
    case 'editDeviceDialog':
      // Without a device there is nothing to edit, so the state's name alone does not open the
      // dialog.
      return device ? <EditDeviceDialog isOpen device={device} closeHandler={onResult} /> : null;
    case 'verifyDeviceDialog':
      return device ? <VerifyDeviceDialog isOpen device={device} closeHandler={onResult} /> : null;
    case 'editDeviceUsersDialog':
      // hasDeviceId must pass before device.id is handed on, since the users dialog works from the
      // id and not from the device.
      return device && hasDeviceId(device) ? (
        <EditDeviceUsersDialog
          isOpen
          id={device.id}
          ownerMobile={user.phone_number}
          closeHandler={onResult}
        />
      ) : null;
    case 'confirmDialog':
      // An empty text means no question has been chosen. Otherwise the same text selects the
      // question and becomes the result code: 'remove' goes in as type and comes back through
      // onResult('remove'). Declining reports no code.
      return dialogExtraData === '' ? null : (
        <ConfirmDialog
          isOpen
          type={dialogExtraData}
          confirmDialog={() => onResult(dialogExtraData)}
          closeDialog={() => onResult()}
        />
      );
    default:
      return null;
  }
}
