// Texts chosen by the writing direction rather than by the catalogue.
import type { Direction } from '../store/dataSlice';

export const byDir = <T>(dir: Direction, rtl: T, ltr: T): T => (dir === 'rtl' ? rtl : ltr);

export const currentLocationTitle = (dir: Direction) => byDir(dir, 'موقعیت فعلی', 'Current Location');
export const zoomInTitle = (dir: Direction) => byDir(dir, 'زوم بیشتر', 'zoom in');
export const zoomOutTitle = (dir: Direction) => byDir(dir, 'زوم کمتر', 'zoom out');
export const pickerLanguage = (dir: Direction) => byDir(dir, 'fa' as const, 'en' as const);
