/*
 * Fixes the look, text and duration of the refusal message and keeps no state: the caller owns
 * `isOpen` and must clear it in `closeHandler`.
 */
import { useTranslation } from 'react-i18next';
import { SnackField } from '../SnackField';

/** What a refused open-session request shows: "error.default" for five seconds. */
export function SessionRefusedSnack({
  isOpen,
  closeHandler,
  lowered,
}: {
  isOpen: boolean;
  closeHandler: () => void;
  lowered?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <SnackField
      isOpen={isOpen}
      type="error"
      message={t('error.default')}
      closeHandler={closeHandler}
      duration={5000}
      lowered={lowered}
    />
  );
}
