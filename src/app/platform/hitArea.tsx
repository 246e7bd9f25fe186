import type { HitAreaFacility } from './hitArea.types';

/** Phone builds widen a control's touch area with `hitSlop`; nothing to draw. */
export const HitArea: HitAreaFacility['HitArea'] = (_props: { slop: number }) => {
  return null;
};
