// The route coloured by speed: a class per point from the speed of the step that reaches it.
import type { DotClasses } from '../../components/map/DotCanvasLayer';
import { stepAt, stepKmh, type KnownSteps } from './tripSummary';
import { routeLength, startsPart, type TimedRoute } from './timedRoute';

/** Upper ends of the classes in km/h, the last open: green below 30 to red above 90. */
export const speedSteps = [30, 50, 70, 90] as const;
export const speedFills = ['#2e7d32', '#7cb342', '#f9a825', '#ef6c00', '#c62828'] as const;
/** Points whose speed cannot be read (the first, after a gap, an unreadable time, a glitch). */
export const unknownFill = '#9e9e9e';
const unknownClass = speedFills.length;
/** The fill of every class, the unknown one last. */
export const speedFillsWithUnknown: readonly string[] = [...speedFills, unknownFill];

export function speedClass(kmh: number | undefined): number {
  if (kmh === undefined) return unknownClass;
  const step = speedSteps.findIndex((limit) => kmh < limit);
  return step < 0 ? speedSteps.length : step;
}

/** The class of every point of a route, with the fills they stand for. */
export function speedClasses(route: TimedRoute, known?: KnownSteps): DotClasses {
  const { lats, lngs, times } = route;
  const count = routeLength(route);
  const classes = new Uint8Array(count);
  for (let index = 0; index < count; index += 1) {
    const kmh =
      index === 0 || startsPart(times, index)
        ? undefined
        : stepKmh(stepAt(known, lats, lngs, index), times[index]! - times[index - 1]!);
    classes[index] = speedClass(kmh);
  }
  return { classes, fills: speedFillsWithUnknown };
}
