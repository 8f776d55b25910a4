import {
  BARE_ARTICLE_ID,
  EMPTY_BODY_ARTICLE_ID,
  EMPTY_BODY_ARTICLE_TITLE,
  FINISHING_ARTICLE_ID,
  LONG_ARTICLE_ID,
  NOTED_LONG_ARTICLE_ID,
  OVERREAD_ARTICLE_ID,
  seededLibrary,
  unlistedArticles,
} from './seed-articles';
import type { Account, World } from './types';

// A development account for the stand-in server only; the app itself ships no credentials.
export const SEEDED_ACCOUNT: Readonly<Account> = {
  userId: 10001,
  phone: '13800138000',
  password: 'ostrel-dev-2026',
  nickname: '晨读的鹭',
  avatarUrl: 'builtin-avatar://male-office',
  roles: ['USER'],
};

// Slices that belong to the server rather than to an account: codes and puzzles handed out
// before anyone signs in, the sign-ins' device fields and the stored uploads.
const SERVER_WIDE_SLICES = new Set([
  'verification',
  'auth.loginCodes',
  'auth.devices',
  'account',
  // The release offered, the lab's proposals and the contact groups are the same for everyone.
  'settings',
]);

/** A slice map whose server-wide names go to one map every world shares. */
class AccountSlices extends Map<string, unknown> {
  constructor(private readonly shared: Map<string, unknown>) {
    super();
  }
  private home(key: string): Map<string, unknown> {
    return SERVER_WIDE_SLICES.has(key) ? this.shared : (this as Map<string, unknown>);
  }
  override get(key: string): unknown {
    return this.home(key) === this ? super.get(key) : this.shared.get(key);
  }
  override has(key: string): boolean {
    return this.home(key) === this ? super.has(key) : this.shared.has(key);
  }
  override set(key: string, value: unknown): this {
    if (this.home(key) === this) super.set(key, value);
    else this.shared.set(key, value);
    return this;
  }
  override delete(key: string): boolean {
    return this.home(key) === this ? super.delete(key) : this.shared.delete(key);
  }
}

/** Every account's data, each made on first use: the seeded account from the seed, others empty. */
export interface Realm {
  worldOf(userId: number | null): World;
}

export function createRealm(baseUrl: string): Realm {
  const shared = {
    accounts: [{ ...SEEDED_ACCOUNT, roles: [...SEEDED_ACCOUNT.roles] }] as Account[],
    tokens: new Map<string, number>(),
    nextId: 1000,
    slices: new Map<string, unknown>(),
  };
  const worlds = new Map<number | null, World>();
  const make = (userId: number | null): World => {
    const seeded = userId === SEEDED_ACCOUNT.userId;
    return {
      userId,
      seeded,
      baseUrl,
      get accounts() {
        return shared.accounts;
      },
      set accounts(list) {
        shared.accounts = list;
      },
      get tokens() {
        return shared.tokens;
      },
      set tokens(map) {
        shared.tokens = map;
      },
      get nextId() {
        return shared.nextId;
      },
      set nextId(id) {
        shared.nextId = id;
      },
      articles: seeded ? seededLibrary(baseUrl) : [],
      unlisted: seeded ? unlistedArticles(baseUrl) : [],
      slices: new AccountSlices(shared.slices),
    };
  };
  return {
    worldOf(userId) {
      let world = worlds.get(userId);
      if (!world) {
        world = make(userId);
        worlds.set(userId, world);
      }
      return world;
    },
  };
}

/** What a tester needs to know about the seed, one line each, for the stand-in's console. */
export function seededSummary(smsCode: string): string[] {
  const a = SEEDED_ACCOUNT;
  return [
    `seeded account: ${a.phone}, password ${a.password}, SMS code ${smsCode} (${a.nickname}); ` +
      'it holds all the seeded data, every other account starts empty',
    `its library: articles 101–170, every one with a body except ${EMPTY_BODY_ARTICLE_ID} ` +
      `"${EMPTY_BODY_ARTICLE_TITLE}", kept empty to show an article without a body`,
    `outside the lists, opened at /articles/detail?id=<id>: ${LONG_ARTICLE_ID} the long article ` +
      `(2,000 blocks), ${NOTED_LONG_ARTICLE_ID} the same with 500 notes, ${BARE_ARTICLE_ID} ` +
      `no link or author, ${OVERREAD_ARTICLE_ID} read past 100 %, ${FINISHING_ARTICLE_ID} ` +
      'the finishing sample',
    'pictures, videos, original pages and PDFs are served by the stand-in under /media/',
  ];
}
