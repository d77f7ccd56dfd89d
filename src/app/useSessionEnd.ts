import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { useNavigate } from 'react-router';
import { endSession, sessionEnding } from '../service/endSession';
import { onSessionRefused } from '../service/sessionEnd';
import { hasLoginToken } from '../service/cookies';
import { useAppStore } from '../store/store';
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
  const store = useAppStore();
  // A cache provided above the app (screen tests), else the signed-in layout's own, once it has loaded.
  const providedClient = useContext(QueryClientContext);
  const navigate = useNavigate();

  useEffect(
    () =>
      onSessionRefused(() => {
        // Signed out already, or a logout under way (its own requests may be refused): nothing to say.
        if (!hasLoginToken() || sessionEnding()) return;
        const ended = endSession({
          store,
          client: providedClient ?? sessionQueryClient(),
          tellService: false,
        });
        const state: LoginScreenState = { sessionEnded: true };
        void ended.then(() => navigate('/login', { replace: true, state }));
      }),
    [store, providedClient, navigate],
  );
}
