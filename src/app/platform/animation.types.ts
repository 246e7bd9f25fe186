// What both variants offer (animation.ts on the phones, animation.web.ts in the browser): each is typed by it.
export interface AnimationFacility {
  /** Whether animations run on the native driver. */
  nativeDriver: boolean;
}
