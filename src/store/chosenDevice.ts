// The device last chosen in this tab, kept across a reload (session storage; a refused storage keeps nothing).
import type { Device } from '../service/records';
import { chosenDeviceKey } from './chosenDeviceKey';
import { readStored, removeStored, writeStored } from './pageStorage';

/** Where storage is refused (a browser setting), the first active device is taken after a reload. */
export function rememberChosenDevice(device: Device): void {
  if (device.id === undefined) removeStored('session', chosenDeviceKey);
  else writeStored('session', chosenDeviceKey, String(device.id));
}

/** The id of the device last chosen in this tab, as text; undefined when none was kept. */
export const chosenDeviceId = (): string | undefined => readStored('session', chosenDeviceKey);

export const forgetChosenDevice = (): void => removeStored('session', chosenDeviceKey);

/** The kept device when the list still holds it, else the list's first. */
export function preferredDevice(active: readonly Device[]): Device | undefined {
  const kept = chosenDeviceId();
  return (kept !== undefined && active.find((device) => String(device.id) === kept)) || active[0];
}
