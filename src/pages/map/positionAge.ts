// The line on the live card's edge: how old the shown position is, or where the device was last seen.
import type { TFunction } from 'i18next';
import { getJalaliData } from '../../components/map/getJalaliData';
import type { PositionSample } from '../../service/records';
import { ageText, sampleAge, sampleMoment } from './sampleAge';

export type SeenLine =
  | { kind: 'none' }
  /** The sample whose position the map shows. */
  | { kind: 'age'; sample: PositionSample }
  /** The archive's newest sample of a device that sends nothing usable now. */
  | { kind: 'lastSeen'; sample: PositionSample }
  /** The archive holds no position of the last day. */
  | { kind: 'notSeen' };

const dayMs = 24 * 3600 * 1000;
const persianDigits = (text: string) => text.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)] ?? digit);

/**
 * The text of the line, in the interface language; undefined when there is nothing to say (no sample, or
 * one whose time cannot be read). Last seen more than a day ago reads as a Jalali date and time.
 */
export function positionAgeLine(
  seen: SeenLine,
  now: number,
  language: string,
  t: TFunction,
): string | undefined {
  if (seen.kind === 'none') return undefined;
  if (seen.kind === 'notSeen') return t('map.notSeenToday');
  const age = sampleAge(seen.sample.timestamp, now);
  if (!age) return undefined;
  if (seen.kind === 'age') return ageText(age, language);
  const at = sampleMoment(seen.sample.timestamp, now) ?? now;
  if (now - at < dayMs) return t('map.lastSeen', { when: ageText(age, language) });
  const moment = getJalaliData(seen.sample.timestamp);
  return t('map.lastSeen', { when: language === 'fa' ? persianDigits(moment) : moment });
}
