// Screen steps the sweep's probes share: texts, getting to a screen, the device strip.
import type { Page } from '@playwright/test';
import { check } from './check';
import { storeToken, currentToken, type Session } from './session';

export const fa = {
  default: 'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
  deviceIsOff: 'لطفا از روشن بودن دستگاه اطمینان حاصل نمایید.',
  live: 'دیتا به صورت آنلاین در حال نمایش است.',
  connectionLost: 'ارتباط با سرور قطع شده است: موقعیت نمایش داده شده ممکن است قدیمی باشد.',
  noHistory: 'تاریخچه ای یافت نشد!',
  historyFailed: 'خطایی رخ داد! لطفا مجددا تلاش نمایید.',
  historyTooLong: 'پاسخ در زمان مقرر نرسید؛ شاید این بازه برای این اتصال بیش از حد طولانی باشد.',
  noFences: 'تا کنون حصاری تعریف نکرده اید.',
  user: 'کاربر نمایشی',
  car: 'خودروی خانواده',
  bike: 'موتور پیک',
  bag: 'کیف مدرسه',
  seededFence: 'میدان آزادی',
  fencesNotLoaded: 'فهرست حصارها دریافت نشد.',
  retry: 'تلاش مجدد',
  devicesNotLoaded: 'فهرست دستگاه‌ها دریافت نشد.',
  userNotLoaded: 'اطلاعات حساب کاربری دریافت نشد.',
  usersNotLoaded: 'فهرست کاربران دستگاه دریافت نشد.',
};

/** The text the account screens show for a failure answer of each kind. */
export function accountFailureText(kind: string): string {
  if (kind === '401' || kind === 'revoked') return 'Unauthorized';
  if (kind === '500') return 'Internal server error';
  return fa.default;
}

let counter = 0;
/** A number unique within the run, for phone numbers, serial numbers and names. */
export const unique = () => (Date.now() % 1_000_000) * 100 + (counter++ % 100);
export const uniquePhone = () => `0936${String(unique()).padStart(7, '0').slice(-7)}`;

/** A 15-digit serial number with its Luhn check digit. */
export function uniqueImei(): string {
  const body = `49${String(unique()).padStart(12, '0').slice(-12)}`;
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    let digit = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return `${body}${(10 - (sum % 10)) % 10}`;
}

export const stripTile = (page: Page, name: string) =>
  page.locator('main ul li').getByRole('button', { name, exact: true });

export async function ensureSignedIn(s: Session): Promise<void> {
  if (!(await currentToken(s))) await storeToken(s);
}

/** Opens a signed-in screen afresh and waits for the bootstrap to make the car current. */
export async function openScreen(s: Session, path: string): Promise<void> {
  await ensureSignedIn(s);
  // The tab keeps the device chosen last across a reload: the car is made the one to start with again.
  await s.page
    .evaluate((id) => window.sessionStorage.setItem('vr-chosen-device', String(id)), s.ids.car)
    .catch(() => undefined);
  await s.page.goto(s.url(path));
  if (path === '/profile') await s.page.getByRole('button', { name: `حذف ${fa.car}` }).waitFor();
  else await check.poll(() => stripTile(s.page, fa.car).getAttribute('aria-pressed')).toBe('true');
}

export const onPath = (s: Session, path: string) => new URL(s.page.url()).pathname === path;

/** The visible texts exactly equal to `text` inside the routed screen. */
export const countText = (s: Session, text: string) =>
  s.page.locator('main').getByText(text, { exact: true }).count();

/** Scrolls the routed screen's scrolling box to its end. */
export async function scrollScreenToEnd(s: Session): Promise<void> {
  await s.page.locator('main').evaluate((main) => {
    for (const box of main.querySelectorAll<HTMLElement>('*')) {
      if (/(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight) {
        box.scrollTo({ top: box.scrollHeight });
        return;
      }
    }
  });
}
