/**
 * Starts the download of the code of the screens that load on first use, while the splash shows:
 * the web build lists their prefetch links in an inert template of index.html
 * (scripts/prefetch.js), so that nothing of it competes with the page's first paint and the
 * start bundle. The browser fetches them at its lowest priority and runs none of them.
 */
export function fetchAhead(): void {
  const template = document.getElementById('fetch-ahead');
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  // At an idle moment: adding the links costs the page a little work of its own.
  const add = () => document.head.appendChild(template.content);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(add, { timeout: 1000 });
  else setTimeout(add, 0);
}
