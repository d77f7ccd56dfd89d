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

export interface SetAllDevicesPayload {
  devices: Device[];
  allDevices: Device[];
  /** Despite the plural, one device: the first one opened, which becomes the only opened and the current one. */
  activeDevices?: Device | null;
}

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
