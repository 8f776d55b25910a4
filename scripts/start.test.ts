import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const TSX = join(ROOT, 'node_modules/tsx/dist/cli.mjs');

function hold(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

async function freePort(): Promise<number> {
  const server = await hold();
  const port = portOf(server);
  await new Promise((r) => server.close(r));
  return port;
}

/** Runs npm start's script and gives its exit code and output, with a limit well below a build. */
function runStart(env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawn(process.execPath, [TSX, 'scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: '', ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

describe('npm start with a port already taken', () => {
  it.each([
    ['LOCAL_API_PORT', 'the local API'],
    ['WEB_PORT', 'the web app'],
  ])('stops before building, with one line naming the port and %s', async (setting, what) => {
    const taken = await hold();
    const port = portOf(taken);
    const other = String(await freePort());
    try {
      const env =
        setting === 'LOCAL_API_PORT'
          ? { LOCAL_API_PORT: String(port), WEB_PORT: other }
          : { LOCAL_API_PORT: other, WEB_PORT: String(port) };
      const result = await runStart(env);
      expect(result.code).toBe(1);
      expect(result.stdout).not.toContain('Building');
      expect(result.stderr.trim().split('\n')).toEqual([
        expect.stringMatching(
          new RegExp(`^Port ${port} \\(${what}\\) is already in use: .*${setting}=\\d+ npm start$`),
        ),
      ]);
    } finally {
      await new Promise((r) => taken.close(r));
    }
  });

  it('refuses a port setting that is no port', async () => {
    const result = await runStart({ LOCAL_API_PORT: 'eighty', WEB_PORT: '0' });
    expect(result.code).toBe(1);
    expect(result.stderr.trim()).toBe('LOCAL_API_PORT=eighty is not a port number (1 to 65535).');
  });
});
