import type { AnimationFacility } from './animation.types';

/** Animations run on the phone's native driver; the browser has none. */
export const nativeDriver: AnimationFacility['nativeDriver'] = true;
