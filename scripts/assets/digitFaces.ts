// Writes the typeface's digit faces (src/theme/digits/): the digit glyphs of the Persian-digit typeface's
// regular and bold weights, under 2 kB each. The app's main style sheet carries them inline, so that
// digits are Persian from the first paint on, while the full face (src/theme/typefaces.ts) is still on
// its way. Usage: npx tsx scripts/assets/digitFaces.ts [--check]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

/** Latin digits (drawn as Persian ones by this typeface), Persian and Arabic-Indic digits. */
const digitText = '0123456789۰۱۲۳۴۵۶۷۸۹٠١٢٣٤٥٦٧٨٩';

const digitWeights = { 400: 'Regular', 700: 'Bold' } as const;
type Weight = keyof typeof digitWeights;

const resolveFromHere = createRequire(import.meta.url).resolve;

const facesDir = join(dirname(fileURLToPath(import.meta.url)), '../../src/theme/digits');

const digitFaceFile = (weight: Weight) => join(facesDir, `digits-${weight}.woff2`);

/** The digit face of one weight, cut from the typeface's package. */
function digitFace(weight: Weight): Promise<Buffer> {
  const full = resolveFromHere(
    `vazirmatn/misc/Farsi-Digits/fonts/webfonts/Vazirmatn-FD-${digitWeights[weight]}.woff2`,
  );
  // Without layout closure: digits need no substitutions, and the face stays under 2 kB instead of 4.
  return subsetFont(readFileSync(full), digitText, { targetFormat: 'woff2', noLayoutClosure: true });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // --check: compares the committed faces with a fresh cut, writing nothing; fails on a difference.
  const check = process.argv.includes('--check');
  for (const weight of Object.keys(digitWeights).map(Number) as Weight[]) {
    const face = await digitFace(weight);
    const file = digitFaceFile(weight);
    if (!check) {
      writeFileSync(file, face);
      console.log(`${file}: ${face.length} bytes`);
    } else if (!existsSync(file) || !readFileSync(file).equals(face)) {
      console.error(`${file} is not the cut of the installed typeface: run this script.`);
      process.exitCode = 1;
    }
  }
}
