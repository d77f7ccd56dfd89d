// Wire records of the tracking service, as the client reads them.
// Every field is optional: answers are outside input and are parsed defensively at the edge.

export type DeviceId = number | string;

export interface SwitchPositions {
  light?: boolean;
  sound?: boolean;
}

export interface Device {
  id?: DeviceId;
  name?: string;
  state?: string;
  image_url?: string;
  phone_number?: string;
  description?: string;
  IMEI?: string;
  /** Kept in the store only, never sent. */
  extraData?: SwitchPositions;
  [other: string]: unknown;
}

export interface UserInfo {
  username?: string;
  name?: string;
  phone_number?: string;
  image_url?: string;
  age?: number | string;
  sex?: string;
  account_expiration?: string;
  [other: string]: unknown;
}

export interface PositionSample {
  mode?: string;
  latitude?: number | string;
  longitude?: number | string;
  distance?: number | string;
  sea_level?: number | string;
  number_of_satellites?: number;
  /** ISO text, or a number of Unix seconds or milliseconds. */
  timestamp?: string | number;
  [other: string]: unknown;
}

export interface StatusSample {
  battery_Voltage?: number | string;
  gprs_snr?: number | string;
  best_satellite_snr?: number | string;
  [other: string]: unknown;
}

export interface FencePoint {
  latitude: number;
  longitude: number;
}

export interface Fence {
  name: string;
  enabled: boolean;
  type: string;
  points: FencePoint[];
  radius: number;
}
