/*
 * Checks how the AI points reply is read, first on plain values and then through a real HTTP
 * client against a local API server. The parser tests pin the lenient rules: unreadable members
 * fall back to the empty overview's values, and dates come back as a Date or null. The fetch tests
 * share one server, started once for their block and reset before each test, so their exact
 * request lists count just their own calls. Server behaviour is set up on that server before the
 * client is called.
 */
import { startLocalApi, type LocalApi } from '../../../local-api';
import { setAiPoints } from '../../../local-api/modules/assistant';
import { ApiException, createApiHttpClient, DemoModeRefusal } from '@/foundation/api';
import {
  aiPointsDateFromJson,
  EMPTY_AI_POINTS_OVERVIEW,
  fetchAiPointsOverview,
  findAiPointsAction,
  parseAiPointsOverview,
} from '@/foundation/models';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshSessionStorage } from '../../../test-support/session-storage';

describe('parseAiPointsOverview', () => {
  it('reads the overview and its actions, skipping list elements that are not maps', () => {
    // Each odd value hits one rule: 87.9 is cut to 87, text "100" becomes 100, and code 7 becomes
    // "7". Just the boolean true makes an action available, so "true" and 1 both read as false.
    const overview = parseAiPointsOverview({
      periodType: 'MONTH',
      grantedPoints: '100',
      availablePoints: 87.9,
      reservedPoints: 3,
      periodStart: '2026-12-01T00:00:00',
      periodEnd: 1767225600,
      actions: [
        { actionCode: 'GLOBAL_AI_CHAT', actionName: '全局问答', finalPoints: 2, available: true },
        'ARTICLE_QA',
        null,
        { actionCode: 7, finalPoints: '5', available: 'true' },
        { actionCode: 'ARTICLE_FORMAT_PARSE', finalPoints: 5, basePoints: 8, available: 1 },
      ],
    });
    // toEqual also fails on extra members, so this shows that reservedPoints, actionName and
    // basePoints are dropped. The start has no zone and is local time; the numeric end is in
    // seconds, hence the factor 1000.
    expect(overview).toEqual({
      grantedPoints: 100,
      availablePoints: 87,
      periodStart: new Date(2026, 11, 1, 0, 0, 0),
      periodEnd: new Date(1767225600 * 1000),
      actions: [
        { actionCode: 'GLOBAL_AI_CHAT', finalPoints: 2, available: true },
        { actionCode: '7', finalPoints: 5, available: false },
        { actionCode: 'ARTICLE_FORMAT_PARSE', finalPoints: 5, available: false },
      ],
    });
    expect(findAiPointsAction(overview, 'ARTICLE_FORMAT_PARSE')?.finalPoints).toBe(5);
    expect(findAiPointsAction(overview, 'DAILY_DIGEST')).toBeUndefined();
  });

  it('gives the empty overview for an empty or unreadable map', () => {
    expect(parseAiPointsOverview({})).toEqual(EMPTY_AI_POINTS_OVERVIEW);
    // Here the members are present but unreadable: "many" gives 0, "none" is not an array and
    // gives no actions, and "soon" does not match the date pattern and gives null.
    expect(
      parseAiPointsOverview({ grantedPoints: 'many', actions: 'none', periodStart: 'soon' }),
    ).toEqual(EMPTY_AI_POINTS_OVERVIEW);
  });
});

describe('aiPointsDateFromJson', () => {
  // Zoneless rows expect dates built from local parts, so they hold in whatever time zone the
  // tests run. An offset is subtracted: 08:30 at +08:00 is 00:30 UTC, and 08:30 at -0130 is 10:00
  // UTC. 31 February would roll over into March, so its day no longer matches and the result is
  // null.
  it.each([
    ['local date-time', '2026-12-01T08:30:00', new Date(2026, 11, 1, 8, 30, 0)],
    ['space for T', '2026-12-01 08:30:15.250', new Date(2026, 11, 1, 8, 30, 15, 250)],
    ['a date alone is local midnight', '2026-12-01', new Date(2026, 11, 1)],
    ['UTC', '2026-12-01T08:30:00Z', new Date(Date.UTC(2026, 11, 1, 8, 30))],
    ['an offset', '2026-12-01T08:30:00+08:00', new Date(Date.UTC(2026, 11, 1, 0, 30))],
    ['a compact offset', '2026-12-01T08:30:00-0130', new Date(Date.UTC(2026, 11, 1, 10, 0))],
    ['seconds since the epoch', 0, new Date(0)],
    ['negative seconds', -86400, new Date(-86_400_000)],
    ['an empty text', '', null],
    ['not a date', 'tomorrow', null],
    ['a looser format', 'December 1, 2026', null],
    ['an impossible day', '2026-02-31', null],
    ['an impossible hour', '2026-02-01T25:00:00', null],
    ['null', null, null],
    ['a boolean', true, null],
    // Beyond what a date can hold: none, not a failure of the whole reply.
    ['too far after the epoch', 100_000_001 * 86_400, null],
    ['too far before the epoch', -100_000_001 * 86_400, null],
  ])('%s', (_label, value, expected) => {
    expect(aiPointsDateFromJson(value)).toEqual(expected);
  });
});

describe('fetchAiPointsOverview', () => {
  let api: LocalApi;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so clients must take their address from api.url.
    api = await startLocalApi({ port: 0 });
  });
  afterAll(() => api.close());
  beforeEach(() => {
    api.reset();
    installFreshSessionStorage();
  });

  it('posts the token and reads the overview from "data"', async () => {
    setAiPoints(api.world(), {
      grantedPoints: 60,
      availablePoints: 12,
      prices: { DAILY_DIGEST: 3 },
    });
    const token = api.issueToken();
    const client = createApiHttpClient({ baseUrl: api.url });
    const overview = await fetchAiPointsOverview(token, client);
    expect(api.requests('/ai/points/overview').map((r) => r.body)).toEqual([{ token }]);
    expect(overview.grantedPoints).toBe(60);
    expect(overview.availablePoints).toBe(12);
    // The test sets no period, so this date comes from the local API's own data.
    expect(overview.periodStart).toEqual(new Date(2026, 11, 1));
    expect(findAiPointsAction(overview, 'DAILY_DIGEST')).toEqual({
      actionCode: 'DAILY_DIGEST',
      finalPoints: 3,
      available: true,
    });
  });

  // Not every entry is an array, so Jest passes each one whole and [1, 2] arrives as a single
  // argument. Code 0 lets the call succeed, leaving the shape of "data" to decide.
  it.each([null, 'text', [1, 2]])('gives the empty overview when "data" is %p', async (data) => {
    api.injectFault('/ai/points/overview', { kind: 'envelope', code: 0, data });
    const client = createApiHttpClient({ baseUrl: api.url });
    expect(await fetchAiPointsOverview(api.issueToken(), client)).toEqual(EMPTY_AI_POINTS_OVERVIEW);
  });

  it('passes a refusal of the server to the caller', async () => {
    api.injectFault('/ai/points/overview', { kind: 'envelope', code: 5001, msg: '积分服务维护中' });
    const client = createApiHttpClient({ baseUrl: api.url });
    // The promise is kept so that one call serves both checks, the error's class and the server's
    // message.
    const failure = fetchAiPointsOverview(api.issueToken(), client);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow('积分服务维护中');
  });

  it('refuses at once in demo mode', async () => {
    setDemoModeActive(true);
    const client = createApiHttpClient({ baseUrl: api.url });
    await expect(fetchAiPointsOverview('t', client)).rejects.toBeInstanceOf(DemoModeRefusal);
    // The rejection alone would not show that the refusal came before sending; the empty request
    // list does.
    expect(api.requests('/ai/points/overview')).toHaveLength(0);
  });
});
