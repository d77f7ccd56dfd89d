import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import animationData from '../assets/noConnection.json';

/**
 * The no-connection figure: plays at once, loops forever, covers its box keeping its aspect.
 * Drives the light player (SVG only, no expression engine, no eval) directly, so the page never
 * loads lottie-web's full builds.
 */
export function NoConnectionAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const animation = lottie.loadAnimation({
      container: box.current!,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData,
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
    return () => animation.destroy();
  }, []);
  return <div ref={box} style={{ width: '100%', height: '100%' }} aria-hidden />;
}
