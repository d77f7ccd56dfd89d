// Numbers as people type or paste them: Persian, Arabic-Indic or full-width digits, grouped with blanks,
// dashes, dots or brackets, wrapped in direction marks, a phone number with the country prefix.
import { p2e } from './p2e';

/**
 * Blanks of every kind, dashes of every kind, dots and brackets (ASCII and full-width), and the invisible marks (direction marks, embeddings,
 * isolates, zero-width characters) that copied text brings along.
 */
const separators =
  /[\s\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff\-\u2010-\u2015\u2212\ufe58\ufe63\uff0d.()\uff0e\uff08\uff09\u3002]/g;

/** Latin digits of a typed number: digits converted, separators and invisible marks dropped. */
export function typedDigits(text: string): string {
  return p2e(text).replace(separators, '');
}

const countryPrefix = /^(?:\+|\uff0b|00)98/;

/**
 * A typed Iranian phone number: as `typedDigits`, and a "+98" or "0098" prefix becomes the one leading
 * "0" (also when the number after it was written with its own: "+98 0912…").
 */
export function typedPhone(text: string): string {
  const digits = typedDigits(text);
  const prefix = countryPrefix.exec(digits);
  if (!prefix) return digits;
  const rest = digits.slice(prefix[0].length);
  return rest.startsWith('0') ? rest : `0${rest}`;
}
