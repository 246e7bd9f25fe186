// What both variants offer (connection.ts on the phones, connection.web.ts in the browser): each is typed by it.
export interface ConnectionFacility {
  /** Calls `changed` on each change of the connection; returns the call that ends the watch. */
  watchConnection: (changed: (online: boolean) => void) => () => void;
}
