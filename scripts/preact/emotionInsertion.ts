// Emotion writes a component's styles in an insertion effect, which on Preact is a layout effect and so
// runs after the layout effects and refs of the elements below, which would then measure themselves
// unstyled (a map built in a box without its height). Written during the draw, as Emotion does where
// there are no insertion effects, every style is in place before anything below measures.
import { useLayoutEffect } from 'react';

export const useInsertionEffectAlwaysWithSyncFallback = <T>(create: () => T): T => create();
export const useInsertionEffectWithLayoutFallback = useLayoutEffect;
