// The one web export every worker's pages load, served once for the whole run. The export has
// its API address built in; the harness routes that address to each worker's own stand-in.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveWeb } from '../scripts/serve-web.mjs';

const ROOT = join(__dirname, '..');
/** Written by scripts/e2e.sh beside the export: the API address the build talks to. */
const BUILD_INFO = 'e2e-build.json';

export function webExportDir(): string {
  return join(ROOT, process.env.E2E_WEB_DIR ?? '.expo/e2e-web');
}

function fromSetup(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through their config`);
  return value;
}

/** The served web app, without a trailing slash. */
export const webAppUrl = () => fromSetup('E2E_WEB_URL', process.env.E2E_WEB_URL);
/** The API address built into the export, e.g. "http://127.0.0.1:18700". */
export const builtInApi = () => fromSetup('E2E_BUILT_IN_API', process.env.E2E_BUILT_IN_API);

export default async function globalSetup() {
  const dir = webExportDir();
  const info = join(dir, BUILD_INFO);
  if (!existsSync(info)) {
    throw new Error(`no web export in ${dir}: run \`bash scripts/e2e.sh --export\` first`);
  }
  const { apiBaseUrl } = JSON.parse(readFileSync(info, 'utf8')) as { apiBaseUrl: string };
  const web = (await serveWeb({ dir, port: 0 })) as { url: string; close(): Promise<void> };
  // Workers start after this and inherit these.
  process.env.E2E_WEB_URL = web.url.replace(/\/$/, '');
  process.env.E2E_BUILT_IN_API = apiBaseUrl;
  return () => web.close();
}
