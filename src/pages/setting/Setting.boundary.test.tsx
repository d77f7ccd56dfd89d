// A fault below the device strip of the settings screen keeps the strip: another device
// can still be chosen, and choosing one tries the screen again.
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Device } from '../../service/records';
import { staticData } from '../../service/staticData';
import { loginTokenCookie, setCookie } from '../../service/cookies';
import { renderWithApp } from '../../testing/renderWithApp';
import { server } from '../../testing/server';
import { Setting } from './Setting';

const broken = vi.hoisted(() => ({ cards: false }));

vi.mock('./statusCards', async (original) => {
  const actual = await original<typeof import('./statusCards')>();
  return {
    ...actual,
    batteryCard: (...args: Parameters<typeof actual.batteryCard>) => {
      if (broken.cards) throw new Error('broken cards');
      return actual.batteryCard(...args);
    },
  };
});

const car: Device = { id: 7, name: 'Car', state: 'Active', phone_number: '09121234567' };
const bike: Device = { id: 8, name: 'Bike', state: 'Active', phone_number: '09127654321' };
const devices = [car, bike];
const apology = 'Sorry, something went wrong on this screen.';

beforeEach(() => {
  broken.cards = false;
  setCookie(loginTokenCookie, 'tok', 3);
  server.use(
    http.get(`${staticData.devices_api}:id/ws/STATUS`, () =>
      HttpResponse.json({ data: [{ battery_Voltage: 4.1 }] }),
    ),
    http.get(`${staticData.devices_api}:id/fences`, () => HttpResponse.json({ fences: [] })),
    http.post(`${staticData.devices_api}:id/verbs/status`, () => HttpResponse.json({ status: 'open' })),
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

const render = (screenUi: React.ReactElement) =>
  renderWithApp(screenUi, {
    language: 'en',
    data: { devices, allDevices: devices, activeDevices: devices, selectedDevice: car },
  });

describe('a fault below the strip', () => {
  it('keeps the settings strip and tries again on another device', async () => {
    broken.cards = true;
    const { user } = render(<Setting />);
    await waitFor(() => {
      expect(screen.getByText(apology)).toBeVisible();
      expect(screen.getByRole('button', { name: 'Car' })).toBeVisible();
    });
    broken.cards = false;
    await user.click(screen.getByRole('button', { name: 'Bike' }));
    await waitFor(() => {
      expect(screen.getByText(/^Battery : /)).toBeVisible();
      expect(screen.queryByText(apology)).toBeNull();
    });
  });
});
