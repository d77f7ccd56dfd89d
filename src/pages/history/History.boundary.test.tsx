// A fault below the device strip of the history screen keeps the strip: another device
// can still be chosen, and choosing one tries the screen again.
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { Device } from '../../service/records';
import { staticData } from '../../service/staticData';
import { loginTokenCookie, setCookie } from '../../service/cookies';
import { renderWithApp } from '../../testing/renderWithApp';
import { server } from '../../testing/server';
import { History } from './History';

const broken = vi.hoisted(() => ({ map: false }));

vi.mock('../../components/map/RouteMap', async (original) => {
  const actual = await original<typeof import('../../components/map/RouteMap')>();
  return {
    ...actual,
    RouteMap: (props: Parameters<typeof actual.RouteMap>[0]) => {
      if (broken.map) throw new Error('a broken map');
      return actual.RouteMap(props);
    },
  };
});

const car: Device = { id: 7, name: 'Car', state: 'Active', phone_number: '09121234567' };
const bike: Device = { id: 8, name: 'Bike', state: 'Active', phone_number: '09127654321' };
const devices = [car, bike];
const apology = 'Sorry, something went wrong on this screen.';

beforeEach(() => {
  broken.map = false;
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
  it('keeps the history strip and tries again on another device', async () => {
    broken.map = true;
    const { user } = render(<History />);
    await waitFor(() => {
      expect(screen.getByText(apology)).toBeVisible();
      expect(screen.getByRole('button', { name: 'Car' })).toBeVisible();
    });
    broken.map = false;
    await user.click(screen.getByRole('button', { name: 'Bike' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Check the history' })).toBeVisible();
      expect(screen.queryByText(apology)).toBeNull();
    });
  });
});
