import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { useNavigate } from 'react-router';
import { onSessionRefused } from '../service/sessionEnd';
import { deleteCookie, hasLoginToken, loginTokenCookie } from '../service/cookies';
import { dataSliceActions } from '../store/dataSlice';
import { useAppDispatch } from '../store/store';
import { sessionQueryClient } from './sessionQueryCache';

/** What the login screen is told when it is shown because the session ended. */
interface LoginScreenState {
  sessionEnded: boolean;
}

/**
 * A refused token ends the session at once: the cookie goes, the store and the cached answers are
 * emptied, and the login screen says why. Nothing of the ended session is shown after that.
 */
export function useSessionEnd() {
  const dispatch = useAppDispatch();
  // A cache provided above the app (screen tests), else the signed-in layout's own, once it has loaded.
  const providedClient = useContext(QueryClientContext);
  const navigate = useNavigate();

  useEffect(
    () =>
      onSessionRefused(() => {
        if (!hasLoginToken()) return;
        deleteCookie(loginTokenCookie);
        (providedClient ?? sessionQueryClient())?.clear();
        dispatch(dataSliceActions.resetData());
        const state: LoginScreenState = { sessionEnded: true };
        void navigate('/login', { replace: true, state });
      }),
    [dispatch, providedClient, navigate],
  );
}
