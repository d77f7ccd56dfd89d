// Geofence checks: a fence is named within its device and is a circle or a polygon.
import { Refusal, messages } from './errors';
import { isLatitude, isLongitude } from './rules';

/** A geofence as the service stores and sends it. */
export interface Fence {
  name: string;
  enabled: boolean;
  type: 'circle' | 'polygon';
  /**
   * Exactly one point for a circle, at least three corners for a polygon.
   */
  points: { latitude: number; longitude: number }[];
  /**
   * Above 0 for a circle; `readFence` stores 0 for a polygon whatever radius was sent.
   */
  radius: number;
}

export const maxFencesPerDevice = 50;
export const maxFenceCorners = 500;
export const maxFenceNameLength = 100;
/** A circle wider than a province is no fence a tracker can watch. */
export const maxFenceRadiusM = 500_000;

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also answers 'object' for null and arrays, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A well-formed fence from a request body, or a refusal. */
export function readFence(body: unknown): Fence {
  if (!isRecord(body)) throw new Refusal(400, messages.invalidFence);
  const { name, enabled, type, points, radius } = body;
  // Trimming serves only the blank test; the name is kept as sent, so ' home' and 'home' name two
  // fences.
  if (typeof name !== 'string' || name.trim() === '' || name.length > maxFenceNameLength)
    throw new Refusal(400, messages.invalidFence);
  if (typeof enabled !== 'boolean' || (type !== 'circle' && type !== 'polygon'))
    throw new Refusal(400, messages.invalidFence);
  // The length is checked before the points are walked, which bounds the work a large body can
  // cause.
  if (!Array.isArray(points) || points.length > maxFenceCorners)
    throw new Refusal(400, messages.invalidFence);
  const corners = points.map((point) => {
    if (!isRecord(point) || !isLatitude(point['latitude']) || !isLongitude(point['longitude'])) {
      throw new Refusal(400, messages.invalidFence);
    }
    // A fresh object with just the two coordinates, so extra properties in the request are not
    // stored.
    return { latitude: point['latitude'], longitude: point['longitude'] };
  });
  // Applies to polygons too: one without a valid radius is refused, although its radius is then
  // dropped.
  if (typeof radius !== 'number' || !Number.isFinite(radius) || radius < 0 || radius > maxFenceRadiusM)
    throw new Refusal(400, messages.invalidFence);
  if (type === 'circle' && (corners.length !== 1 || radius <= 0))
    throw new Refusal(400, messages.invalidFence);
  if (type === 'polygon' && corners.length < 3) throw new Refusal(400, messages.invalidFence);
  return { name, enabled, type, points: corners, radius: type === 'circle' ? radius : 0 };
}

export class FenceBook {
  private readonly fences: Fence[] = [];

  list(): Fence[] {
    // Copies down to the single points, so changing an answer cannot change the stored fences.
    return this.fences.map((fence) => ({ ...fence, points: fence.points.map((point) => ({ ...point })) }));
  }

  /**
   * Keeps the given object itself, not a copy. A name is unique within the book, and `replace` and
   * `remove` rely on that to find their fence.
   */
  add(fence: Fence): void {
    if (this.fences.some((existing) => existing.name === fence.name))
      throw new Refusal(409, messages.fenceExists);
    if (this.fences.length >= maxFencesPerDevice) throw new Refusal(409, messages.fenceLimit);
    this.fences.push(fence);
  }

  replace(fence: Fence): void {
    // Throws for an unknown name, so `replace` never adds a fence; the new one takes the old one's
    // place in the order.
    const index = this.indexOf(fence.name);
    this.fences[index] = fence;
  }

  remove(name: string): void {
    this.fences.splice(this.indexOf(name), 1);
  }

  private indexOf(name: string): number {
    const index = this.fences.findIndex((fence) => fence.name === name);
    // Must throw rather than return -1: `splice(-1, 1)` in `remove` would delete the last fence.
    if (index < 0) throw new Refusal(404, messages.fenceNotFound);
    return index;
  }
}
