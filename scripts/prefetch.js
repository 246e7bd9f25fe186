// The web build's fetch ahead: index.html gets a prefetch link for the code of every screen that
// loads on first use (src/app/navigation/later.tsx), in an inert template that the splash screen puts into
// the page (src/app/platform/fetchAhead.web.ts) once the start bundle runs: the browser then
// downloads that code while the splash shows, at its lowest priority and without running it; the
// code runs only when its screen first opens. Links in the page itself slowed its first paint.
const fs = require('node:fs');
const path = require('node:path');

const JS_DIR = '_expo/static/js/web';
// Code loaded by one action inside a screen, not by opening one (pdf.js, with the first slip
// shown): large, and most starts never need it, so it is not fetched ahead.
const NOT_AHEAD = [/^pdf-[0-9a-f]+\.js$/];

/** Adds the prefetch links to the build's index.html; returns the files they name. */
function addPrefetchLinks(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(htmlFile, 'utf8');
  const loaded = new Set([...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((m) => m[1]));
  const files = fs
    .readdirSync(path.join(outDir, JS_DIR))
    .filter((name) => name.endsWith('.js') && !loaded.has(`${JS_DIR}/${name}`) && !NOT_AHEAD.some((re) => re.test(name)))
    .sort();
  const links = files.map((name) => `<link rel="prefetch" as="script" href="/${JS_DIR}/${name}" />`).join('');
  const cleaned = html.replace(/<template id="fetch-ahead">[\s\S]*?<\/template>/, '');
  fs.writeFileSync(htmlFile, cleaned.replace('</body>', `<template id="fetch-ahead">${links}</template></body>`));
  return files;
}

module.exports = { addPrefetchLinks };
