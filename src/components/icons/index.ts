export { buttonIcons, type IconName } from './buttonIcons';
export { BatteryFull, BatteryLow, BatteryMid } from './Battery';
export { Gps } from './Gps';
export { LightOff, LightOn } from './Light';
export type { PictureProps } from './Picture';
export { Signal } from './Signal';
export { SoundOff, SoundOn } from './Sound';
