// When a device record has an id that can be used, and when two records are the same device.
import type { Device, DeviceId } from './records';

/**
 * A device id that can stand as one segment of an address: a finite number, or a text that is not
 * empty and not "." or ".." (which an address would resolve as a step up, encoded or not).
 */
export function isUsableId(id: unknown): id is DeviceId {
  if (typeof id === 'number') return Number.isFinite(id);
  return typeof id === 'string' && id !== '' && !/^\.{1,2}$/.test(id);
}

/** Whether the device has an id that can go into a request path. */
export function hasDeviceId(device: Device): device is Device & { id: DeviceId } {
  return isUsableId(device.id);
}

/** The device's id when it can go into a request path; undefined otherwise. */
export const usableDeviceId = (device: Device): DeviceId | undefined =>
  hasDeviceId(device) ? device.id : undefined;

/** Two records are the same device when both have an `id` and the ids are equal (1 and "1" alike). */
export function sameDevice(a: Device, b: Device): boolean {
  return a.id !== undefined && b.id !== undefined && String(a.id) === String(b.id);
}

/** Whether `list` holds the device, as `sameDevice` tells. */
export const listsDevice = (list: readonly Device[], device: Device): boolean =>
  list.some((listed) => sameDevice(listed, device));
