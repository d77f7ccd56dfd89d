import { Box, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { hasLoginToken } from '../service/cookies';
import { ColumnLayout } from './ColumnLayout';
import { NavigationBar } from './NavigationBar';

const NoConnectionAnimation = lazy(async () => ({
  default: (await import('./NoConnectionAnimation')).NoConnectionAnimation,
}));

/** The page for any address outside the route table, signed in or not. */
export function NotFound() {
  const { t } = useTranslation();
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
      </Box>
      {hasLoginToken() && <NavigationBar />}
    </ColumnLayout>
  );
}
