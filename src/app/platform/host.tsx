/** Where the browser build draws its alerts and notices; the phones use their own. */
export function PlatformHost() {
  return null;
}
