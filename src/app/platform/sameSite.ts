/** Whether two addresses are of one origin (scheme, host and port); an address that does not parse is of none. */
export function sameSite(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}
