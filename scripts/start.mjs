// npm start: the stand-in API on 8787, a web export pointing at it, served on 8081.
import { spawn, spawnSync } from 'node:child_process';

import { serveWeb } from './serve-web.mjs';

const apiPort = Number(process.env.LOCAL_API_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;

const api = spawn('npx', ['tsx', 'local-api/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, LOCAL_API_PORT: String(apiPort) },
});
const stop = () => {
  api.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log(`Building the web app against ${apiUrl} …`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_NO_TELEMETRY: '1' },
});
if (build.status !== 0) {
  console.error('The web export failed.');
  api.kill('SIGTERM');
  process.exit(build.status ?? 1);
}

const web = await serveWeb({ dir: 'dist', port: webPort, host: '127.0.0.1' });
console.log(
  `\nOstrel is running. Open ${web.url} in a browser (the API stand-in is at ${apiUrl}).`,
);
console.log(
  'Seeded account: 13800138000, password ostrel-dev-2026 or SMS code 123456; or choose 直接试用.',
);
