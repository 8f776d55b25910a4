/*
 * Times one small JSON POST through the local API and through a bare node:http server, so the
 * difference is what the API adds. Both get the same body from the same `post` helper, and the
 * bare server is timed first. They are closed only after both timings.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startLocalApi } from '../local-api';
import { timeIt, type BenchResult } from './harness';

// One round trip through the stand-in API against a bare node:http echo.
export default async function localApiRoundTrip(): Promise<BenchResult> {
  const api = await startLocalApi({
    port: 0,
    modules: [{ name: 'bench', routes: { '/bench/echo': (ctx) => ctx.body } }],
  });
  const bare = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.concat(chunks));
    });
  });
  // Port 0 has the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => bare.listen(0, '127.0.0.1', () => r()));
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/echo`;
  const body = JSON.stringify({ token: 't', pageIndex: 1, pageSize: 20 });
  const post = (url: string) =>
    fetch(url, { method: 'POST', body, headers: { 'content-type': 'application/json' } }).then(
      (r) => r.text(),
    );

  const rounds = 400;
  const baselineMs = await timeIt(() => post(bareUrl), rounds);
  const subjectMs = await timeIt(() => post(`${api.url}/bench/echo`), rounds);
  await api.close();
  await new Promise((r) => bare.close(r));
  return { name: 'local-api round trip vs bare node:http echo', subjectMs, baselineMs };
}
