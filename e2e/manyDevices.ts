// A device list grown to `count` active devices: the service's own devices, then made ones.
export function grownDeviceList(
  devices: Record<string, unknown>[],
  count: number,
): Record<string, unknown>[] {
  const active = devices.filter((device) => device['state'] === 'Active').length;
  const made = Array.from({ length: count - active }, (_, index) => ({
    id: 1_000_000 + index,
    name: `tracker ${index + active + 1}`,
    state: 'Active',
    image_url: '',
    phone_number: '09120000000',
    description: '',
    IMEI: '',
  }));
  return [...devices, ...made];
}
