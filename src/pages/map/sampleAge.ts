import { sampleTime } from '../../service/parsePositions';

/** How far ahead of the phone's clock a sample may be stamped and still count as now (clocks differ). */
export const aheadAllowedMs = 2 * 60 * 1000;
/** The oldest sample still shown as live or approximate. */
export const currentForMs = 10 * 60 * 1000;

/**
 * The moment of a sample at `now` (ms), or undefined when it cannot be a sample's: unreadable, more than
 * two minutes ahead of the phone's clock, or outside the years 1970 to 9999.
 */
export function sampleMoment(timestamp: unknown, now: number): number | undefined {
  const at = sampleTime(timestamp);
  if (at === undefined || at > now + aheadAllowedMs) return undefined;
  const year = new Date(at).getUTCFullYear();
  return year >= 1970 && year <= 9999 ? at : undefined;
}

/** Whether a sample is recent enough to be shown as where the device is: younger than 10 minutes. */
export function isCurrentSample(timestamp: unknown, now: number): boolean {
  const at = sampleMoment(timestamp, now);
  return at !== undefined && now - at < currentForMs;
}

/** How old a sample is: a count of one unit, as `Intl.RelativeTimeFormat` takes it (0 s reads "now"). */
export interface SampleAge {
  unit: 'second' | 'minute' | 'hour' | 'day';
  n: number;
}

/**
 * The age of a sample at `now` (ms), from its `timestamp`; undefined when it is no readable moment (see
 * `sampleMoment`). Under 10 s, and a moment slightly ahead of the phone's clock, read as now; each unit
 * counts whole steps.
 */
export function sampleAge(timestamp: unknown, now: number): SampleAge | undefined {
  const at = sampleMoment(timestamp, now);
  if (at === undefined) return undefined;
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 10) return { unit: 'second', n: 0 };
  if (seconds < 60) return { unit: 'second', n: seconds };
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return { unit: 'minute', n: minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { unit: 'hour', n: hours };
  return { unit: 'day', n: Math.floor(hours / 24) };
}

const localeOf = (language: string) => (language === 'fa' ? 'fa-IR' : 'en-GB');

/** An age in the interface language's words and digits ("۲ دقیقه پیش", "2 minutes ago", "now"). */
export function ageText(age: SampleAge, language: string): string {
  return new Intl.RelativeTimeFormat(localeOf(language), { numeric: 'auto' }).format(-age.n, age.unit);
}
