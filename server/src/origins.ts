import type { Settings } from './settings';

/** The app's development server (`npm run dev` in a browser) runs on another port of this machine. */
export const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Who may show our pages in a frame: the web build this server serves (its own origin and
 * PUBLIC_URL's) and the development servers of this machine, the origins allowed to read replies.
 */
export function frameAncestors(settings: Pick<Settings, 'publicUrl'>): string {
  let own = '';
  try {
    own = new URL(settings.publicUrl).origin;
  } catch {
    // An unusable PUBLIC_URL adds nothing.
  }
  const loopback = ['http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*'];
  return ["'self'", ...(own && own !== 'null' ? [own] : []), ...loopback].join(' ');
}
