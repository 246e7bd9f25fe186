import type { AnimationFacility } from './animation.types';

/** The browser has no native animation driver: animations run in JavaScript. */
export const nativeDriver: AnimationFacility['nativeDriver'] = false;
