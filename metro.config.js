// The shop server's address is fixed when the app is bundled: `API_URL` (as for the web build)
// also serves phone builds and `npm run dev`; the app reads it as EXPO_PUBLIC_API_URL.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { ensurePdfjsAssets } = require('./scripts/pdfjs-assets');

if (process.env.API_URL && !process.env.EXPO_PUBLIC_API_URL) process.env.EXPO_PUBLIC_API_URL = process.env.API_URL;

ensurePdfjsAssets(__dirname);
// The icon font cut to the checked list and the faces as WOFF2 (assets/generated/); a listed icon
// the icon set lacks stops the bundling here.
execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'fonts.js')], { stdio: 'inherit' });

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// In the browser, react-native-web's Text makes its elements through the app's
// src/app/platform/textElement.web.ts, which leaves out a provider that changes nothing drawn.
const TEXT_OF_RNW = /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Text[\\/]index\.js$/;
const textElement = path.join(__dirname, 'src', 'app', 'platform', 'textElement.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '../createElement' && TEXT_OF_RNW.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: textElement };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
