/*
 * Checks that the terms screen shows its catalogue texts completely and in order, and that its
 * button leads to registration. The expected order is a list of keys, resolved through the English
 * catalogue and compared with the headings and paragraphs actually rendered.
 */
import { screen } from '@testing-library/react';
import { completeCatalogues } from '../../locale/catalogue/complete';
import type { CatalogueKey } from '../../locale/catalogue/fa';
import { present } from '../../testing/present';
import { currentPath, renderAccountScreen } from './renderAccountScreen';
import { Terms } from './Terms';

/**
 * A text added to, removed from or moved within the box has to be changed here too, at the same
 * position.
 */
const shownOrder: CatalogueKey[] = [
  'terms.term',
  'terms.contentP1',
  'terms.contentP2',
  'terms.contentP3',
  'terms.privacy',
  'terms.privacyIntro',
  'terms.PC1H',
  'terms.PC1P1',
  'terms.PC1P2',
  'terms.PC1P3',
  'terms.PC2H',
  'terms.PC2P1',
  'terms.PC2P2',
  'terms.PC2P3',
  'terms.PC3H',
  'terms.PC3P1',
  'terms.PC3P2',
  'terms.PC3P3',
  'terms.PC4H',
  'terms.PC4P1',
  'terms.PC4P2',
  'terms.PC5H',
  'terms.PC5P1',
  'terms.PC5P2',
  'terms.PC6H',
  'terms.PC6P1',
  'terms.PC7H',
  'terms.PC7P1',
];

const { en } = completeCatalogues;
/**
 * Line breaks and repeated blanks count as one blank, so 'a \n b' equals 'a b'; it is applied to
 * both sides.
 */
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('Terms', () => {
  it('shows the terms and the privacy sections in their order inside the scrolling box', () => {
    renderAccountScreen('/terms', <Terms />, { language: 'en' });
    const box = screen.getByRole('region', { name: 'Terms & conditions & privacy' });
    // The nodes come back in document order, whatever the order of the tags in the selector, so
    // the comparison covers sequence as well as content.
    const shown = Array.from(box.querySelectorAll('h2, h3, p'), (node) => squeeze(node.textContent ?? ''));
    expect(shown).toEqual(shownOrder.map((key) => squeeze(present(en[key], key))));
    expect(box.querySelectorAll('h2')).toHaveLength(2);
  });

  it('leads to registration', async () => {
    const { user } = renderAccountScreen('/terms', <Terms />);
    await user.click(screen.getByRole('button', { name: 'ایجاد حساب کاربری' }));
    expect(currentPath()).toBe('/register');
  });
});
