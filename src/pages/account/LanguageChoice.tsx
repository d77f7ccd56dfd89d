import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import type { Language } from '../../locale/i18n';
import { switchLanguage } from '../../locale/languageSwitch';
import { useAppDispatch, useData } from '../../store/store';
import { palette } from '../../theme/theme';

/** Each language named in itself, as a reader of it looks for it. */
const languageNames: Record<Language, string> = { fa: 'فارسی', en: 'English' };

/** The other language, one tap away before signing in; the choice is kept on this phone. */
export function LanguageChoice() {
  const { i18n } = useTranslation();
  const dir = useData('dir');
  const dispatch = useAppDispatch();
  const other: Language = dir === 'rtl' ? 'en' : 'fa';
  return (
    <Button
      lang={other}
      variant="text"
      onClick={() => switchLanguage(other, dir, i18n, dispatch)}
      sx={{ alignSelf: 'flex-end', minWidth: 0, px: 1.5, fontSize: 14, color: palette.accentText }}
    >
      {languageNames[other]}
    </Button>
  );
}
