/*
 * Shows the not-found message with an animated figure and offers a way on that depends on the
 * login cookie: the navigation bar when signed in, a login link otherwise. The main area ignores
 * pointer events, so the link has to switch them back on for itself.
 */
import { Box, Link, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { Link as RouterLink } from 'react-router';
import { hasLoginToken } from '../service/cookies';
import { ColumnLayout } from './ColumnLayout';
import { NavigationBar } from './NavigationBar';

/**
 * lazy expects a module with a default export, so the named one is wrapped. The player and its
 * animation data are fetched only when this page is shown, and the fixed 300 px box keeps the text
 * from jumping meanwhile.
 */
const NoConnectionAnimation = lazy(async () => ({
  default: (await import('./NoConnectionAnimation')).NoConnectionAnimation,
}));

/** The page for any address outside the route table, signed in or not. */
export function NotFound() {
  const { t } = useTranslation();
  // Read from the cookie on each render; a later change of the cookie does not by itself redraw
  // the page.
  const signedIn = hasLoginToken();
  return (
    <ColumnLayout>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          userSelect: 'none',
        }}
      >
        <Box sx={{ width: 300, height: 300, overflow: 'hidden' }}>
          <Suspense fallback={null}>
            <NoConnectionAnimation />
          </Suspense>
        </Box>
        <Typography
          component="h1"
          sx={{ fontWeight: 900, fontSize: 24, color: '#333', mt: 2, textAlign: 'center' }}
        >
          {t('404.message')}
        </Typography>
        {!signedIn && (
          // Signed out, there is no navigation bar: the way on is the login screen.
          <Link
            component={RouterLink}
            to="/login"
            underline="hover"
            sx={{ pointerEvents: 'auto', mt: 3, fontSize: 16, fontWeight: 700 }}
          >
            {t('404.toLogin')}
          </Link>
        )}
      </Box>
      {signedIn && <NavigationBar />}
    </ColumnLayout>
  );
}
