// Numbers as people type or paste them: Persian or Arabic-Indic digits, grouped with blanks or
// dashes, wrapped in direction marks, a phone number with the country prefix.
import { p2e } from './p2e';

/**
 * Blanks of every kind, dashes of every kind, and the invisible marks (direction marks, embeddings,
 * isolates, zero-width characters) that copied text brings along.
 */
const separators =
  /[\s\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff\-\u2010-\u2015\u2212\ufe58\ufe63\uff0d]/g;

/** Latin digits of a typed number: digits converted, separators and invisible marks dropped. */
export function typedDigits(text: string): string {
  return p2e(text).replace(separators, '');
}

/** A typed Iranian phone number: as `typedDigits`, and a "+98" or "0098" prefix becomes "0". */
export function typedPhone(text: string): string {
  const digits = typedDigits(text);
  if (digits.startsWith('+98')) return `0${digits.slice(3)}`;
  if (digits.startsWith('0098')) return `0${digits.slice(4)}`;
  return digits;
}
