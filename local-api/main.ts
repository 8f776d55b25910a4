import { startLocalApi } from './server';

const port = Number(process.env.LOCAL_API_PORT ?? 8787);
const host = process.env.LOCAL_API_HOST ?? '127.0.0.1';

startLocalApi({
  port,
  host,
  control: true,
  log: (line) => console.log(`[local-api] ${new Date().toISOString()} ${line}`),
  smsCodes: (line) => console.log(`[local-api] ${line}`),
}).then(
  (api) => {
    console.log(`[local-api] listening on ${api.url}`);
    const stop = () => void api.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('[local-api] failed to start:', error);
    process.exit(1);
  },
);
