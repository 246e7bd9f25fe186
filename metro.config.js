// The shop server's address is fixed when the app is bundled: `API_URL` (as for the web build)
// also serves phone builds and `npm run dev`; the app reads it as EXPO_PUBLIC_API_URL.
const { getDefaultConfig } = require('expo/metro-config');
const { ensurePdfjsAssets } = require('./scripts/pdfjs-assets');

if (process.env.API_URL && !process.env.EXPO_PUBLIC_API_URL) process.env.EXPO_PUBLIC_API_URL = process.env.API_URL;

ensurePdfjsAssets(__dirname);

module.exports = getDefaultConfig(__dirname);
