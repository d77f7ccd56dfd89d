// The Persian-digit typeface comes in its own style sheet, asked for when the first screen can use it:
// the prebuilt login screen asks for it as it paints (scripts/prerenderPlugin.ts), any other screen as
// the app starts. A start that opens on the live map with the face not yet kept by the browser asks for
// it once a map has shown its tiles: the map is what the user waits for, and the face's two weights
// (about 100 kB) would share the line with its scripts and tiles. Text shows in the system's face until
// then, as it does while the face loads anyway; digits come in the face's own from the start (digits.css).
//
// Measured with `npm run bench:start` (single runs alternated, load under 1.2), against the face in the
// app's main style sheet: "/" signed in, first visit, Lighthouse 95 (94-95) against 91 (89-91), LCP 2.89 s
// (2.88-3.00) against 3.49 s (3.49-3.76), five runs against three. Lighthouse starts a font as soon as the
// sheet naming it has arrived, so there the two weights shared the line with the scripts; the browser
// asks for them only once text in the face is drawn, and the map's first view in the browser stayed
// where it was: 2.75 s (2.62-2.81) against 2.80 s (2.75-2.83). "/login" first visit 100 against 99
// (97-100), LCP 0.90 s against 2.00 s.
import typefacesHref from './typefaces.css?url';
import { storageOf } from '../store/pageStorage';

export { typefacesHref };

/** Set in local storage once the face has been asked for: the browser keeps it from then on. */
export const typefacesKeptKey = 'vr-typefaces-kept';

/** The longest a start on the live map keeps the face waiting for the map's tiles. */
export const typefacesWaitLimitMs = 5000;

/** The page's local storage, or nothing where the browser refuses it. */
const pageStorage = () => storageOf('local');

let applyWaiting: (() => void) | undefined;

function isKept(storage: Storage | undefined): boolean {
  if (!storage) return false;
  try {
    return storage.getItem(typefacesKeptKey) !== null;
  } catch {
    return false; // storage switched off: as if nothing were kept
  }
}

/** Adds the typeface's style sheet to the page unless it is there already, and notes it as kept. */
function applyTypefaces(page: Document = document, storage = pageStorage()): void {
  applyWaiting = undefined;
  const present = [...page.querySelectorAll('link[rel="stylesheet"]')].some(
    (link) => link.getAttribute('href') === typefacesHref,
  );
  if (!present) {
    const link = page.createElement('link');
    link.rel = 'stylesheet';
    link.href = typefacesHref;
    page.head.append(link);
  }
  try {
    storage?.setItem(typefacesKeptKey, '1');
  } catch {
    // storage refused: the next start on the live map waits again, and nothing else changes
  }
}

/**
 * Asks for the typeface now; or, when the start opens on the live map and the face is not kept yet,
 * once a map has shown its tiles (`mapTilesShown`) or after `typefacesWaitLimitMs`, whichever is first.
 */
export function startTypefaces({
  opensOnLiveMap,
  page = document,
  storage = pageStorage(),
}: {
  opensOnLiveMap: boolean;
  page?: Document;
  storage?: Storage;
}): void {
  if (!opensOnLiveMap || isKept(storage)) {
    applyTypefaces(page, storage);
    return;
  }
  const apply = () => {
    clearTimeout(limit);
    if (applyWaiting === apply) applyTypefaces(page, storage);
  };
  const limit = setTimeout(apply, typefacesWaitLimitMs);
  applyWaiting = apply;
}

/** How long the map's tiles take to fade in once loaded (the map library's own figure). */
export const tileFadeMs = 200;

/**
 * A map calls this when its visible tiles have loaded: a typeface waiting for them is asked for once
 * they have faded in and been painted.
 */
export function mapTilesShown(): void {
  const apply = applyWaiting;
  if (!apply) return;
  setTimeout(() => {
    requestAnimationFrame(() => requestAnimationFrame(apply));
  }, tileFadeMs);
}
