// What both variants offer (serviceWorker.ts on the phones, serviceWorker.web.ts in the browser): each is typed by it.
export interface ServiceWorkerFacility {
  startServiceWorker: () => void;
}
