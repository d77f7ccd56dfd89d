const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** Replaces Persian (۰-۹) and Arabic-Indic (٠-٩) digits with Latin digits; everything else stays. */
export function p2e(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= persianZero ? persianZero : arabicIndicZero;
    return String(code - zero);
  });
}
