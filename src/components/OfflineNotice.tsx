// A slim line that says the browser is offline, for as long as it says so.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * Both events call the same `changed`, on which React reads `isOffline` again. It stands outside
 * the component to keep one identity: a new function at every draw would make React unsubscribe
 * and subscribe again.
 */
function subscribe(changed: () => void): () => void {
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

const isOffline = () => !navigator.onLine;

export function OfflineNotice() {
  const { t } = useTranslation();
  // The last argument answers for server rendering and hydration, so no notice is drawn there.
  const offline = useSyncExternalStore(subscribe, isOffline, () => false);
  if (!offline) return null;
  return (
    <Box
      role="status"
      sx={{ bgcolor: '#5f6b73', color: '#ffffff', px: 2, py: 0.75, textAlign: 'center', flexShrink: 0 }}
    >
      <Typography sx={{ fontSize: 13 }}>{t('map.offline')}</Typography>
    </Box>
  );
}
