/** Only addresses that open outside the app as pages, mail or a phone call; never a script. */
export function isOpenableUrl(url: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(url.trim());
}
