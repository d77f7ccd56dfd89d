import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from './ButtonField';
import type { CatalogueKey } from '../locale/catalogue/fa';

export type ConfirmType = 'logout' | 'remove' | 'fence' | 'user' | 'language:en' | 'language:fa';

const questions: Record<ConfirmType, { title: CatalogueKey; confirm: CatalogueKey; message: CatalogueKey }> =
  {
    logout: { title: 'profile.logout', confirm: 'general.logout', message: 'dialog.logoutMessage' },
    remove: { title: 'profile.remove', confirm: 'general.remove', message: 'dialog.removeMessage' },
    fence: { title: 'fences.remove', confirm: 'general.remove', message: 'fences.removeMessage' },
    user: { title: 'dialog.removeUser', confirm: 'general.remove', message: 'dialog.removeUserMessage' },
    'language:en': {
      title: 'general.changeLanguage',
      confirm: 'general.apply',
      message: 'dialog.changeLngToEn',
    },
    'language:fa': {
      title: 'general.changeLanguage',
      confirm: 'general.apply',
      message: 'dialog.changeLngToFa',
    },
  };

export interface ConfirmDialogProps {
  type: ConfirmType;
  confirmDialog: () => void;
  closeDialog: () => void;
  /** Read once, when the dialog is created: owners create it to ask and drop it after the answer. */
  isOpen: boolean;
}

/** A modal yes/no question of one of five fixed kinds. */
export function ConfirmDialog({ type, confirmDialog, closeDialog, isOpen }: ConfirmDialogProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(isOpen);
  // One answer per question: a second press while the dialog fades out (or before it has redrawn) is no
  // second yes.
  const answered = useRef(false);
  const titleId = useId();
  const messageId = useId();
  const question = questions[type];

  const answer = (then: () => void) => () => {
    if (answered.current) return;
    answered.current = true;
    setOpen(false);
    then();
  };
  const close = answer(closeDialog);

  return (
    <Dialog
      open={open}
      onClose={close}
      // React passes a click in a portal on to the handlers around where the portal is written; the
      // shipped runtime (vite.config.ts) does not. Stopped here, it is the dialog's alone on both.
      onClick={(event) => event.stopPropagation()}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: 3, margin: 2, width: 'calc(100% - 32px)' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', paddingInlineEnd: 1 }}>
        <DialogTitle id={titleId} sx={{ flex: 1, fontSize: 17, fontWeight: 700 }}>
          {t(question.title)}
        </DialogTitle>
        <ButtonField
          isIconButton
          icon="close"
          color="gray"
          ariaLabel={t('general.close')}
          pressHandler={close}
        />
      </Box>
      <DialogContent sx={{ paddingTop: 0 }}>
        <DialogContentText id={messageId} sx={{ color: '#333333', fontSize: 15 }}>
          {t(question.message)}
        </DialogContentText>
      </DialogContent>
      <DialogActions
        sx={{
          gap: 1.5,
          paddingX: 3,
          paddingBottom: 2.5,
          '& > :not(style) ~ :not(style)': { marginInlineStart: 0 },
        }}
      >
        <ButtonField label={t('general.close')} color="white" pressHandler={close} />
        <ButtonField label={t(question.confirm)} color="error" pressHandler={answer(confirmDialog)} />
      </DialogActions>
    </Dialog>
  );
}
