/*
 * Checks the logo's accessible name, its class and its proportions.
 */
import { render, screen } from '@testing-library/react';
import { Logo } from './Logo';

describe('Logo', () => {
  it('is one picture named after the product, its width following the height', () => {
    render(<Logo size={32} className="brand" />);
    const logo = screen.getByRole('img', { name: 'Virelo' });
    expect(logo).toHaveClass('brand');
    expect(logo).toHaveAttribute('height', '32');
    // The view box is 64 + 8 + 142 = 214 wide and 64 high, so height 32 gives 32 × 214 / 64 = 107.
    expect(Number(logo.getAttribute('width'))).toBeCloseTo(107);
  });
});
