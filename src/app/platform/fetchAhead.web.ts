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
  document.head.appendChild(template.content);
}
