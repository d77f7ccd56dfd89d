/*
 * Renders the locator inside a real Leaflet map and checks what it leaves there: the view, the
 * marker, the locate button and the messages. The Geolocation plugin is mocked, while the platform
 * is switched by adding or deleting the Android bridge on `window`. Each test starts in the shell;
 * the browser group leaves it again in its own `beforeEach`, which runs after the outer one.
 * Placement is asynchronous, so the tests wait for the button before they look at anything else.
 */
import { Geolocation } from '@capacitor/geolocation';
import { act, screen, waitFor } from '@testing-library/react';
import type L from 'leaflet';
import { useEffect } from 'react';
import { MapContainer, useMap } from 'react-leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSliceActions } from '../../store/dataSlice';
import { renderWithApp } from '../../testing/renderWithApp';
import { CurrentLocation } from './CurrentLocation';

// The platform comes from Capacitor's own check (not replaced here): the shell's web view carries the
// Android bridge object, a browser does not.
type ShellWindow = Window & { androidBridge?: object };
const enterShell = () => ((window as ShellWindow).androidBridge = { postMessage: () => {} });
const leaveShell = () => delete (window as ShellWindow).androidBridge;

// Vitest lifts this call above the imports, so the component gets the mocked plugin too.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

const requestPermissions = vi.mocked(Geolocation.requestPermissions);
const getCurrentPosition = vi.mocked(Geolocation.getCurrentPosition);
const phone = { latitude: 35.75, longitude: 51.41 };
const start: L.LatLngTuple = [35.7, 51.34];

/**
 * Filled by `MapProbe` from inside the container, as `useMap` works only there; the tests then
 * read the centre and zoom from it.
 */
let map: L.Map | undefined;
function MapProbe() {
  const shown = useMap();
  useEffect(() => {
    map = shown;
  }, [shown]);
  return null;
}

/**
 * The locator can be taken away while the map stays. `hideLocator` renders the same container
 * without it, so its cleanup runs and the map can still be examined afterwards.
 */
function renderLocator(language: 'fa' | 'en' = 'en') {
  const ui = (show: boolean) => (
    <MapContainer center={start} zoom={15} style={{ height: 400, width: 400 }}>
      <MapProbe />
      {show && <CurrentLocation />}
    </MapContainer>
  );
  const view = renderWithApp(ui(true), { language });
  return { ...view, hideLocator: () => view.rerender(ui(false)) };
}

/**
 * Null until the control is on the map, which is what the tests wait on. The selector also holds
 * the button to the top right corner.
 */
const locateButton = (container: HTMLElement) =>
  container.querySelector<HTMLAnchorElement>('.leaflet-top.leaflet-right .leaflet-control-locate a');
const markerTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('.leaflet-marker-icon')].map((icon) => icon.getAttribute('title'));
/**
 * Counted in the whole document, so a crosshair left outside the current container is found as
 * well.
 */
const crosshairPictures = () => document.querySelectorAll('.vr-locate-crosshair svg').length;

const failure = new Error('location unavailable');
let confirmBox: ReturnType<typeof vi.fn>;
beforeEach(() => {
  enterShell();
  map = undefined;
  // The component ignores the answer; only the call and its text matter.
  confirmBox = vi.fn(() => true);
  vi.stubGlobal('confirm', confirmBox);
});
afterEach(() => {
  leaveShell();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Empties the recorded calls of the module-wide plugin mocks; without it the "not called" checks
  // would see calls from earlier tests.
  vi.clearAllMocks();
});

describe('CurrentLocation in the Android shell', () => {
  it.each([
    ['en', 'Current Location'],
    ['fa', 'موقعیت فعلی'],
  ] as const)('centres on the phone at zoom 13 and marks it (%s)', async (language, title) => {
    requestPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
    getCurrentPosition.mockResolvedValue({ coords: phone, timestamp: 0 } as never);
    const { container } = renderLocator(language);

    // In the shell the button is added only after the position attempt has ended, so once it is
    // there the view and the marker are settled and can be checked without waiting.
    await waitFor(() => expect(locateButton(container)).not.toBeNull());
    expect(map!.getCenter()).toMatchObject({ lat: phone.latitude, lng: phone.longitude });
    expect(map!.getZoom()).toBe(13);
    expect(markerTitles(container)).toEqual([title]);
    expect(locateButton(container)).toHaveAttribute('title', title);
    expect(confirmBox).not.toHaveBeenCalled();
  });

  it.each([
    [
      'en',
      'If you need to see your current location, activate the location from the mobile settings section.',
    ],
    ['fa', 'در صورت نیاز به مشاهده موقعیت مکانی فعلی خود، لوکیشن را از بخش تنظیمات موبایل فعال نمایید.'],
  ] as const)(
    'asks the user to turn location on when the right is refused, and still adds the button (%s)',
    async (language, text) => {
      requestPermissions.mockResolvedValue({ location: 'denied', coarseLocation: 'denied' });
      const { container } = renderLocator(language);

      await waitFor(() => expect(locateButton(container)).not.toBeNull());
      expect(confirmBox).toHaveBeenCalledExactlyOnceWith(text);
      // A refused right returns before any position is asked for, so the map keeps its starting
      // zoom of 15 and gets no marker.
      expect(getCurrentPosition).not.toHaveBeenCalled();
      expect(markerTitles(container)).toEqual([]);
      expect(map!.getZoom()).toBe(15);
    },
  );

  // Both rejections end in the same catch block, whichever of the two plugin calls fails, and the
  // button still follows.
  it.each([
    [
      'no position comes',
      () => {
        requestPermissions.mockResolvedValue({ location: 'granted', coarseLocation: 'granted' });
        getCurrentPosition.mockRejectedValue(failure);
      },
    ],
    [
      'the permission question itself fails (location turned off)',
      () => requestPermissions.mockRejectedValue(failure),
    ],
  ])('writes the failure to the console and shows the same box when %s', async (_case, arrange) => {
    arrange();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = renderLocator();

    await waitFor(() => expect(locateButton(container)).not.toBeNull());
    expect(consoleError).toHaveBeenCalledWith('Error getting location in APK:', failure);
    expect(confirmBox).toHaveBeenCalledExactlyOnceWith(
      'If you need to see your current location, activate the location from the mobile settings section.',
    );
    expect(markerTitles(container)).toEqual([]);
  });

  it('does nothing to the map when it leaves while the permission question is open', async () => {
    let answer!: (value: { location: 'granted'; coarseLocation: 'granted' }) => void;
    // The promise stays open until the test calls `answer`, which keeps the component waiting at
    // its first await while it is removed.
    requestPermissions.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    getCurrentPosition.mockResolvedValue({ coords: phone, timestamp: 0 } as never);
    const { container, hideLocator } = renderLocator();

    hideLocator();
    // The answer is a granted right and a position is ready, so only the component's `active` flag
    // keeps the view, marker and button from being placed.
    await act(async () => answer({ location: 'granted', coarseLocation: 'granted' }));

    expect(map!.getCenter()).toMatchObject({ lat: start[0], lng: start[1] });
    expect(markerTitles(container)).toEqual([]);
    expect(locateButton(container)).toBeNull();
    expect(crosshairPictures()).toBe(0);
  });
});

describe('CurrentLocation in a browser', () => {
  beforeEach(() => {
    leaveShell();
  });

  it('adds only the locate button, with the crosshair, and asks the shell nothing', async () => {
    const { container } = renderLocator('fa');

    await waitFor(() => expect(locateButton(container)).not.toBeNull());
    expect(locateButton(container)).toHaveAttribute('title', 'موقعیت فعلی');
    expect(locateButton(container)!.querySelector('.vr-locate-crosshair')).not.toBeNull();
    expect(requestPermissions).not.toHaveBeenCalled();
    expect(markerTitles(container)).toEqual([]);
  });

  // Each unmount must take its control along: one crosshair at every opening shows that none is
  // left from the one before.
  it('leaves no button or crosshair behind after repeated openings', async () => {
    for (let opening = 0; opening < 3; opening += 1) {
      const { container, unmount } = renderLocator();
      await waitFor(() => expect(locateButton(container)).not.toBeNull());
      expect(crosshairPictures()).toBe(1);
      unmount();
    }
    expect(document.querySelector('.leaflet-control-locate')).toBeNull();
    expect(crosshairPictures()).toBe(0);
  });

  // Code 1, a refused right, gives the text about the phone's settings; any other code, here 2,
  // says that no position was found.
  it.each([
    [
      'en',
      1,
      'If you need to see your current location, activate the location from the mobile settings section.',
    ],
    ['fa', 1, 'در صورت نیاز به مشاهده موقعیت مکانی فعلی خود، لوکیشن را از بخش تنظیمات موبایل فعال نمایید.'],
    ['en', 2, 'Your location could not be found. Please try again.'],
    ['fa', 2, 'موقعیت مکانی شما پیدا نشد. لطفا مجددا تلاش نمایید.'],
  ] as const)(
    'says a failed locate in the current language, never in an alert (%s, code %s)',
    async (language, code, said) => {
      const alertBox = vi.fn();
      vi.stubGlobal('alert', alertBox);
      vi.stubGlobal('navigator', {
        ...navigator,
        geolocation: {
          watchPosition: (_: unknown, fail: (error: { code: number; message: string }) => void) => {
            // The failure comes in a later task, after `watchPosition` has returned its id, as it
            // does in a browser.
            setTimeout(() => fail({ code, message: 'User denied Geolocation' }), 0);
            return 1;
          },
          clearWatch: vi.fn(),
          getCurrentPosition: vi.fn(),
        },
      });
      const { container, user } = renderLocator(language);
      await waitFor(() => expect(locateButton(container)).not.toBeNull());
      await user.click(locateButton(container)!);

      expect(await screen.findByText(said)).toBeVisible();
      expect(alertBox).not.toHaveBeenCalled();
      // The raw error text contains this word, so finding it would mean the browser's English
      // message had reached the screen.
      expect(screen.queryByText(/Geolocation/)).toBeNull();
    },
  );

  it('replaces its button when the language changes', async () => {
    const { container, store, i18n } = renderLocator('en');
    await waitFor(() => expect(locateButton(container)).toHaveAttribute('title', 'Current Location'));

    // The new title makes the locator's effect run again: its cleanup removes the old control
    // before another is made with the new text.
    await act(async () => {
      await i18n.changeLanguage('fa');
      store.dispatch(dataSliceActions.setDirection('rtl'));
    });

    await waitFor(() => expect(locateButton(container)).toHaveAttribute('title', 'موقعیت فعلی'));
    // Exactly one control: a second would mean the old one had stayed beside its replacement.
    expect(container.querySelectorAll('.leaflet-control-locate')).toHaveLength(1);
    expect(crosshairPictures()).toBe(1);
  });
});
