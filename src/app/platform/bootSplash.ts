/** Phone builds have no splash drawn before the app's code runs. */
export function hideBootSplash(): void {}
