// The code sent to a new phone number of the user, typed in the user information dialog, with the
// resend button unlocking after its countdown.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { CodeEntry } from './CodeEntry';

const resendWaitSeconds = 120;

export interface NewNumberCodeProps {
  code: string;
  onChange: (code: string) => void;
  /** Asks for another code to the same number. */
  resend: () => void;
}

/** Shown once a code has gone out; keyed by the number, so a code to another number starts afresh. */
export function NewNumberCode({ code, onChange, resend }: NewNumberCodeProps) {
  const { t } = useTranslation();
  const captionId = useId();
  const [waiting, setWaiting] = useState(true);
  return (
    <Box role="group" aria-labelledby={captionId} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography id={captionId} sx={{ fontSize: 14, color: '#333' }}>
        {t('profile.phoneCode')}
      </Typography>
      <CodeEntry code={code} onChange={onChange} />
      <ButtonField
        label={t('otp.resend')}
        icon="again"
        color="main"
        isDisabled={waiting}
        countDownSeconds={waiting ? resendWaitSeconds : undefined}
        finishCountDown={() => setWaiting(false)}
        pressHandler={() => {
          setWaiting(true);
          resend();
        }}
      />
    </Box>
  );
}
