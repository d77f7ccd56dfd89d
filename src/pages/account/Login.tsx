import { Box, Link } from '@mui/material';
import { useReducer, useState, type MouseEvent, type SubmitEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink, useLocation, useNavigate } from 'react-router';
import { ButtonField } from '../../components/ButtonField';
import { useFieldHolder } from '../../components/fieldHolder';
import { LaterPart } from '../../components/laterPart';
import { SnackField } from '../../components/SnackField';
import { useOneRequest } from '../../components/useOneRequest';
import { useAppDispatch } from '../../store/store';
import { AccountForm, MobileField, PasswordField } from './accountFields';
import { AccountLayout } from './AccountLayout';
import { submitLogin } from './loginFlow';
import { initialLoginState, loginReducer } from './loginReducer';
import { handedNumber, handNumber } from './flowMemory';

export function Login() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const appDispatch = useAppDispatch();
  const [state, dispatch] = useReducer(loginReducer, initialLoginState);
  const location = useLocation();
  // A verified registration or a changed password hands its number over.
  const mobile = useFieldHolder(handedNumber(location.state));
  const password = useFieldHolder();
  // Shown when a refused token ended the session and brought the user here.
  const endedHere = (location.state as { sessionEnded?: boolean } | null)?.sessionEnded === true;
  const [sessionEnded, setSessionEnded] = useState(endedHere);
  // Also when the session ends while this screen is shown (its first sign-in step was refused).
  const [arrival, setArrival] = useState(location.key);
  if (arrival !== location.key) {
    setArrival(location.key);
    setSessionEnded(endedHere);
  }
  // The button stays usable, but a press while a sign-in is out sends nothing: one sign-in, one token.
  const signingIn = useOneRequest();

  const submit = (event?: SubmitEvent) => {
    event?.preventDefault();
    setSessionEnded(false);
    void signingIn.run(() =>
      submitLogin(
        { mobile: mobile.getValue(), password: password.getValue() },
        { dispatch, appDispatch, navigate: (to) => void navigate(to), t },
      ),
    );
  };

  return (
    <AccountLayout offersLanguage>
      <AccountForm onSubmit={submit}>
        {/* Taken over from the prebuilt screen in steps (one draw of it all is one long task); each part
            one element, whose markup, typed text included, is kept until its turn. */}
        <LaterPart id="login-phone">
          <MobileField holder={mobile} error={state.error.mobile} />
        </LaterPart>
        <LaterPart id="login-password">
          <PasswordField holder={password} error={state.error.password} isNew={false} />
        </LaterPart>
        <LaterPart id="login-buttons">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
            <ButtonField
              label={t('login.account')}
              icon="account"
              color="gray"
              pressHandler={() => void navigate('/register')}
            />
            <ButtonField
              label={t('register.confirm')}
              icon="confirm"
              color="main"
              type="submit"
              isBusy={signingIn.busy}
            />
          </Box>
        </LaterPart>
      </AccountForm>
      <LaterPart id="login-links">
        <Link
          component={RouterLink}
          to="/password"
          onClick={(event: MouseEvent) => {
            // The number typed so far goes along to the recovery screen (a new tab or window starts afresh).
            if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey)
              return;
            event.preventDefault();
            void navigate('/password', { state: handNumber(mobile.getValue()) });
          }}
          underline="hover"
          sx={{ alignSelf: 'center', mt: 1, fontSize: 14 }}
        >
          {t('login.forgetPass')}
        </Link>
      </LaterPart>
      <SnackField
        isOpen={state.snack}
        type="error"
        message={state.snackMessage}
        duration={5000}
        closeHandler={() => dispatch({ type: 'closeSnack' })}
      />
      <SnackField
        isOpen={sessionEnded}
        type="warning"
        message={t('login.sessionEnded')}
        closeHandler={() => setSessionEnded(false)}
        disableAutoHide
      />
    </AccountLayout>
  );
}
