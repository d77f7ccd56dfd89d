/*
 * Checks the animation's markup and, through the player's own registry of running animations, that
 * its lifetime follows the component's.
 */
import { render } from '@testing-library/react';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { NoConnectionAnimation } from './NoConnectionAnimation';

// Present in the light player, missing from its type declarations.
const playing = () =>
  (lottie as unknown as { getRegisteredAnimations(): AnimationItem[] }).getRegisteredAnimations();

describe('no-connection animation', () => {
  it('draws the figure as vector graphics covering its box and stops its player on unmount', () => {
    const { container, unmount } = render(<NoConnectionAnimation />);
    const box = container.firstElementChild!;
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box.querySelector('svg')).toHaveAttribute('preserveAspectRatio', 'xMidYMid slice');
    // The registry is global to the player, so one entry here and none after unmounting shows that
    // the component's cleanup destroyed its animation.
    expect(playing()).toHaveLength(1);
    expect(playing()[0]).toMatchObject({ loop: true, isPaused: false });
    unmount();
    expect(playing()).toHaveLength(0);
  });
});
