// One local API per test file: started before the file's tests, closed after them, and back to
// its seeded world before every test. Call it at the top of a file (or a describe) before any
// hook that uses it, so its reset runs first.
import { startLocalApi, type LocalApi, type LocalApiOptions } from './server';
import type { Account } from './types';

export function withLocalApi(options: LocalApiOptions = {}): LocalApi {
  let live: LocalApi | null = null;
  beforeAll(async () => {
    live = await startLocalApi({ port: 0, ...options });
  });
  afterAll(async () => {
    await live?.close();
    live = null;
  });
  beforeEach(() => live?.reset());

  // The server only exists once beforeAll has run, so hand out a stand-in that reaches it then.
  return new Proxy({} as LocalApi, {
    get(_target, key) {
      if (!live) throw new Error('the local API is only running inside hooks and tests');
      const value: unknown = Reflect.get(live, key);
      return typeof value === 'function' ? value.bind(live) : value;
    },
  });
}

/** The envelope as a test reads it; data is whatever the endpoint answers. */
export interface EnvelopeReply {
  code: unknown;
  msg: string;
  data: any;
}

/** POSTs a JSON body straight to the local API, as the app's client would. */
export async function postJson(api: LocalApi, path: string, body: unknown): Promise<EnvelopeReply> {
  const res = await fetch(api.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as EnvelopeReply;
}

/**
 * Adds an account as registration would (its data starts empty) and signs it in; answers the
 * account and its token. Its user id is taken from the server's id counter.
 */
export function addAccount(
  api: LocalApi,
  fields: Partial<Omit<Account, 'userId'>> = {},
): { account: Account; token: string } {
  const world = api.world();
  const userId = world.nextId++;
  const account: Account = {
    userId,
    phone: `139${String(userId).padStart(8, '0')}`,
    password: '',
    nickname: '新读者',
    avatarUrl: '',
    roles: ['USER'],
    ...fields,
  };
  world.accounts.push(account);
  return { account, token: api.issueToken(userId) };
}
