import { Box, Typography } from '@mui/material';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ButtonField } from '../../components/ButtonField';
import { SnackField } from '../../components/SnackField';
import { useData } from '../../store/store';
import { AccountLayout } from './AccountLayout';
import { CodeBoxes, codeLength } from './CodeBoxes';
import { useScreenTimer } from './useScreenTimer';
import { resendCode, sendCode, type VerifyContext } from './verifyFlow';
import { initialVerifyState, verifyReducer } from './verifyReducer';

const resendWaitSeconds = 120;

export function Verify() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const mobile = useData('mobile');
  const later = useScreenTimer();
  const [state, dispatch] = useReducer(verifyReducer, initialVerifyState);
  const context: VerifyContext = { dispatch, later, navigate, t };

  const changeCode = (otp: string) => {
    const changed = otp !== state.otp;
    dispatch({ type: 'otp', otp });
    if (changed && otp.length === codeLength) {
      // Closes the on-screen keyboard before the code goes out.
      (document.activeElement as HTMLElement | null)?.blur();
      void sendCode(mobile, otp, context);
    }
  };

  return (
    <AccountLayout>
      <Typography component="h1" sx={{ textAlign: 'center', fontSize: 16, color: '#333' }}>
        {t('otp.label')}
      </Typography>
      <CodeBoxes
        value={state.otp}
        onChange={changeCode}
        boxLabel={(position) => `${t('otp.box')} ${position}`}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        <ButtonField
          label={t('otp.edit')}
          icon="edit"
          color="main"
          pressHandler={() => navigate('/register')}
        />
        <ButtonField
          label={t('otp.resend')}
          icon="again"
          color="main"
          isDisabled={!state.resend}
          countDownSeconds={state.resend ? undefined : resendWaitSeconds}
          finishCountDown={() => dispatch({ type: 'resend', resend: true })}
          pressHandler={() => void resendCode(mobile, context)}
        />
      </Box>
      <SnackField
        isOpen={state.snack}
        type={state.snackType}
        message={state.snackMessage}
        duration={5000}
        closeHandler={() => dispatch({ type: 'closeSnack' })}
      />
    </AccountLayout>
  );
}
