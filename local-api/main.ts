import { SEEDED_SMS_CODE } from './modules/verification';
import { seededSummary } from './seed';
import { startLocalApi } from './server';

/**
 * Only an unset variable falls back to 8787; an empty one becomes 0.
 */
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
    for (const line of seededSummary(SEEDED_SMS_CODE)) console.log(`[local-api] ${line}`);
    const stop = () => void api.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('[local-api] failed to start:', error);
    process.exit(1);
  },
);
