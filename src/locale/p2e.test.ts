/*
 * Checks digit conversion for Persian, Arabic-Indic and mixed text; Latin digits and empty input
 * stay unchanged.
 */
import { p2e } from './p2e';

describe('p2e', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['pass۱۲3word', 'pass123word'],
    ['کد ۴۵۶', 'کد 456'],
    ['', ''],
    ['09120000000', '09120000000'],
  ])('%s gives %s', (typed, latin) => {
    expect(p2e(typed)).toBe(latin);
  });
});
