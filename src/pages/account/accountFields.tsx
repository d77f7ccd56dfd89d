// The parts the account screens' forms share: the form itself, the phone-number and password fields.
import { Box } from '@mui/material';
import type { ReactNode, SubmitEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { FieldHolder } from '../../components/fieldHolder';
import { TextField } from '../../components/TextField';

/** A form in one column that checks its fields itself (no native validation bubbles). */
export function AccountForm({
  onSubmit,
  children,
}: {
  onSubmit: (event?: SubmitEvent) => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {children}
    </Box>
  );
}

/** The phone number the account is known by, typed on the phone's number pad. */
export function MobileField({ holder, error }: { holder: FieldHolder; error: boolean }) {
  const { t } = useTranslation();
  return (
    <TextField
      label={t('register.mobile')}
      holder={holder}
      error={error}
      rule={t('rule.mobile')}
      inputMode="tel"
      autoComplete="tel"
    />
  );
}

/** The account's password: the one in use when signing in, a new one when choosing it. */
export function PasswordField({
  holder,
  error,
  isNew,
}: {
  holder: FieldHolder;
  error: boolean;
  isNew: boolean;
}) {
  const { t } = useTranslation();
  return (
    <TextField
      label={t('register.password')}
      holder={holder}
      type="password"
      error={error}
      rule={t('rule.password')}
      autoComplete={isNew ? 'new-password' : 'current-password'}
    />
  );
}
