// The terms screen's texts, in the order they are shown.
import type { CatalogueKey } from '../../locale/catalogue/fa';
import { runtimeKey } from '../../locale/i18n';

export type TermsBlock =
  { kind: 'heading' | 'subheading' | 'paragraph'; key: CatalogueKey } | { kind: 'gap' };

/**
 * Key prefix and paragraph count of each section; the count has to match the catalogue. ['PC4', 2]
 * yields terms.PC4H, terms.PC4P1 and terms.PC4P2.
 */
const privacySections: [heading: string, paragraphs: number][] = [
  ['PC1', 3],
  ['PC2', 3],
  ['PC3', 3],
  ['PC4', 2],
  ['PC5', 2],
  ['PC6', 1],
  ['PC7', 1],
];

/**
 * The key is assembled from a plain string, which the compiler cannot match against CatalogueKey,
 * so it goes through runtimeKey.
 */
const paragraph = (key: string): TermsBlock => ({ kind: 'paragraph', key: runtimeKey(`terms.${key}`) });

export const termsBlocks: TermsBlock[] = [
  { kind: 'heading', key: 'terms.term' },
  paragraph('contentP1'),
  paragraph('contentP2'),
  paragraph('contentP3'),
  { kind: 'gap' },
  { kind: 'heading', key: 'terms.privacy' },
  paragraph('privacyIntro'),
  ...privacySections.flatMap(([section, count]): TermsBlock[] => [
    { kind: 'subheading', key: runtimeKey(`terms.${section}H`) },
    ...Array.from({ length: count }, (_, i) => paragraph(`${section}P${i + 1}`)),
  ]),
];
