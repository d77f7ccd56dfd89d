const dayMs = 24 * 60 * 60 * 1000;
// A date, optionally followed by a time and a zone: what the service sends as ISO 8601.
const isoPattern = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** The parser rolls "04-31" over to May; a day the month does not have is unreadable here. */
function isCalendarDate(date: string): boolean {
  const [year = Number.NaN, month = Number.NaN, day = Number.NaN] = date.split('-').map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/**
 * Whole days from `now` until the subscription ends (`account_expiration`, ISO 8601), rounded up.
 * 0 when the date has passed, is missing or cannot be read.
 */
export function getRemainingDays(accountExpiration: unknown, now: number = Date.now()): number {
  if (typeof accountExpiration !== 'string') return 0;
  const text = accountExpiration.trim();
  if (!isoPattern.test(text)) return 0;
  const end = Date.parse(text);
  if (Number.isNaN(end) || !isCalendarDate(text.slice(0, 10))) return 0;
  return Math.max(0, Math.ceil((end - now) / dayMs));
}
