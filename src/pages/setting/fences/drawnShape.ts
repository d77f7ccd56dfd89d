// A shape drawn on the fence map, and the fence it becomes.
import L from 'leaflet';
import type { Fence, FencePoint } from '../../../service/records';

export type DrawnShape =
  { kind: 'circle'; centre: FencePoint; radius: number } | { kind: 'polygon'; corners: FencePoint[] };

const toPoint = ({ lat, lng }: L.LatLng): FencePoint => ({ latitude: lat, longitude: lng });

/** The shape a finished drawing layer stands for; undefined for anything but a circle or a polygon. */
export function shapeOfLayer(layer: L.Layer): DrawnShape | undefined {
  if (layer instanceof L.Circle) {
    return { kind: 'circle', centre: toPoint(layer.getLatLng()), radius: layer.getRadius() };
  }
  if (layer instanceof L.Polygon) {
    const rings = layer.getLatLngs() as L.LatLng[][];
    return { kind: 'polygon', corners: (rings[0] ?? []).map(toPoint) };
  }
  return undefined;
}

/** A new, enabled fence of `name` from the drawn shape. */
export function fenceOf(name: string, shape: DrawnShape): Fence {
  return shape.kind === 'circle'
    ? { name, enabled: true, type: 'circle', points: [shape.centre], radius: shape.radius }
    : { name, enabled: true, type: 'polygon', points: shape.corners, radius: 0 };
}
