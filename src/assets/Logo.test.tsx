import { render, screen } from '@testing-library/react';
import { Logo } from './Logo';

describe('Logo', () => {
  it.each([24, 48, 80])(
    'is one picture named after the product, drawn %i px high and never stretched',
    (size) => {
      render(<Logo size={size} className="brand" />);
      const logo = screen.getByRole('img', { name: 'Virelo' });
      expect(logo).toHaveClass('brand');
      expect(logo).toHaveAttribute('height', String(size));
      // The box has the drawing's own proportions, so it is shown neither squeezed nor with a margin.
      const [, , viewWidth = 0, viewHeight = 1] = (logo.getAttribute('viewBox') ?? '')
        .split(/\s+/)
        .map(Number);
      expect(Number(logo.getAttribute('width')) / size).toBeCloseTo(viewWidth / viewHeight, 5);
    },
  );
});
