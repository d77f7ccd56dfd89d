import { LottieLight } from 'lottie-react';
import animationData from '../assets/noConnection.json';

/** The no-connection figure: plays at once, loops forever, covers its box keeping its aspect. */
export function NoConnectionAnimation() {
  return (
    <LottieLight
      src={animationData}
      loop
      autoplay
      rendererSettings={{ preserveAspectRatio: 'xMidYMid slice' }}
      style={{ width: '100%', height: '100%' }}
      aria-hidden
    />
  );
}
