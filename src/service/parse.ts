// Defensive readers for answers of the tracking service: a field of the wrong type reads as absent.
import { isUsableId } from './deviceId';
import type { Device } from './records';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text of a field, or undefined when it is not a string. */
export function textField(record: unknown, key: string): string | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** Blanks, format characters (direction marks and overrides, zero-width ones) and fillers. */
const invisible = /[\s\p{Cf}\p{Z}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** Whether a text shows nothing at all: empty, or made only of invisible characters. */
export function isBlankText(text: string): boolean {
  return text.replace(invisible, '') === '';
}

/** A name as shown: one that shows nothing reads as empty. */
export const shownName = (name: string): string => (isBlankText(name) ? '' : name);

/** A list field of records (non-records dropped), or undefined when the field is not an array. */
export function recordList(record: unknown, key: string): JsonRecord[] | undefined {
  if (!isRecord(record)) return undefined;
  const value = record[key];
  return Array.isArray(value) ? value.filter(isRecord) : undefined;
}

/** A number, or a text that converts to a finite number; otherwise undefined. */
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number from `value` (as `toNumber`) within `min`…`max`; outside, as unreadable as no number. */
export function numberWithin(value: unknown, min: number, max: number): number | undefined {
  const n = toNumber(value);
  return n !== undefined && n >= min && n <= max ? n : undefined;
}

/** A latitude in degrees: a number from -90 to 90. */
export const toLatitude = (value: unknown) => numberWithin(value, -90, 90);
/** A longitude in degrees: a number from -180 to 180. */
export const toLongitude = (value: unknown) => numberWithin(value, -180, 180);

const deviceTextFields: readonly string[] = [
  'name',
  'state',
  'image_url',
  'phone_number',
  'description',
  'IMEI',
];

/** `record` without the fields `keep` refuses. */
export const keptFields = (record: JsonRecord, keep: (key: string, value: unknown) => boolean): JsonRecord =>
  Object.fromEntries(Object.entries(record).filter(([key, value]) => keep(key, value)));

/** Whether a listed device's field is kept: a usable id, text where text belongs, never the store's own. */
function keptDeviceField(key: string, value: unknown): boolean {
  if (key === 'id') return isUsableId(value);
  if (key === 'extraData') return false;
  return !deviceTextFields.includes(key) || typeof value === 'string';
}

/** A device record as the service listed it, with fields of the wrong type dropped. */
export function toDevice(raw: JsonRecord): Device {
  const device: Device = keptFields(raw, keptDeviceField);
  if (device.name !== undefined) device.name = shownName(device.name);
  return device;
}

/** The "devices" list of a device-list answer, or undefined when the answer has none. */
export function readDeviceList(body: unknown): Device[] | undefined {
  return recordList(body, 'devices')?.map(toDevice);
}
