// Texts chosen by the writing direction rather than by the catalogue.
import type { Direction } from '../store/dataSlice';

export const byDir = <T>(dir: Direction, rtl: T, ltr: T): T => (dir === 'rtl' ? rtl : ltr);

export const currentLocationTitle = (dir: Direction) => byDir(dir, 'موقعیت فعلی', 'Current Location');
export const pickerLanguage = (dir: Direction) => byDir(dir, 'fa' as const, 'en' as const);
