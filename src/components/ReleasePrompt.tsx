/*
 * Draws a fixed bar near the top edge while the release module reports a waiting release, and
 * nothing otherwise. The component holds no state of its own: it reads the module's answer through
 * a subscription and hands the button's press back to that module.
 */
import { Box, Button, Typography } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { releaseWaiting, reloadToRelease, subscribeRelease } from './release';

/** Offers the reload that takes a new release; the page goes on with its own release until then. */
export function ReleasePrompt() {
  const { t } = useTranslation();
  // React compares successive answers of `releaseWaiting` and draws again when they differ; server
  // rendering and hydration take false.
  const ready = useSyncExternalStore(subscribeRelease, releaseWaiting, () => false);
  if (!ready) return null;
  return (
    <Box
      role="status"
      sx={{
        position: 'fixed',
        insetInline: 8,
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        zIndex: (theme) => theme.zIndex.snackbar,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        paddingInlineStart: 2,
        borderRadius: 1,
        bgcolor: 'grey.900',
        color: 'common.white',
        boxShadow: 6,
      }}
    >
      <Typography variant="body2" sx={{ flex: 1 }}>
        {t('release.ready')}
      </Typography>
      <Button variant="contained" size="small" onClick={() => reloadToRelease()}>
        {t('release.reload')}
      </Button>
    </Box>
  );
}
