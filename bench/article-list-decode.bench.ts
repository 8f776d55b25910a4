/*
 * Times what the API client and the record building add to a plain JSON parse of one large article
 * list. A local server answers with generated rows; one reply is fetched up front and replayed as
 * text for the first comparison, while in the second both sides make real requests. Each client
 * run ends in the same decoding step, which throws when rows are missing, so a broken reply stops
 * the bench instead of looking fast.
 */
import type { AxiosAdapter } from 'axios';

import { startLocalApi } from '../local-api';
import { timeIt, type BenchResult } from './harness';
import { callApi, createApiHttpClient, envelopeDataMap, type ApiRequest } from '@/foundation/api';
import { articleListItemFromJson, type ArticleListItem } from '@/foundation/models';
import { setSecureStore } from '@/platform/secure-store';
import { createMemorySecureStore } from '@/platform/secure-store-memory';

const ITEMS = 1000;
const STATUSES = ['UNREAD', 'READING', 'FINISHED'];

/**
 * Every field comes from the index, so each run decodes the same rows. For i = 7: author null,
 * source 7 % 4 = 3 (the fourth name), status READING, progress 91. Days stay within 1 to 28, and i
 * = 0, 35, 70 and so on have neither author nor categories.
 */
function sampleData() {
  const list = Array.from({ length: ITEMS }, (_, i) => ({
    articleId: 10_000 + i,
    title: `第${i + 1}篇：如何在信息过载的时代保持专注与深度阅读`,
    author: i % 7 === 0 ? null : `作者${i % 50}`,
    source: ['公众号', '知乎专栏', 'Medium', '少数派'][i % 4],
    readingStatus: STATUSES[i % 3],
    readMinutes: i % 40,
    readingMinutes: 5 + (i % 30),
    readProgress: (i * 13) % 101,
    lastReadTime: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} 21:04:05`,
    categories: i % 5 === 0 ? [] : ['思考', `分类${i % 9}`],
  }));
  return { list, hasMore: true, total: ITEMS * 3 };
}

function decodeItems(reply: unknown): ArticleListItem[] {
  const list = envelopeDataMap(reply).list;
  if (!Array.isArray(list) || list.length !== ITEMS) throw new Error('the reply lost items');
  return list.map(articleListItemFromJson);
}

const request: ApiRequest = {
  path: '/article/list',
  body: { token: 'bench', pageIndex: 1, pageSize: ITEMS, sortBy: 'importTime', sortOrder: 'desc' },
};

// A 1,000-item "/article/list" reply read into records through the API client (interceptors,
// masked logging, envelope check) and `articleListItemFromJson`.
//  1. The client's own work: the reply bytes are handed to the client without a socket, against
//     JSON.parse of the same bytes.
//  2. Over loopback from the stand-in API, against a bare fetch and JSON.parse of the same reply,
//     so the transport is on both sides.
export default async function articleListDecode(): Promise<BenchResult[]> {
  const data = sampleData();
  const api = await startLocalApi({
    port: 0,
    modules: [{ name: 'bench-article-list', routes: { '/article/list': () => data } }],
  });
  const token = api.issueToken();
  setSecureStore(createMemorySecureStore({ auth_token: token }));
  const post = () =>
    fetch(`${api.url}/article/list`, {
      method: 'POST',
      body: JSON.stringify(request.body),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    }).then((r) => r.text());

  try {
    // Fetched once, outside the timers; decoding it here proves that all 1,000 rows arrived before
    // anything is measured.
    const bytes = await post();
    decodeItems(JSON.parse(bytes));

    const offline = createApiHttpClient({ baseUrl: api.url });
    // Hands back text rather than a parsed object, so parsing stays part of the client's measured
    // time.
    const replay: AxiosAdapter = async (config) => ({
      data: bytes,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
    });
    offline.http.defaults.adapter = replay;
    const decodeRounds = 200;
    const parseMs = await timeIt(() => JSON.parse(bytes), decodeRounds);
    const clientMs = await timeIt(
      async () => decodeItems(await callApi(offline, request)),
      decodeRounds,
    );

    // A second client, because the first one's adapter now replays and would never reach the
    // server.
    const online = createApiHttpClient({ baseUrl: api.url });
    const tripRounds = 60;
    const bareTripMs = await timeIt(async () => JSON.parse(await post()), tripRounds);
    const clientTripMs = await timeIt(
      async () => decodeItems(await callApi(online, request)),
      tripRounds,
    );

    return [
      {
        name: `article list of ${ITEMS}: API client decode and check + records vs JSON.parse`,
        subjectMs: clientMs,
        baselineMs: parseMs,
        maxRatio: 3,
      },
      {
        name: `article list of ${ITEMS} over loopback: callApi + records vs fetch + JSON.parse`,
        subjectMs: clientTripMs,
        baselineMs: bareTripMs,
        maxRatio: 3,
      },
    ];
  } finally {
    // Runs after a throw too, so neither the in-memory store nor the listening server outlives the
    // bench.
    setSecureStore(null);
    await api.close();
  }
}
