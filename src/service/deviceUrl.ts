// The address of one device's resource at the tracking service.
import type { DeviceId } from './records';
import { staticData } from './staticData';

/**
 * `devices_api`, the device's id as one percent-encoded path segment, then `suffix` (e.g. "/ws/GPS").
 * Ids are outside input: "/", "?", "#" or "%" in an id must not reach another address. Ids made only
 * of dots are refused by the device parser, since a URL collapses them however they are encoded.
 */
export function deviceUrl(id: DeviceId, suffix = ''): string {
  return `${staticData.devices_api}${encodeURIComponent(String(id))}${suffix}`;
}
