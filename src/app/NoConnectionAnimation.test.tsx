/*
 * Renders the real player and checks the drawing, its accessibility attribute and its removal.
 */
import { render } from '@testing-library/react';
import { NoConnectionAnimation } from './NoConnectionAnimation';

describe('no-connection animation', () => {
  it('draws the figure as vector graphics covering its box, hidden from screen readers, and leaves nothing behind', () => {
    const { container, unmount } = render(<NoConnectionAnimation />);
    const box = container.firstElementChild!;
    expect(box).toHaveAttribute('aria-hidden', 'true');
    // "slice" scales the figure to fill the box and crops the overflow, keeping its proportions.
    expect(box.querySelector('svg')).toHaveAttribute('preserveAspectRatio', 'xMidYMid slice');
    unmount();
    // Searches the whole document, not just the container.
    expect(document.querySelector('svg')).toBeNull();
  });
});
