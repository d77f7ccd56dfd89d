// Local state of the settings screen and its three named actions.
import type { SetOpenVerb } from '../../components/devices/useOpenSessionOnce';
import type { SnackType } from '../../components/SnackField';
import type { CatalogueKey } from '../../locale/catalogue/fa';

export interface SettingSnack {
  visible: boolean;
  type: SnackType;
  message: CatalogueKey | '';
}

export interface SettingState {
  snack: SettingSnack;
  /** An open-session request has been answered since the current device was chosen. */
  openVerbSent: boolean;
}

export type SettingAction = { type: 'snack'; snack: SettingSnack } | SetOpenVerb;

export const initialSettingState: SettingState = {
  snack: { visible: false, type: 'error', message: '' },
  openVerbSent: false,
};

export function settingReducer(state: SettingState, action: SettingAction): SettingState {
  switch (action.type) {
    case 'snack':
      return { ...state, snack: action.snack };
    case 'setOpenVerb':
      return state.openVerbSent === action.sent ? state : { ...state, openVerbSent: action.sent };
  }
}
