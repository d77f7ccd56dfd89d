// The device last chosen in this tab, kept across a reload (session storage; a refused storage keeps nothing).
import type { Device } from '../service/records';

const chosenDeviceKey = 'vr-chosen-device';

export function rememberChosenDevice(device: Device): void {
  try {
    if (device.id === undefined) window.sessionStorage.removeItem(chosenDeviceKey);
    else window.sessionStorage.setItem(chosenDeviceKey, String(device.id));
  } catch {
    // Storage refused (a browser setting): the first active device is taken after a reload.
  }
}

/** The id of the device last chosen in this tab, as text; undefined when none was kept. */
export function chosenDeviceId(): string | undefined {
  try {
    return window.sessionStorage.getItem(chosenDeviceKey) ?? undefined;
  } catch {
    return undefined;
  }
}

export function forgetChosenDevice(): void {
  try {
    window.sessionStorage.removeItem(chosenDeviceKey);
  } catch {
    // Nothing was kept.
  }
}

/** The kept device when the list still holds it, else the list's first. */
export function preferredDevice(active: readonly Device[]): Device | undefined {
  const kept = chosenDeviceId();
  return (kept !== undefined && active.find((device) => String(device.id) === kept)) || active[0];
}
