/*
 * Checks the dialler address for plain, spaced, Persian-digit and cluttered numbers.
 */
import { describe, expect, it } from 'vitest';
import { callAddress } from './callAddress';

describe('callAddress', () => {
  // The last row first shrinks to 123+4; its plus is not in front, so it is dropped too.
  it.each([
    ['09121234567', 'tel:09121234567'],
    ['+98 912-123 4567', 'tel:+989121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['12?body=x#3+4', 'tel:1234'],
  ])('%j dials %j', (number, address) => {
    expect(callAddress(number)).toBe(address);
  });
});
