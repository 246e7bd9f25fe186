// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The entry holding only `ignores` keeps those paths out of linting altogether; the resolver
// setting covers both the app's and the server's tsconfig.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'var/*', '.expo/*', 'node_modules/*', 'e2e/screenshots/*', 'public/pdfjs/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: ['./tsconfig.json', './server/tsconfig.json'] } } },
  },
]);
