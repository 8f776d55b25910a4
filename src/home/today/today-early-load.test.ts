/*
 * Runs the early load of the today page against a local API server, counting the requests it sends
 * and checking when its result may be taken. A test stores a token, begins the load, perhaps
 * changes the session, then takes the result.
 */
import { withLocalApi } from '../../../local-api/testing';
import { overrideApiBaseUrl } from '@/foundation/net/base-url';
import { clearStoredAuth, writeStoredAuthToken } from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { installFreshStorageForTests } from '../../../test-support/node-storage';

import { beginEarlyTodayLoad, takeEarlyTodayLoad } from './today-early-load';

const api = withLocalApi();

beforeAll(() => overrideApiBaseUrl(api.url));
afterAll(() => overrideApiBaseUrl(null));
// Fresh storage before each test keeps one test's token from reaching the next.
beforeEach(() => {
  installFreshSessionStorage();
  installFreshStorageForTests();
});
// Takes whatever a test left behind, because a load can be taken by later code until someone has
// taken it.
afterEach(() => void takeEarlyTodayLoad());

describe("the start's early today load", () => {
  it('goes out once, is in when it resolves, and is taken once', async () => {
    await writeStoredAuthToken(api.issueToken());
    // Two overlapping calls must share one load: the request counts below are totals for both.
    await Promise.all([beginEarlyTodayLoad(), beginEarlyTodayLoad()]);
    expect(api.requests('/article/list')).toHaveLength(3);
    expect(api.requests('/merchant/info')).toHaveLength(1);
    const taken = takeEarlyTodayLoad();
    expect(taken?.result?.unread.items.length).toBeGreaterThan(0);
    expect(takeEarlyTodayLoad()).toBeNull();
  });

  it.each([
    ['signed out since', () => clearStoredAuth()],
    ['signed in as someone else since', () => writeStoredAuthToken('lt_someone_else')],
  ])('is not taken once %s', async (_name, change) => {
    await writeStoredAuthToken(api.issueToken());
    await beginEarlyTodayLoad();
    // The session changes after the load has finished, so the check has to happen on taking.
    await change();
    expect(takeEarlyTodayLoad()).toBeNull();
  });

  it('without a stored token sends nothing', async () => {
    await beginEarlyTodayLoad();
    expect(api.requests()).toHaveLength(0);
    expect(takeEarlyTodayLoad()).toBeNull();
  });
});
