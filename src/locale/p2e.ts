const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;
const fullWidthZero = 0xff10;

/**
 * Replaces Persian (۰-۹), Arabic-Indic (٠-٩) and full-width (０-９, what some phone keyboards and
 * copied text give) digits with Latin digits; everything else stays.
 */
export function p2e(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669\uFF10-\uFF19]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= fullWidthZero ? fullWidthZero : code >= persianZero ? persianZero : arabicIndicZero;
    return String(code - zero);
  });
}
