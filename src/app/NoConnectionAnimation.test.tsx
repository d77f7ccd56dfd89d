import { render } from '@testing-library/react';
import lottie from 'lottie-web/build/player/lottie_light';
import { NoConnectionAnimation } from './NoConnectionAnimation';

describe('no-connection animation', () => {
  it('draws the figure as vector graphics covering its box and stops its player on unmount', () => {
    const { container, unmount } = render(<NoConnectionAnimation />);
    const box = container.firstElementChild!;
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box.querySelector('svg')).toHaveAttribute('preserveAspectRatio', 'xMidYMid slice');
    expect(lottie.getRegisteredAnimations()).toHaveLength(1);
    expect(lottie.getRegisteredAnimations()[0]).toMatchObject({ loop: true, isPaused: false });
    unmount();
    expect(lottie.getRegisteredAnimations()).toHaveLength(0);
  });
});
