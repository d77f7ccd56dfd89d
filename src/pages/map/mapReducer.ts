// Local state of the live map screen.
import type { SetOpenVerb } from '../../components/devices/useOpenSessionOnce';

export interface MapState {
  /** The status snackbar is open. */
  snack: boolean;
  /** An open-session request has been answered (or failed) since the current device was chosen. */
  openVerbSent: boolean;
}

export type MapAction = { type: 'snack'; open: boolean } | SetOpenVerb;

export const initialMapState: MapState = { snack: false, openVerbSent: false };

export function mapReducer(state: MapState, action: MapAction): MapState {
  switch (action.type) {
    case 'snack':
      return state.snack === action.open ? state : { ...state, snack: action.open };
    case 'setOpenVerb':
      return state.openVerbSent === action.sent ? state : { ...state, openVerbSent: action.sent };
  }
}
