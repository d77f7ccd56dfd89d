/*
 * Checks the CSS that the right-to-left and left-to-right style caches write for the same
 * declarations, one of them marked to stay unmirrored.
 */
import { css } from '@emotion/react';
import { styleCacheFor } from './directionCache';

/** The CSS a cache writes for `styles` under the class `.x`. */
function written(dir: 'rtl' | 'ltr', styles: string): string {
  const { sheet, insert } = styleCacheFor(dir);
  const rules: string[] = [];
  // `styleCacheFor` returns the same cache for a direction each time, so the replaced `insert`
  // must be put back, or later rules would end up in this array.
  const write = sheet.insert;
  sheet.insert = (rule) => void rules.push(rule);
  try {
    // With `false` the style is not recorded as inserted in the shared cache.
    insert('.x', css(styles), sheet, false);
  } finally {
    sheet.insert = write;
  }
  return rules.join('');
}

describe('style caches', () => {
  it.each([
    ['margin-left:8px;', 'margin-right:8px;', 'margin-left:8px;'],
    ['padding:1px 2px 3px 4px;', 'padding:1px 4px 3px 2px;', 'padding:1px 2px 3px 4px;'],
    ['text-align:left;', 'text-align:right;', 'text-align:left;'],
    ['/* @noflip */ left:0;', 'left:0;', 'left:0;'],
  ])('%s is written as %s right to left and as it is left to right', (styles, rtl, ltr) => {
    expect(written('rtl', styles)).toContain(rtl);
    expect(written('ltr', styles)).toContain(ltr);
  });
});
