// Local state of the settings screen and its three named actions.
import type { SetOpenVerb } from '../../components/devices/useOpenSessionOnce';
import type { SnackType } from '../../components/SnackField';
import type { Fence } from '../../service/records';
import type { CatalogueKey } from '../../locale/catalogue/fa';

export interface SettingSnack {
  visible: boolean;
  type: SnackType;
  message: CatalogueKey | '';
}

export interface SettingState {
  fences: Fence[];
  /** The last fence list asked for did not come; `fences` is then empty. */
  fencesFailed: boolean;
  /** A fence list (or its failure) has come since the screen opened. */
  fencesLoaded: boolean;
  snack: SettingSnack;
  /** An open-session request has been answered since the current device was chosen. */
  openVerbSent: boolean;
}

export type SettingAction =
  /** A fence list, or undefined when it could not be loaded. */
  { type: 'data'; fences: Fence[] | undefined } | { type: 'snack'; snack: SettingSnack } | SetOpenVerb;

export const initialSettingState: SettingState = {
  fences: [],
  fencesFailed: false,
  fencesLoaded: false,
  snack: { visible: false, type: 'error', message: '' },
  openVerbSent: false,
};

export function settingReducer(state: SettingState, action: SettingAction): SettingState {
  switch (action.type) {
    case 'data':
      return {
        ...state,
        fences: action.fences ?? [],
        fencesFailed: action.fences === undefined,
        fencesLoaded: true,
      };
    case 'snack':
      return { ...state, snack: action.snack };
    case 'setOpenVerb':
      return state.openVerbSent === action.sent ? state : { ...state, openVerbSent: action.sent };
  }
}
