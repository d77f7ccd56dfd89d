// Kept apart so that the page's head script (src/app/firstPaint.ts, built in Node) can read the same key.

/** Session storage: the id, as text, of the device last chosen in this tab. */
export const chosenDeviceKey = 'vr-chosen-device';
