// Outside texts (names) set among our own words: isolated, so their direction cannot reorder ours.

/** The isolate controls (LRI, RLI, FSI, PDI): a stray PDI in a name would close our isolate early. */
const isolateControls = /[\u2066-\u2069]/g;

/**
 * A name ready to stand in plain text (a pop-up, a title): between FIRST STRONG ISOLATE and POP
 * DIRECTIONAL ISOLATE, which also ends any embedding or override the name leaves open.
 */
export function isolated(name: string): string {
  return `\u2068${name.replace(isolateControls, '')}\u2069`;
}
