/*
 * Shows the registration form and hands its values to the register flow, which reports back
 * through the dispatch functions, the navigation and the translator it is given. Typed text lives
 * in field holders and is read when needed, while the reducer keeps the ticked box, the field
 * errors and the snack. Leaving by the terms link stores all fields as a draft, and the next mount
 * takes that draft as its starting values.
 */
import { Box, Link, Typography } from '@mui/material';
import { useId, useReducer, useState, type SubmitEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink, useNavigate } from 'react-router';
import { ButtonField } from '../../components/ButtonField';
import { CheckField } from '../../components/CheckField';
import { useFieldHolder } from '../../components/fieldHolder';
import { SnackField } from '../../components/SnackField';
import { TextField } from '../../components/TextField';
import { useOneRequest } from '../../components/useOneRequest';
import { useAppDispatch } from '../../store/store';
import { AccountForm, MobileField, PasswordField } from './accountFields';
import { AccountLayout } from './AccountLayout';
import { submitRegister } from './registerFlow';
import { initialRegisterState, registerReducer } from './registerReducer';
import { keepRegisterDraft, takeRegisterDraft } from './registerDraft';

export function Register() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // Separate from the reducer's `dispatch` below: this one reaches the app's store, the other just
  // this screen's state.
  const appDispatch = useAppDispatch();
  // Back from the terms: the form as it was left.
  const [draft] = useState(takeRegisterDraft);
  // Only the ticked box is restored from the draft; errors and the snack start afresh. Without a
  // draft the box starts unticked, which also leaves confirm disabled.
  const [state, dispatch] = useReducer(registerReducer, initialRegisterState, (initial) => ({
    ...initial,
    faq: draft?.faq ?? false,
  }));
  // The holders start from the draft, or from undefined when there is none.
  const mobile = useFieldHolder(draft?.mobile);
  const password = useFieldHolder(draft?.password);
  const repeat = useFieldHolder(draft?.repeat);
  // Runs on the click, before the link navigates, while the holders still have their values. It
  // has to list each field that should survive the trip.
  const keepForTerms = () =>
    keepRegisterDraft({
      mobile: mobile.getValue(),
      password: password.getValue(),
      repeat: repeat.getValue(),
      faq: state.faq,
    });
  // Names the checkbox by the whole line, link included, as the box has no label of its own.
  const termsLineId = useId();
  // One registration at a time: a second press would send a second code and void the first.
  const sending = useOneRequest();

  // Stops the browser's own form submit, which would reload the page and lose the typed values.
  const submit = (event?: SubmitEvent) => {
    event?.preventDefault();
    // The same condition disables the button; here it also covers a submit that does not come from
    // a press on it.
    if (!state.faq) return;
    // The work is passed as a function, not started here, so that `useOneRequest` can decide
    // whether it runs at all. Its `busy` flag drives the progress on the confirm button.
    void sending.run(() =>
      submitRegister(
        { mobile: mobile.getValue(), password: password.getValue(), repeat: repeat.getValue() },
        { dispatch, appDispatch, navigate: (to) => void navigate(to), t },
      ),
    );
  };

  return (
    <AccountLayout offersLanguage>
      <AccountForm onSubmit={submit}>
        <MobileField holder={mobile} error={state.error.mobile} />
        <PasswordField holder={password} error={state.error.password} isNew={true} />
        <TextField
          label={t('register.repeat')}
          holder={repeat}
          type="password"
          error={state.error.repeat}
          rule={t('rule.repeat')}
          autoComplete="new-password"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography id={termsLineId} component="p" sx={{ fontSize: 14, lineHeight: 1.7 }}>
            <Link
              component={RouterLink}
              to="/terms"
              onClick={keepForTerms}
              underline="hover"
              sx={{ fontWeight: 700 }}
            >
              {t('terms.terms')}
            </Link>{' '}
            {t('terms.link')}
          </Typography>
          <CheckField
            ariaLabelledBy={termsLineId}
            startsChecked={state.faq}
            changeHandler={(checked) => dispatch({ type: 'faq', faq: checked })}
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <ButtonField
            label={t('register.confirm')}
            icon="confirm"
            color="main"
            type="submit"
            isDisabled={!state.faq}
            isBusy={sending.busy}
          />
          <ButtonField
            label={t('register.account')}
            icon="account"
            color="gray"
            pressHandler={() => void navigate('/login')}
          />
        </Box>
      </AccountForm>
      <SnackField
        isOpen={state.snack}
        type="error"
        message={state.snackMessage}
        duration={5000}
        closeHandler={() => dispatch({ type: 'closeSnack' })}
      />
    </AccountLayout>
  );
}
