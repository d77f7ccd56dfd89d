// The check that a fault below a screen's device strip keeps the strip: another device can still be
// chosen, and choosing one tries the screen again.
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import type { Device } from '../service/records';
import { staticData } from '../service/staticData';
import { loginTokenCookie, setCookie } from '../service/cookies';
import { renderWithApp } from './renderWithApp';
import { server } from './server';

const car: Device = { id: 7, name: 'Car', state: 'Active', phone_number: '09121234567' };
const bike: Device = { id: 8, name: 'Bike', state: 'Active', phone_number: '09127654321' };
const devices = [car, bike];
const apology = 'Sorry, something went wrong on this screen.';

/** Signed in, with the answers a signed-in screen asks for; the faults' console output held back. */
export function prepareStripScreen(): void {
  setCookie(loginTokenCookie, 'tok', 3);
  server.use(
    http.get(`${staticData.devices_api}:id/ws/STATUS`, () =>
      HttpResponse.json({ data: [{ battery_Voltage: 4.1 }] }),
    ),
    http.get(`${staticData.devices_api}:id/fences`, () => HttpResponse.json({ fences: [] })),
    http.post(`${staticData.devices_api}:id/verbs/status`, () => HttpResponse.json({ status: 'open' })),
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * Renders `ui` on device "Car" with `breakPart` making the part below the strip throw: the apology shows
 * with the strip; once `mendPart` has run, choosing "Bike" shows `shown` instead of the apology.
 */
export async function expectStripKeptAfterFault(
  ui: ReactElement,
  breakPart: () => void,
  mendPart: () => void,
  shown: () => HTMLElement,
): Promise<void> {
  breakPart();
  const { user } = renderWithApp(ui, {
    language: 'en',
    data: { devices, allDevices: devices, activeDevices: devices, selectedDevice: car },
  });
  await waitFor(() => {
    expect(screen.getByText(apology)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Car' })).toBeVisible();
  });
  mendPart();
  await user.click(screen.getByRole('button', { name: bike.name! }));
  await waitFor(() => {
    expect(shown()).toBeVisible();
    expect(screen.queryByText(apology)).toBeNull();
  });
}
