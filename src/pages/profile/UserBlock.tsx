/*
 * Shows the signed-in user's card and reports presses to its owner through callbacks; it keeps no
 * state of its own. The load state decides what appears: the edit link and the remaining days need
 * a finished load, while a loading line or a failure line with retry stands in until then. Logout
 * and the language flags stay available in every load state, so a user whose record cannot be
 * fetched can still leave or switch language.
 */
import { Box, ButtonBase, Link, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { defaultPersonPicture } from '../../assets/defaultPictures';
import { ButtonField } from '../../components/ButtonField';
import { LoadFailureLine, LoadingLine } from '../../components/devices/deviceListLoad';
import type { LoadState } from '../../components/useRetriedLoad';
import { SafePicture } from '../../components/SafePicture';
import { palette } from '../../theme/theme';
import type { Language } from '../../locale/i18n';
import { directionOf } from '../../locale/languageSwitch';
import type { UserInfo } from '../../service/records';
import type { Direction } from '../../store/dataSlice';
import { getRemainingDays } from './getRemainingDays';
import { BritainFlagIcon, IranFlagIcon } from './pictures/Flags';

// Language names as their speakers write them, the same in both interface languages.
const languages: { language: Language; name: string; Flag: typeof IranFlagIcon }[] = [
  { language: 'fa', name: 'فارسی', Flag: IranFlagIcon },
  { language: 'en', name: 'English', Flag: BritainFlagIcon },
];

/**
 * An empty string counts as missing, just like undefined, so the line keeps its height and shows
 * "_" in both cases.
 */
const shownOrBlank = (text: string | undefined) => (text ? text : '_');

export interface UserBlockProps {
  /**
   * Its fields may still be missing while the record loads; name and phone then show as "_".
   */
  user: UserInfo;
  /** Whether the record has come: until it has, nothing of it is shown as if it were known. */
  load: { state: LoadState; retry: () => void };
  /**
   * The layout's current direction, used here to tell which language is in use.
   */
  dir: Direction;
  onEdit: () => void;
  onLogout: () => void;
  /**
   * Called only for the language that is not in use; the owner decides whether to ask before
   * switching.
   */
  onLanguage: (language: Language) => void;
}

/** The signed-in user: picture, name, phone, subscription, logout and the language choice. */
export function UserBlock({ user, load, dir, onEdit, onLogout, onLanguage }: UserBlockProps) {
  const { t } = useTranslation();
  // A failed load counts as not known too, so editing cannot start from fields that never arrived.
  const known = load.state === 'done';
  // Built on every render but shown only once the record is known, so a count worked out from a
  // missing expiry date does not reach the screen.
  const remaining = `${t('profile.remaining')}${getRemainingDays(user.account_expiration)} ${t('general.day')}`;

  return (
    <Box
      component="section"
      sx={{ bgcolor: '#ffffff', borderRadius: 3, p: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <SafePicture
          src={user.image_url}
          fallback={defaultPersonPicture}
          alt=""
          size={72}
          sx={{ bgcolor: '#eef2f5' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="p"
            dir="auto"
            // "left" is the start side in both layouts; the name keeps its own direction.
            sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere', textAlign: 'left' }}
          >
            <bdi>{shownOrBlank(user.name)}</bdi>
          </Typography>
          <Typography component="p" sx={{ color: 'text.secondary', fontSize: 14 }}>
            <bdi>{shownOrBlank(user.phone_number)}</bdi>
          </Typography>
        </Box>
        {known && (
          <Link
            component="button"
            type="button"
            underline="none"
            onClick={onEdit}
            sx={{ alignSelf: 'flex-start', fontSize: 15, p: 0.5 }}
          >
            {t('general.edit')}
          </Link>
        )}
      </Box>
      {load.state === 'loading' && <LoadingLine />}
      {load.state === 'failed' && <LoadFailureLine message={t('profile.userLoadError')} retry={load.retry} />}
      {known && (
        <Typography component="p" sx={{ mt: 2, fontSize: 14 }}>
          {remaining}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 2 }}>
        <Box sx={{ flex: 1 }}>
          <ButtonField label={t('profile.logout')} color="error" pressHandler={onLogout} />
        </Box>
        {languages.map(({ language, name, Flag }) => {
          // Persian and English run in opposite directions, so the direction alone identifies the
          // current language. A third language sharing a direction with one of them would mark two
          // flags as pressed at once.
          const current = directionOf(language) === dir;
          return (
            <ButtonBase
              key={language}
              aria-label={name}
              aria-pressed={current}
              onClick={() => {
                // The pressed flag stays focusable and readable but does nothing, so no
                // confirmation opens for a switch to the language already shown.
                if (!current) onLanguage(language);
              }}
              sx={{
                p: 0.5,
                borderRadius: 1.5,
                border: `2px solid ${current ? palette.accent : 'transparent'}`,
                lineHeight: 0,
              }}
            >
              <Flag />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
