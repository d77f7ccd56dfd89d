/*
 * Runs one table of inputs through `Validator` and compares each answer with a fixed boolean, then
 * gives the five kinds values that must fail whatever the rule. The last case passes a name
 * outside the union, so it needs a cast.
 */
import { describe, expect, it } from 'vitest';
import { Validator, type ValidatorKind } from './Validator';

/**
 * The near misses sit on the edges of a rule. Five emoji are ten UTF-16 units but five code
 * points, so the password fails. The IMEI ending in 809 has the Luhn sum 70 and passes; ending in
 * 808 the sum is 69.
 */
const cases: [ValidatorKind, string, boolean][] = [
  ['mobile', '09120000000', true],
  ['mobile', '09351234567', true],
  ['mobile', '0912000000', false],
  ['mobile', '091200000000', false],
  ['mobile', '+989120000000', false],
  ['mobile', '9120000000', false],
  ['mobile', '08120000000', false],
  ['mobile', '۰۹۱۲۰۰۰۰۰۰۰', false],
  ['mobile', ' 09120000000', false],
  ['mobile', '0912000000a', false],
  ['password', '123456', true],
  ['password', 'abc de', true],
  ['password', 'کلمهعب', true],
  ['password', '12345', false],
  ['password', '😀😀😀😀😀', false],
  ['verifyCode', '1234', true],
  ['verifyCode', '123456', true],
  ['verifyCode', '12345678', true],
  ['verifyCode', '123', false],
  ['verifyCode', '123456789', false],
  ['verifyCode', '12 456', false],
  ['verifyCode', '۱۲۳۴۵۶', false],
  ['age', '1', true],
  ['age', '34', true],
  ['age', '120', true],
  ['age', '0', false],
  ['age', '121', false],
  ['age', '034', false],
  ['age', '3.5', false],
  ['age', '-4', false],
  ['imei', '356938035643809', true],
  ['imei', '490154203237518', true],
  ['imei', '356938035643808', false],
  ['imei', '35693803564380', false],
  ['imei', '3569380356438090', false],
  ['imei', '35693803564380a', false],
];

describe('Validator', () => {
  it.each(cases)('%s "%s" is %s', (kind, text, expected) => {
    expect(Validator(kind, text)).toBe(expected);
  });

  it.each<ValidatorKind>(['mobile', 'password', 'verifyCode', 'age', 'imei'])(
    '%s refuses empty and non-text input',
    (kind) => {
      for (const odd of ['', undefined, null, 9120000000, {}, ['09120000000']]) {
        expect(Validator(kind, odd)).toBe(false);
      }
    },
  );

  it('answers no for a kind it does not know', () => {
    // `toString` is inherited by plain objects: without the own-key check it would be called as a
    // rule and return a string, not `false`.
    expect(Validator('toString' as ValidatorKind, '123456')).toBe(false);
  });
});
