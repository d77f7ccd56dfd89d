import { Box } from '@mui/material';
import { Suspense, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Outlet } from 'react-router';
import { DeviceListLoadProvider } from '../components/devices/deviceListLoad';
import { SessionRefusedSnack } from '../components/devices/SessionRefusedSnack';
import { MapHold } from '../components/map/mapHold';
import type { Device } from '../service/records';
import { rememberChosenDevice } from '../store/chosenDevice';
import { useData } from '../store/store';
import { ColumnLayout } from './ColumnLayout';
import { NavigationBar } from './NavigationBar';
import { ScreenErrorBoundary } from '../components/ScreenErrorBoundary';
import { SessionQueries } from './SessionQueries';
import { useDeviceBootstrap } from './useDeviceBootstrap';

const listGenerations = new WeakMap<Device[], number>();
let lastGeneration = 0;

/** A number that changes whenever the store's `devices` list is replaced by a new one. */
function generationOf(devices: Device[]): number {
  let generation = listGenerations.get(devices);
  if (generation === undefined) {
    generation = ++lastGeneration;
    listGenerations.set(devices, generation);
  }
  return generation;
}

/** The signed-in layout: the routed screen above the navigation bar. */
export function Main() {
  const devices = useData('devices');
  const { i18n } = useTranslation();
  const bootstrap = useDeviceBootstrap();
  const selectedDevice = useData('selectedDevice');
  // Kept for a reload of the tab; a record without an id (none chosen yet) keeps what was there.
  useEffect(() => {
    if (selectedDevice.id !== undefined) rememberChosenDevice(selectedDevice);
  }, [selectedDevice]);
  // A new key rebuilds the routed screen from scratch, on purpose: on a new device list (that is how the
  // screens pick up the bootstrap's result, their start-up requests running again) and on a language change.
  const screenKey = `${generationOf(devices)}-${i18n.language}`;

  return (
    <SessionQueries>
      <DeviceListLoadProvider value={bootstrap.listLoad}>
        <ColumnLayout>
          <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
            <ScreenErrorBoundary key={screenKey}>
              {/* A map built before the bootstrap lands would be rebuilt at once: it waits. */}
              <MapHold active={bootstrap.running}>
                <Suspense fallback={null}>
                  <Outlet />
                </Suspense>
              </MapHold>
            </ScreenErrorBoundary>
          </Box>
          <NavigationBar />
          <SessionRefusedSnack isOpen={bootstrap.failed} closeHandler={bootstrap.dismiss} />
        </ColumnLayout>
      </DeviceListLoadProvider>
    </SessionQueries>
  );
}
