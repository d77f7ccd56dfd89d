// Local state of the history screen.
import { emptyRoute, type ArchiveRoute } from './archiveRoute';

export interface HistoryState {
  /** A route has been fetched. */
  polyline: boolean;
  /** The route, in drawing order, with what the sheet shows of it. */
  route: ArchiveRoute;
  /** The slider's settled value, 0 to 100. */
  range?: number;
  /** The "history.noHistory" snackbar is open. */
  snack: boolean;
  /** A refused span or a failed request: the snackbar shows this text instead. */
  failure?: string;
}

export type HistoryAction =
  | { type: 'set_polyline'; route: ArchiveRoute }
  | { type: 'set_range'; range: number }
  | { type: 'set_snack'; open: boolean }
  | { type: 'set_failure'; message: string };

export const initialHistoryState: HistoryState = { polyline: false, route: emptyRoute, snack: false };

export function historyReducer(state: HistoryState, action: HistoryAction): HistoryState {
  switch (action.type) {
    case 'set_polyline':
      return {
        ...state,
        polyline: true,
        route: action.route,
        snack: action.route.lats.length === 0,
        failure: undefined,
      };
    case 'set_range':
      return state.range === action.range ? state : { ...state, range: action.range };
    case 'set_snack':
      if (action.open) return state.snack ? state : { ...state, snack: true };
      return !state.snack && state.failure === undefined
        ? state
        : { ...state, snack: false, failure: undefined };
    case 'set_failure':
      return { ...state, snack: false, failure: action.message };
  }
}
