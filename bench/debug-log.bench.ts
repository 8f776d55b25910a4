import {
  appendDebugLog,
  clearDebugLog,
  HTTP_REQUEST_TAG,
  setDebugLogConsole,
} from '@/foundation/log';

import { timeIt, type BenchResult } from './harness';

function requestBody(i: number): Record<string, unknown> {
  const items = [];
  // About 2 KB of JSON per body, with a few secrets to mask.
  for (let k = 0; k < 24; k += 1) {
    items.push({ articleId: i * 100 + k, title: `慢读的力量 第${k}章`, readProgress: k * 7 });
  }
  return {
    token: `lt_${i.toString(16).padStart(32, '0')}`,
    pageIndex: i % 9,
    pageSize: 20,
    keywords: 'reading slowly',
    phone: '13800138000',
    items,
  };
}

// 2,000 admitted request lines, each carrying its 2 KB body as text that must be masked,
// against a plain JSON.stringify of the same bodies.
export default async function debugLogBench(): Promise<BenchResult> {
  setDebugLogConsole(null);
  const bodies = Array.from({ length: 2000 }, (_, i) => requestBody(i));
  const size = new TextEncoder().encode(JSON.stringify(bodies[0])).length;
  if (size < 1800 || size > 2400) throw new Error(`bench body is ${size} bytes, not about 2 KB`);
  const uri = 'https://api.ostrel.test/article/list';
  const rounds = 20;
  const baselineMs = await timeIt(() => {
    for (const body of bodies) JSON.stringify(body);
  }, rounds);
  const subjectMs = await timeIt(() => {
    for (const body of bodies)
      appendDebugLog(`${HTTP_REQUEST_TAG} POST ${uri} ${JSON.stringify(body)}`);
  }, rounds);
  clearDebugLog();
  return {
    name: 'request log lines of 2,000 calls with 2 KB bodies vs JSON.stringify',
    subjectMs,
    baselineMs,
    maxRatio: 5,
  };
}
