// The shown route as a GPX 1.1 file, made on the phone without asking the service.
import { routeLength, startsPart, type TimedRoute } from './timedRoute';

/** What a file is named and titled after: the route's device and the span asked for. */
export interface RouteTitle {
  deviceName: string;
  /** Milliseconds of the span's start and end. */
  start: number;
  end: number;
}

const markup: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};
// Characters XML 1.0 cannot carry at all.
// eslint-disable-next-line no-control-regex
const notInXml = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/g;
const escapeXml = (text: string) =>
  text.replace(notInXml, '').replace(/[&<>"']/g, (char) => markup[char] ?? char);

/**
 * A plain decimal of at most `places` places, trailing zeros dropped: GPX readers take neither 1e-7 nor an
 * endless fraction.
 */
export function decimal(value: number, places: number): string {
  // Most values are short already: their own text is the answer, without the rounding's cost.
  const plain = String(value);
  const dot = plain.indexOf('.');
  if (!plain.includes('e') && (dot < 0 || plain.length - dot - 1 <= places)) return plain;
  const text = value
    .toFixed(places)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
  return text === '-0' ? '0' : text;
}
/** Coordinates to 7 places (about a centimetre), heights to the centimetre. */
const coordinatePlaces = 7;
const heightPlaces = 2;

/** A time as GPX writes it: UTC, four-digit years only (1 to 9999); none outside them. */
export function gpxTime(ms: number): string | undefined {
  if (!(Math.abs(ms) <= 8.64e15)) return undefined;
  const date = new Date(ms);
  const year = date.getUTCFullYear();
  return year >= 1 && year <= 9999 ? date.toISOString() : undefined;
}

const pad = (value: number) => String(value).padStart(2, '0');
/** Local date and time as 2026-12-22 08:30. */
function localMoment(ms: number): string {
  const date = new Date(ms);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The track's name: the device and the span, in local time. */
export function routeName({ deviceName, start, end }: RouteTitle): string {
  return `${deviceName.trim() || 'device'} ${localMoment(start)} to ${localMoment(end)}`;
}

/**
 * A file name from the device and the span: characters that some systems refuse in a file name (path
 * separators, reserved marks, control characters) and blanks become "_", leading dots go.
 */
export function gpxFileName(title: RouteTitle): string {
  const stem = routeName(title)
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001F\u007F/\\:*?"<>|\s]+/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 120);
  return `${stem || 'route'}.gpx`;
}

/**
 * One `trk` named after the device and the span, one `trkseg` per part between gaps of more than 10 minutes,
 * each `trkpt` with `lat`, `lon`, `ele` (the sample's `sea_level`, when readable and plausible) and `time`
 * (UTC, when the sample's time is readable and its year has four digits).
 */
export function gpxFile(route: TimedRoute, title: RouteTitle): string {
  const { lats, lngs, times, heights } = route;
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    '<gpx version="1.1" creator="Virelo" xmlns="http://www.topografix.com/GPX/1/1">\n',
    `<trk><name>${escapeXml(routeName(title))}</name>\n<trkseg>\n`,
  ];
  const count = routeLength(route);
  for (let index = 0; index < count; index += 1) {
    if (startsPart(times, index)) parts.push('</trkseg>\n<trkseg>\n');
    const height = heights[index]!;
    const ele = Number.isNaN(height) ? undefined : height;
    const time = gpxTime(times[index]!);
    parts.push(
      `<trkpt lat="${decimal(lats[index]!, coordinatePlaces)}" lon="${decimal(lngs[index]!, coordinatePlaces)}">`,
      ele === undefined ? '' : `<ele>${decimal(ele, heightPlaces)}</ele>`,
      time === undefined ? '' : `<time>${time}</time>`,
      '</trkpt>\n',
    );
  }
  parts.push('</trkseg>\n</trk>\n</gpx>\n');
  return parts.join('');
}

/** Hands the file to the browser as a download. */
export function downloadGpx(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/gpx+xml' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}
