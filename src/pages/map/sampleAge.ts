import { sampleTime } from '../../service/parsePositions';

/** How old a sample is, as a catalogue key and the number its text shows. */
export interface SampleAge {
  key: 'map.ageNow' | 'map.ageSeconds' | 'map.ageMinutes' | 'map.ageHours' | 'map.ageDays';
  n: number;
}

/**
 * The age of a sample at `now` (ms), from its `timestamp`; undefined when that is unreadable. Under 10 s,
 * and a moment ahead of the phone's clock, read as "just now"; each unit counts whole steps.
 */
export function sampleAge(timestamp: unknown, now: number): SampleAge | undefined {
  const at = sampleTime(timestamp);
  if (at === undefined) return undefined;
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 10) return { key: 'map.ageNow', n: 0 };
  if (seconds < 60) return { key: 'map.ageSeconds', n: seconds };
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return { key: 'map.ageMinutes', n: minutes };
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return { key: 'map.ageHours', n: hours };
  return { key: 'map.ageDays', n: Math.floor(hours / 24) };
}

/** A count in the interface language's digits: Persian digits in Persian. */
export function localDigits(n: number, language: string): string {
  return new Intl.NumberFormat(language === 'fa' ? 'fa-IR' : 'en-GB', { useGrouping: false }).format(n);
}
