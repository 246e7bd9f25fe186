import type { FetchAheadFacility } from './fetchAhead.types';

/** Links put into the page at one idle moment: each starts a download, which costs the page some work. */
const LINKS_AT_ONCE = 4;

/**
 * Starts the download of the code of the screens that load on first use, while the splash shows:
 * the web build lists their prefetch links in an inert template of index.html
 * (scripts/prefetch.js), so that nothing of it competes with the page's first paint and the
 * start bundle. The browser fetches them at its lowest priority and runs none of them.
 */
export const fetchAhead: FetchAheadFacility['fetchAhead'] = (): void => {
  const template = document.getElementById('fetch-ahead');
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  const links = Array.from(template.content.children);
  // A few at each idle moment, so that none of these moments is a long task.
  const addSome = () => {
    for (const link of links.splice(0, LINKS_AT_ONCE)) document.head.appendChild(link);
    if (links.length) later(addSome);
  };
  later(addSome);
};

const later = (work: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(work, 0);
};
