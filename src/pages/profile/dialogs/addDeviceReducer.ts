// Local state of the add-device dialog: the details step, then the activation step.
import type { NewDeviceMarks } from './checks';

export interface AddDeviceState {
  /** false: details step; true: activation step. */
  verify: boolean;
  /** The SIM number sent in the successful create request. */
  mobile: string;
  code: string;
  marks: NewDeviceMarks;
  busy: boolean;
}

export type AddDeviceAction =
  | { type: 'mark'; marks: NewDeviceMarks }
  | { type: 'busy'; busy: boolean }
  | { type: 'created'; mobile: string }
  | { type: 'code'; code: string }
  | { type: 'reset' };

const noMarks: NewDeviceMarks = { name: false, mobile: false, imei: false };

export const initialAddDeviceState: AddDeviceState = {
  verify: false,
  mobile: '',
  code: '',
  marks: noMarks,
  busy: false,
};

export function addDeviceReducer(state: AddDeviceState, action: AddDeviceAction): AddDeviceState {
  switch (action.type) {
    case 'mark':
      return { ...state, marks: action.marks };
    case 'busy':
      return { ...state, busy: action.busy };
    case 'created':
      return { ...state, verify: true, mobile: action.mobile, code: '', marks: noMarks, busy: false };
    case 'code':
      return { ...state, code: action.code };
    case 'reset':
      return initialAddDeviceState;
  }
}
