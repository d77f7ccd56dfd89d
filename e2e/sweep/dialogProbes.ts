import type { Probe } from './runner';
import type { Session } from './session';

export const enrolmentProbes = (_s: Session): Probe[] => [];
export const detailsProbes = (_s: Session): Probe[] => [];
