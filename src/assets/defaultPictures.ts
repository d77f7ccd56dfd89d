// Built-in pictures shown when a device or a user has none (or theirs fails to load).
export { default as defaultDevicePicture } from './defaultDevice.png';
export { default as defaultPersonPicture } from './defaultPerson.png';
