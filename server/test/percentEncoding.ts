/**
 * Query values percent-encoded as the app sends them (also !'()*): the tests' own oracle, shared by
 * the server's conformance tests and the browser journeys, written apart from the app's encoder.
 */
export const enc = (v: unknown) =>
  encodeURIComponent(String(v)).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
