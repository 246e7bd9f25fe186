/** Animations run on the phone's native driver; the browser has none. */
export const nativeDriver = true;
