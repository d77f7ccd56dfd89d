import i18next from 'i18next';
import { positionAgeLine, type SeenLine } from './positionAge';
import { en } from '../../locale/catalogue/en';
import { fa } from '../../locale/catalogue/fa';

const now = Date.UTC(2026, 11, 24, 12, 0, 0);
const ago = (ms: number) => new Date(now - ms).toISOString();

const texts = i18next.createInstance();
await texts.init({
  resources: { fa: { translation: fa }, en: { translation: en } },
  lng: 'fa',
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
});

describe('positionAgeLine', () => {
  it.each([
    ['nothing shown', { kind: 'none' }, 'en', undefined],
    ['an unreadable time', { kind: 'age', sample: { timestamp: 'soon' } }, 'en', undefined],
    ['a shown sample', { kind: 'age', sample: { timestamp: ago(3 * 60_000) } }, 'en', '3 minutes ago'],
    ['a shown sample', { kind: 'age', sample: { timestamp: ago(3 * 60_000) } }, 'fa', '۳ دقیقه پیش'],
    [
      'last seen today',
      { kind: 'lastSeen', sample: { timestamp: ago(5 * 3_600_000) } },
      'en',
      'Last seen 5 hours ago',
    ],
    [
      'last seen today',
      { kind: 'lastSeen', sample: { timestamp: ago(5 * 3_600_000) } },
      'fa',
      'آخرین بار دیده شده: ۵ ساعت پیش',
    ],
    // 2026-12-22 10:00 UTC is 1405/10/01 in the Jalali calendar; the hour is the phone's own.
    [
      'last seen two days ago',
      { kind: 'lastSeen', sample: { timestamp: '2026-12-22T10:00:00Z' } },
      'en',
      /^Last seen 1405\/10\/01 \d\d:00:00$/,
    ],
    [
      'last seen two days ago',
      { kind: 'lastSeen', sample: { timestamp: '2026-12-22T10:00:00Z' } },
      'fa',
      /^آخرین بار دیده شده: ۱۴۰۵\/۱۰\/۰۱ [۰-۹]{2}:۰۰:۰۰$/,
    ],
    ['no archived position', { kind: 'notSeen' }, 'en', 'No position of the device in the last 24 hours.'],
  ] as [string, SeenLine, string, string | RegExp | undefined][])(
    '%s in %s',
    (_case, seen, language, expected) => {
      const line = positionAgeLine(seen, now, language, texts.getFixedT(language));
      if (expected instanceof RegExp) expect(line).toMatch(expected);
      else expect(line).toBe(expected);
    },
  );
});
