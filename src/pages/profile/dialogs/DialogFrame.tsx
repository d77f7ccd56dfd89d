// The frame of the profile's dialogs: full screen on a phone, a title bar with the close button,
// the fields in a scrolling body and the buttons in a row at the foot; a failure is said in a
// snackbar over it, so that nothing typed is lost.
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../../../components/ButtonField';
import { SnackField } from '../../../components/SnackField';
import { useBackCloses } from '../../../components/useBackCloses';
import { palette } from '../../../theme/theme';
import { useData } from '../../../store/store';

export interface DialogFrameProps {
  open: boolean;
  title: string;
  /** The close icon, Escape and a tap beside the dialog. */
  onClose: () => void;
  /** The button row at the foot. */
  actions: ReactNode;
  children: ReactNode;
  /** Why the last request failed, in the current language; shown while not empty. */
  failure?: string;
  /** The failure's snackbar closed; owners set `failure` back to "". */
  closeFailure?: () => void;
}

export function DialogFrame({
  open,
  title,
  onClose,
  actions,
  children,
  failure = '',
  closeFailure,
}: DialogFrameProps) {
  const { t } = useTranslation();
  const dir = useData('dir');
  const titleId = useId();
  const phone = useMediaQuery('(max-width: 599.95px)', { noSsr: true });
  useBackCloses(open, onClose);

  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullScreen={phone}
      fullWidth
      maxWidth="xs"
      dir={dir}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { display: 'flex', flexDirection: 'column', overflow: 'hidden' } } }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          paddingInline: 1,
          backgroundColor: palette.accentText,
          color: '#ffffff',
          flexShrink: 0,
        }}
      >
        <ButtonField
          isIconButton
          icon="close"
          color="inherit"
          ariaLabel={t('general.close')}
          pressHandler={onClose}
        />
        <Typography
          id={titleId}
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 17,
            fontWeight: 700,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          padding: 2,
        }}
      >
        {children}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          padding: 2,
          borderTop: '1px solid #ececec',
          flexShrink: 0,
        }}
      >
        {actions}
      </Box>
      <SnackField
        isOpen={failure !== ''}
        type="error"
        message={failure}
        duration={5000}
        closeHandler={() => closeFailure?.()}
        // Just above the button row: the fields and both close buttons stay in view.
        bottomOffset="calc(84px + env(safe-area-inset-bottom))"
      />
    </Dialog>
  );
}
