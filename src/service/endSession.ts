// The one way a session ends, for a logout and for a token the service refused alike.
import type { QueryClient } from '@tanstack/react-query';
import { forgetChosenDevice } from '../store/chosenDevice';
import { deleteCookie, getCookie, loginTokenCookie } from './cookies';
import { dropEarlyAnswers } from './earlyAnswers';
import { dataSliceActions } from '../store/dataSlice';
import type { AppStore } from '../store/store';
import { closeSessions, revokeToken } from './sessionRequests';

/** The longest a logout waits for the service before it ends the session on the phone anyway. */
export const logoutWaitMs = 2500;

const within = (work: Promise<unknown>, deadline: number) =>
  Promise.race([work, new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - Date.now())))]);

export interface SessionEnd {
  store: Pick<AppStore, 'dispatch' | 'getState'>;
  /** The request cache: emptied, so nothing of this session is shown to the next one. */
  client: QueryClient | undefined;
  /**
   * Whether the service still takes the token (a logout): the opened sessions are closed, then the token
   * is ended at the service (after the closes, which need it). A refused token has nothing to close.
   */
  tellService: boolean;
}

let ending: Promise<void> | undefined;

/** Whether a session end is under way (a refusal that comes meanwhile ends nothing more). */
export const sessionEnding = (): boolean => ending !== undefined;

/**
 * Ends the session: the service told (within {@link logoutWaitMs}, whatever it answers), the cookie
 * deleted, the kept device choice and the request cache emptied, the store reset. One at a time: a second
 * call while one is under way (a double press) gets the same end and sends nothing.
 */
export function endSession({ store, client, tellService }: SessionEnd): Promise<void> {
  ending ??= (async () => {
    const token = getCookie(loginTokenCookie);
    if (tellService && token) {
      const deadline = Date.now() + logoutWaitMs;
      await within(closeSessions(store.getState().data.activeDevices, token), deadline);
      await within(revokeToken(token), deadline);
    }
    deleteCookie(loginTokenCookie);
    forgetChosenDevice();
    client?.clear();
    dropEarlyAnswers();
    store.dispatch(dataSliceActions.resetData());
  })().finally(() => {
    ending = undefined;
  });
  return ending;
}
