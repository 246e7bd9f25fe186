// The one place that decides which addresses may leave the app: web pages, mail and phone calls,
// never a script or inline data, whether a link of the server's HTML or a share target.

const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** The address, trimmed, when it may open outside the app as a page, mail or a phone call. */
export function openableUrl(url: string): string | undefined {
  const u = url.trim();
  return OPENABLE.test(u) ? u : undefined;
}

/** Whether an openable address is a web page; the others open the mail or the phone app. */
export const isPageUrl = (url: string): boolean => /^https?:/i.test(url);

/** Whether a picture's address is on the web: pictures of any other kind (data:, javascript:) are never drawn. */
export const isWebPicture = (src: string): boolean => /^https?:\/\//i.test(src);
