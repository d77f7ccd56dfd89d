// Test stand-in for the map's drawing tools: buttons that "finish" a shape.
import type { DrawnShape } from './drawnShape';

const circle: DrawnShape = { kind: 'circle', centre: { latitude: 35.7, longitude: 51.34 }, radius: 250.5 };
/**
 * Four corners in ring order, the first not repeated at the end.
 */
const polygon: DrawnShape = {
  kind: 'polygon',
  corners: [
    { latitude: 35.7, longitude: 51.33 },
    { latitude: 35.71, longitude: 51.33 },
    { latitude: 35.71, longitude: 51.35 },
    { latitude: 35.7, longitude: 51.35 },
  ],
};

/**
 * Takes just the `onChange` callback; one click hands over a complete shape, so a test needs no
 * map or pointer drawing. Neither button reports undefined.
 */
export function drawingStub({ onChange }: { onChange: (shape: DrawnShape | undefined) => void }) {
  return (
    <div>
      <button type="button" onClick={() => onChange(circle)}>
        Draw a circle
      </button>
      <button type="button" onClick={() => onChange(polygon)}>
        Draw a polygon
      </button>
    </div>
  );
}
