/** Phone builds widen a control's touch area with `hitSlop`; nothing to draw. */
export function HitArea(_props: { slop: number }) {
  return null;
}
