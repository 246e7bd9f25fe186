/** Phones keep the app's code in the app itself: there is no worker to start. */
export function startServiceWorker(): void {}
