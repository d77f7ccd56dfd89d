// Local state of the settings screen and its three named actions.
import type { Fence } from '../../service/records';

export type SnackType = 'error' | 'warning' | 'success';

export interface SettingSnack {
  visible: boolean;
  type: SnackType;
  message: string;
}

export interface SettingState {
  fences: Fence[];
  snack: SettingSnack;
  /** An open-session request has been answered since the current device was chosen. */
  openVerbSent: boolean;
}

export type SettingAction =
  | { type: 'data'; fences: Fence[] }
  | { type: 'snack'; snack: SettingSnack }
  | { type: 'setOpenVerb'; value: boolean };

export const initialSettingState: SettingState = {
  fences: [],
  snack: { visible: false, type: 'error', message: '' },
  openVerbSent: false,
};

export function settingReducer(state: SettingState, action: SettingAction): SettingState {
  switch (action.type) {
    case 'data':
      return { ...state, fences: action.fences };
    case 'snack':
      return { ...state, snack: action.snack };
    case 'setOpenVerb':
      return state.openVerbSent === action.value ? state : { ...state, openVerbSent: action.value };
  }
}
