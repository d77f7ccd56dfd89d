/*
 * Compares the merged Persian and English texts as plain data, with no i18next instance: equal
 * keys, no blank text, and exact outer spaces in three texts.
 */
import { completeCatalogues } from './complete';
import type { CatalogueKey } from './fa';
import { termsEn } from './termsEn';
import { termsFa } from './termsFa';

const { en, fa } = completeCatalogues;

describe('catalogue', () => {
  it('holds the same keys in both languages', () => {
    expect(Object.keys(fa).sort()).toEqual(Object.keys(en).sort());
    // The terms keys are compared on their own too, since the merged check would pass if one
    // language held a terms key in its main catalogue.
    expect(Object.keys(termsFa).sort()).toEqual(Object.keys(termsEn).sort());
  });

  // The screens' lookups are checked against these keys by the type check; each needs a text too.
  it('holds a text in each language for every key', () => {
    const keys = Object.keys(fa) as CatalogueKey[];
    // Trimming makes a text of spaces alone count as missing; the failure then lists the keys
    // concerned.
    const missing = keys.filter((key) => !en[key]?.trim() || !fa[key]?.trim());
    expect(missing).toEqual([]);
  });

  it('keeps the blanks that belong to texts joined with values', () => {
    expect(en['setting.battery']).toBe('Battery : ');
    expect(fa['setting.callWith']).toBe('تماس با ');
    expect(fa['terms.link']).toBe(' را مطالعه نموده و موافقم.');
  });
});
