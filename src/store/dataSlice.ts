import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Device, UserInfo } from '../service/records';

export type Direction = 'rtl' | 'ltr';

export interface DataState {
  dir: Direction;
  devices: Device[];
  allDevices: Device[];
  activeDevices: Device[];
  selectedDevice: Device;
  userInfo: UserInfo;
  mobile: string;
}

export const initialDataState: DataState = {
  dir: 'rtl',
  devices: [],
  allDevices: [],
  activeDevices: [],
  selectedDevice: {},
  userInfo: {},
  mobile: '',
};

/**
 * Whether `devices` holds a list read from the service: until the first list is stored (and again after
 * `resetData`) it is the start value itself, so an empty list can be told from one not loaded yet.
 */
export const isDeviceListLoaded = (devices: Device[]) => devices !== initialDataState.devices;

export interface SetAllDevicesPayload {
  devices: Device[];
  allDevices: Device[];
  /** Despite the plural, one device: the first one opened, which becomes the only opened and the current one. */
  activeDevices?: Device | null;
}

/** The same device: both have an `id` and the ids are equal (1 and "1" alike). */
const isSame = (a: Device, b: Device) =>
  a.id !== undefined && b.id !== undefined && String(a.id) === String(b.id);

const dataSlice = createSlice({
  name: 'data',
  initialState: initialDataState,
  reducers: {
    setAllDevices(state, action: PayloadAction<SetAllDevicesPayload>) {
      state.devices = action.payload.devices;
      state.allDevices = action.payload.allDevices;
      const first = action.payload.activeDevices;
      if (first) {
        state.activeDevices = [first];
        state.selectedDevice = first;
      }
    },
    setSelectedDevice(state, action: PayloadAction<Device>) {
      state.selectedDevice = action.payload;
    },
    updateActiveDevices(state, action: PayloadAction<Device>) {
      state.activeDevices = [...state.activeDevices, action.payload];
    },
    updateDevices(state, action: PayloadAction<Device>) {
      state.selectedDevice = action.payload;
    },
    updateDevicesData(state, action: PayloadAction<{ devices: Device[]; selectedDevice: Device }>) {
      state.devices = action.payload.devices;
      state.selectedDevice = action.payload.selectedDevice;
    },
    /**
     * A device removed at the service is gone everywhere: out of the three lists (so no close-session at
     * logout), and when it was the current device, the first remaining active device is current (or none).
     * A list that does not hold it stays the same list.
     */
    forgetDevice(state, action: PayloadAction<Device>) {
      const removed = action.payload;
      for (const list of ['devices', 'allDevices', 'activeDevices'] as const) {
        if (state[list].some((device) => isSame(device, removed)))
          state[list] = state[list].filter((device) => !isSame(device, removed));
      }
      if (isSame(state.selectedDevice, removed)) state.selectedDevice = state.devices[0] ?? {};
    },
    setUserInfo(state, action: PayloadAction<UserInfo>) {
      state.userInfo = action.payload;
    },
    setMobile(state, action: PayloadAction<string>) {
      state.mobile = action.payload;
    },
    setDirection(state, action: PayloadAction<Direction>) {
      state.dir = action.payload;
    },
    resetData(state) {
      return { ...initialDataState, dir: state.dir };
    },
  },
});

export const dataSliceActions = dataSlice.actions;
export const dataReducer = dataSlice.reducer;
