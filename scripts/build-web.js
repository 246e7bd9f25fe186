// `npm run build:web`: the web build, with the shop server's base address fixed from API_URL.
const { spawnSync } = require('node:child_process');

const apiUrl = process.env.API_URL || 'http://127.0.0.1:8080';
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
});
process.exit(result.status ?? 1);
