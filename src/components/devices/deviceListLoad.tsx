// Whether the signed-in layout has the device list yet: screens show their empty states only once it has,
// and say it could not be loaded (with a way to try again) while it has not.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { ButtonField } from '../ButtonField';
import type { LoadState } from '../useRetriedLoad';

export interface DeviceListLoad {
  state: LoadState;
  retry: () => void;
}

// Outside the layout (a screen shown on its own) the lists in the store are taken as they are.
const DeviceListLoadContext = createContext<DeviceListLoad>({ state: 'done', retry: () => undefined });

export const DeviceListLoadProvider = DeviceListLoadContext.Provider;

export const useDeviceListLoad = (): DeviceListLoad => useContext(DeviceListLoadContext);

/** A spinner named in the current language. */
export function LoadingLine() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      <CircularProgress size={28} aria-label={t('general.loading')} />
    </Box>
  );
}

/** What stands where something could not be loaded: why, and a way to try again. */
export function LoadFailureLine({ message, retry }: { message: string; retry?: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <Typography role="alert" sx={{ fontSize: 14, color: 'error.main', textAlign: 'center' }}>
        {message}
      </Typography>
      {retry && (
        <ButtonField
          label={t('general.retry')}
          icon="again"
          color="white"
          fullWidth={false}
          pressHandler={retry}
        />
      )}
    </Box>
  );
}

/**
 * What takes the place of a device list that has not come: a spinner while it is on its way, the failure
 * with a retry when it could not be loaded; nothing once it is in.
 */
export function DeviceListPending({ withRetry = true }: { withRetry?: boolean }) {
  const { t } = useTranslation();
  const { state, retry } = useDeviceListLoad();
  if (state === 'loading') return <LoadingLine />;
  if (state === 'failed')
    return <LoadFailureLine message={t('devices.loadError')} retry={withRetry ? retry : undefined} />;
  return null;
}
