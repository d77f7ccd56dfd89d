import type { Device } from '../../service/records';

/** Two records are the same device when both have an `id` and the ids are equal (1 and "1" alike). */
export function sameDevice(a: Device, b: Device): boolean {
  return a.id !== undefined && b.id !== undefined && String(a.id) === String(b.id);
}

/** Whether the device has an id that can go into a request path. */
export function hasDeviceId(device: Device): device is Device & { id: NonNullable<Device['id']> } {
  return device.id !== undefined && device.id !== '';
}
