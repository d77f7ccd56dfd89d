// Requests of the signed-in start: the device bootstrap, the device strip, the live map and the history.
import { check } from './check';
import {
  failingKinds,
  refusedKinds,
  reshapedKinds,
  twoXxKinds,
  unansweredKinds,
  unreadableKinds,
  type Probe,
} from './runner';
import { endedRequest, expectAlert, expectNoAlert, passTime, shownAlerts, type Session } from './session';
import { countText, ensureSignedIn, fa, openScreen, stripTile } from './steps';

const noStrip = async (s: Session) => {
  check(await s.page.locator('main ul li').count()).toBe(0);
};

export const bootstrapProbes = (s: Session): Probe[] => [
  {
    request: 'GET /devices/ (bootstrap)',
    method: 'GET',
    path: '/api/device*/',
    match: /^\/api\/devices\/$/,
    act: () => openScreenNoWait(s, '/'),
    ok: () => check.poll(() => stripTile(s.page, fa.car).getAttribute('aria-pressed')).toBe('true'),
    failed: async (_, kind) => {
      await noStrip(s);
      check(await countText(s, '_')).toBe(3);
      // A list whose records lost their fields is a list: of devices none of which is active.
      if (reshapedKinds.includes(kind)) {
        await expectNoAlert(s);
        return;
      }
      // Said, with a retry; once the service answers again the screen fills by itself, without a reload.
      await expectAlert(s, fa.devicesNotLoaded);
      check(await s.page.getByRole('button', { name: fa.retry }).count()).toBe(1);
      await s.sim.clearFaults();
      const carCurrent = async () =>
        (await stripTile(s.page, fa.car).getAttribute('aria-pressed')) === 'true';
      await passTime(s, 50_000, carCurrent);
      check(await carCurrent()).toBe(true);
    },
  },
  {
    request: 'POST /devices/{id}/verbs/status (bootstrap open)',
    method: 'POST',
    path: `/api/devices/${s.ids.car}/verbs/status`,
    match: new RegExp(`^/api/devices/${s.ids.car}/verbs/status$`),
    act: () => openScreenNoWait(s, '/'),
    ok: () => check.poll(() => stripTile(s.page, fa.car).getAttribute('aria-pressed')).toBe('true'),
    succeedsWith: twoXxKinds,
    // Said; the devices are listed all the same, so that another can be chosen.
    failed: async () => {
      await expectAlert(s, fa.default);
      await stripTile(s.page, fa.bike).waitFor();
      check(await stripTile(s.page, fa.car).getAttribute('aria-pressed')).toBe('false');
    },
  },
  {
    request: 'POST /devices/{id}/verbs/status (strip tap)',
    method: 'POST',
    path: `/api/devices/${s.ids.bike}/verbs/status`,
    match: new RegExp(`^/api/devices/${s.ids.bike}/verbs/status$`),
    prepare: () => openScreen(s, '/'),
    act: () => stripTile(s.page, fa.bike).click(),
    ok: () => check.poll(() => stripTile(s.page, fa.bike).getAttribute('aria-pressed')).toBe('true'),
    succeedsWith: twoXxKinds,
    failed: async (_, kind) => {
      // Refused: "error.default"; no answer at all: nothing. The current device stays either way.
      if (unansweredKinds.includes(kind)) await expectNoAlert(s, fa.default);
      else await expectAlert(s, fa.default);
      check(await stripTile(s.page, fa.car).getAttribute('aria-pressed')).toBe('true');
    },
  },
];

async function openScreenNoWait(s: Session, path: string) {
  await ensureSignedIn(s);
  await s.page.goto(s.url(path));
}

const pinCount = (s: Session) => s.page.locator('.leaflet-marker-icon').count();
/** The card's values, without the age of the position (which grows on its own). */
const cardText = (s: Session) =>
  s.page
    .getByRole('group', { name: 'موقعیت دستگاه' })
    .evaluate((card) =>
      [...card.querySelectorAll('.vr-live-value')].map((value) => value.textContent).join('|'),
    );
const pinIsStale = async (s: Session) =>
  ((await s.page.locator('.leaflet-marker-icon').first().getAttribute('class')) ?? '').includes(
    'vr-pin-stale',
  );

export function liveMapProbes(s: Session): Probe[] {
  let mark = 0;
  let cardBefore = '';
  return [
    {
      request: 'GET /devices/{id}/ws/GPS',
      method: 'GET',
      path: `/api/devices/${s.ids.car}/ws/GPS`,
      match: new RegExp(`^/api/devices/${s.ids.car}/ws/GPS$`),
      prepare: async () => {
        // Live samples only, so a good answer always reads "live".
        await s.sim.setBehaviour('all', { mode: '1' });
        await openScreen(s, '/');
        await check.poll(() => pinCount(s), { timeout: 10_000 }).toBe(1);
        await expectAlert(s, fa.live, 10_000);
        cardBefore = await cardText(s);
      },
      // The poll sends it by itself.
      act: () => {
        mark = s.requests.length;
        return Promise.resolve();
      },
      ok: async () => {
        const seen = await endedRequest(s, 'GET', /\/ws\/GPS$/, mark, 16_000);
        check(seen.state).toBe('done');
        await check.poll(() => pinCount(s)).toBe(1);
        await expectAlert(s, fa.live);
        await check.poll(() => pinIsStale(s)).toBe(false);
      },
      failed: async (_, kind) => {
        if ([...unreadableKinds, ...refusedKinds, ...failingKinds].includes(kind)) {
          // One failed fetch changes nothing: the last good answer stays.
          check(await pinCount(s)).toBe(1);
          check(await cardText(s)).toBe(cardBefore);
          // The third in a row says the connection is lost and greys the pin; the values stay.
          await passTime(s, 16_000, async () =>
            (await shownAlerts(s)).some((shown) => shown.includes(fa.connectionLost)),
          );
          await expectAlert(s, fa.connectionLost);
          check(await pinIsStale(s)).toBe(true);
          check(await cardText(s)).toBe(cardBefore);
        }
      },
    },
  ];
}

const sheetHandle = (s: Session) => s.page.getByRole('button', { name: 'باز یا بسته کردن بازه' });
/** A route is shown: the pin stands on it and the slider moves along it. */
const routeShown = async (s: Session) =>
  (await s.page.locator('.leaflet-marker-icon').count()) > 0 &&
  (await s.page.getByRole('slider', { name: 'جایگاه در مسیر' }).isEnabled());

export const historyProbes = (s: Session): Probe[] => [
  {
    request: 'GET /devices/{id}/archive/gps',
    method: 'GET',
    path: `/api/devices/${s.ids.car}/archive/gps`,
    match: new RegExp(`^/api/devices/${s.ids.car}/archive/gps\\?`),
    prepare: async () => {
      await s.sim.setBehaviour(s.ids.car, { archiveSamples: 300 });
      await openScreen(s, '/history');
    },
    act: async () => {
      if ((await sheetHandle(s).getAttribute('aria-expanded')) !== 'true') await sheetHandle(s).click();
      await s.page.getByRole('button', { name: 'بررسی تاریخچه' }).click();
    },
    ok: async () => {
      await check.poll(() => routeShown(s)).toBe(true);
      await expectNoAlert(s, fa.noHistory);
    },
    failed: async (_, kind) => {
      // A failure is said as such and never passes for an empty span; the sheet stays open.
      await expectNoAlert(s, fa.noHistory);
      if (kind === '500' || unansweredKinds.includes(kind) || unreadableKinds.includes(kind)) {
        // No answer within the request's time limit says the span may be too long.
        await expectAlert(s, kind === 'stall' ? fa.historyTooLong : fa.historyFailed);
        check(await sheetHandle(s).getAttribute('aria-expanded')).toBe('true');
      }
    },
  },
];
