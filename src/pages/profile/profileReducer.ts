/*
 * Holds which dialog the profile screen shows, the device it is about and the snackbar message.
 * One field names the open dialog, so opening one replaces another. Each action gives a new state
 * and carries over the fields it does not set.
 */
import type { ConfirmType } from '../../components/ConfirmDialog';
import type { SnackType } from '../../components/SnackField';
import type { Device } from '../../service/records';
import type { CatalogueKey } from '../../locale/catalogue/fa';

export type DialogName =
  | 'editInfoDialog'
  | 'editDeviceDialog'
  | 'addNewDeviceDialog'
  | 'editDeviceUsersDialog'
  | 'verifyDeviceDialog'
  | 'confirmDialog';

/** The profile's own confirmations: all but the fence's and the device users dialog's. */
export type ConfirmationType = Exclude<ConfirmType, 'fence' | 'user'>;

export interface ProfileSnack {
  visible: boolean;
  type: SnackType;
  message: CatalogueKey | '';
}

export interface ProfileState {
  /** The device the open dialog is about. */
  device: Device | undefined;
  snack: ProfileSnack;
  dialog: DialogName | undefined;
  dialogExtraData: ConfirmationType | '';
}

export type ProfileAction =
  | { type: 'openDialog'; dialog: DialogName }
  | { type: 'closeDialog' }
  | { type: 'snack'; snack: ProfileSnack }
  | { type: 'manageDialog'; name: DialogName; device?: Device; dialogExtraData?: ConfirmationType };

export function initialProfileState(allDevices: Device[]): ProfileState {
  // An empty list leaves `device` undefined.
  return {
    device: allDevices[0],
    snack: { visible: false, type: 'error', message: '' },
    dialog: undefined,
    dialogExtraData: '',
  };
}

export function profileReducer(state: ProfileState, action: ProfileAction): ProfileState {
  switch (action.type) {
    case 'openDialog':
      return { ...state, dialog: action.dialog };
    // The device and `dialogExtraData` stay, and a later `openDialog` finds them as they were.
    case 'closeDialog':
      return { ...state, dialog: undefined };
    case 'snack':
      return { ...state, snack: action.snack };
    // An omitted device or `dialogExtraData` keeps its old value, so this action cannot clear
    // either: with device 7 held, a dialog opened without a device is about 7.
    case 'manageDialog':
      return {
        ...state,
        dialog: action.name,
        device: action.device ?? state.device,
        dialogExtraData: action.dialogExtraData ?? state.dialogExtraData,
      };
  }
}
