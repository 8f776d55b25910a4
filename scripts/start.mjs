// npm start: the local stand-in API, a web export that talks to it (or to EXPO_PUBLIC_API_BASE_URL),
// served for a browser.
// Runs under tsx, so the stand-in starts in this process and its real address is the one printed.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { seededSummary } from '../local-api/seed';
import { SEEDED_SMS_CODE } from '../local-api/modules/verification';
import { startLocalApi } from '../local-api/server';
import { serveWeb } from './serve-web.mjs';

const HOST = '127.0.0.1';

function stop(line) {
  console.error(line);
  process.exit(1);
}

function portSetting(name, fallback) {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    stop(`${name}=${raw} is not a port number (1 to 65535).`);
  }
  return port;
}

function takenLine(port, what, setting) {
  const other = port < 65535 ? port + 1 : port - 1;
  return `Port ${port} (${what}) is already in use: free it, or choose another port with ${setting}, e.g. ${setting}=${other} npm start`;
}

function inUse(error) {
  return error?.code === 'EADDRINUSE' || error?.code === 'EACCES';
}

/** Whether something could listen on the port now. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

const apiPort = portSetting('LOCAL_API_PORT', 8787);
const webPort = portSetting('WEB_PORT', 8081);
const otherApi = process.env.EXPO_PUBLIC_API_BASE_URL?.trim() || null;

if (apiPort === webPort) {
  stop(takenLine(webPort, 'the web app, same as the local API', 'WEB_PORT'));
}
let api;
try {
  api = await startLocalApi({
    port: apiPort,
    host: HOST,
    control: true,
    log: (line) => console.log(`[local-api] ${new Date().toISOString()} ${line}`),
    smsCodes: (line) => console.log(`[local-api] ${line}`),
  });
} catch (error) {
  if (inUse(error)) stop(takenLine(apiPort, 'the local API', 'LOCAL_API_PORT'));
  throw error;
}
const closeApi = () => api.close();

if (!(await portFree(webPort))) {
  await closeApi();
  stop(takenLine(webPort, 'the web app', 'WEB_PORT'));
}

const apiUrl = otherApi ?? api.url;
console.log(`Building the web app against ${apiUrl} …`);
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiUrl, EXPO_NO_TELEMETRY: '1' },
});
if (build.status !== 0) {
  await closeApi();
  stop('The web export failed.');
}

let web;
try {
  web = await serveWeb({ dir: 'dist', port: webPort, host: HOST });
} catch (error) {
  await closeApi();
  if (inUse(error)) stop(takenLine(webPort, 'the web app', 'WEB_PORT'));
  throw error;
}
const shutdown = async () => {
  await web.close();
  await closeApi();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

console.log(`\nOstrel is running. Open ${web.url} in a browser.`);
if (otherApi) {
  console.log(`The app talks to ${otherApi} (EXPO_PUBLIC_API_BASE_URL).`);
  console.log(`The local stand-in API also listens at ${api.url}.`);
} else {
  console.log(`The app talks to the local stand-in API at ${api.url}.`);
}
for (const line of seededSummary(SEEDED_SMS_CODE)) console.log(`Stand-in: ${line}.`);
console.log('Or tap 直接试用 for the trial mode on local sample data.');
console.log('Every SMS code the stand-in hands out (sign-in, registration, …) is printed here.');
