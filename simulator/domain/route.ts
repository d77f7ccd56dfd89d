// A street loop through Tehran that simulated trackers drive along, and the maths of moving on it.
export interface LatLng {
  lat: number;
  lng: number;
}

// Azadi Square, east on Azadi and Enghelab streets, north on Valiasr to Vanak, west on Hemmat,
// south on Sheikh Fazlollah and back along Tohid to Azadi Square.
const tehranLoop: LatLng[] = [
  { lat: 35.69973, lng: 51.33808 },
  { lat: 35.70012, lng: 51.35102 },
  { lat: 35.70035, lng: 51.36544 },
  { lat: 35.70058, lng: 51.37987 },
  { lat: 35.70073, lng: 51.39142 },
  { lat: 35.70095, lng: 51.40575 },
  { lat: 35.71366, lng: 51.40603 },
  { lat: 35.72541, lng: 51.40637 },
  { lat: 35.73768, lng: 51.40874 },
  { lat: 35.75783, lng: 51.40973 },
  { lat: 35.75712, lng: 51.39418 },
  { lat: 35.75601, lng: 51.37992 },
  { lat: 35.75035, lng: 51.36411 },
  { lat: 35.74012, lng: 51.34803 },
  { lat: 35.72611, lng: 51.34561 },
  { lat: 35.71274, lng: 51.35093 },
  { lat: 35.70511, lng: 51.34327 },
];

const earthRadiusM = 6_371_000;

export function metresBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.sqrt(h));
}

export class Route {
  private readonly cumulative: number[];
  readonly length: number;

  constructor(private readonly points: LatLng[]) {
    if (points.length === 0) throw new Error('A route needs at least one point');
    this.cumulative = [0];
    for (let i = 1; i <= points.length; i++) {
      const leg = metresBetween(points[i - 1]!, points[i % points.length]!);
      this.cumulative.push(this.cumulative[i - 1]! + leg);
    }
    this.length = this.cumulative[points.length]!;
  }

  /** The point reached after travelling `metres` from the start (the loop repeats). */
  at(metres: number): LatLng {
    const along = ((metres % this.length) + this.length) % this.length;
    let low = 0;
    let high = this.points.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.cumulative[mid]! <= along) low = mid;
      else high = mid - 1;
    }
    // `low` lies within the points, and `cumulative` has one entry more than they.
    const from = this.points[low]!;
    const to = this.points[(low + 1) % this.points.length]!;
    const start = this.cumulative[low]!;
    const leg = this.cumulative[low + 1]! - start;
    const share = leg === 0 ? 0 : (along - start) / leg;
    return { lat: from.lat + (to.lat - from.lat) * share, lng: from.lng + (to.lng - from.lng) * share };
  }
}

export const forwardLoop = new Route(tehranLoop);
export const reverseLoop = new Route([...tehranLoop].reverse());
