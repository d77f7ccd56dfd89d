// Local state of the geofence list: which dialog is open and for which fence.
import type { Fence } from '../../../service/records';

export interface FencesState {
  add: boolean;
  preview: boolean;
  delete: boolean;
  /** The fence being previewed, or the name of the fence chosen for removal. */
  fence?: Fence | string;
}

export type FencesAction =
  | { type: 'add'; value: boolean }
  | { type: 'preview'; fence?: Fence; status: boolean }
  | { type: 'select'; name: string }
  | { type: 'delete'; value: boolean };

export const initialFencesState: FencesState = { add: false, preview: false, delete: false };

export function fencesReducer(state: FencesState, action: FencesAction): FencesState {
  switch (action.type) {
    case 'add':
      return { ...state, add: action.value };
    case 'preview':
      return { ...state, preview: action.status, fence: action.fence };
    case 'select':
      return { ...state, delete: true, fence: action.name };
    case 'delete':
      return { ...state, delete: action.value };
  }
}
