/*
 * Runs the shared account profile store against a local API, so each operation is checked by its
 * result, by the requests the server received and by what the store holds afterwards. The client,
 * the signed-in session, the demo flag and the avatar cache are module-level state: they are set
 * before a test and put back after it. Faults injected per path stand in for server errors,
 * refusals and slow answers. Refused and late calls matter as much as successful ones, since they
 * must leave the stored profile alone.
 */
import { withLocalApi } from '../../../local-api/testing';
import { nodeApiClient, signInToLocalApi } from '../../../test-support/library-screens';

import { AVATAR_MAX_BYTES, LocalAvatarCache, setLocalAvatarCache } from '@/auth';
import { ApiException } from '@/foundation/api';
import { getSessionController } from '@/foundation/session';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { EMPTY_ACCOUNT_PROFILE } from '@/foundation/models/account-profile';
import { createMemoryFileStore } from '@/platform/file-store-memory';

import {
  copyAccountProfile,
  currentAccountProfile,
  meProfileNeedsRetry,
  reloadMePageProfile,
  setAccountProfile,
  setMeProfileRetryHandle,
  setAccountProfileClient,
  updateUsername,
  uploadAvatarAndUpdateProfile,
  uploadAvatarImage,
} from './account-profile-store';
import { pollUntil } from '../../../test-support/poll-until';

const api = withLocalApi();
/**
 * Eleven bytes, short enough to pass the size check, and compared later with what the avatar cache
 * gives back.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

// The client needs the local address before any call goes out. The profile is seeded last, because
// a session change to any status but authenticated empties the store.
beforeEach(async () => {
  setAccountProfileClient(nodeApiClient(api.url));
  await signInToLocalApi(api);
  setAccountProfile(copyAccountProfile(EMPTY_ACCOUNT_PROFILE, { username: '旧名' }));
});
afterEach(() => {
  setDemoModeActive(false);
  setAccountProfileClient(null);
  setLocalAvatarCache(null);
});

/**
 * Turns an expected rejection into its message, and checks on the way that it is an ApiException,
 * the only error type the reload reports instead of rethrowing.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return (error as Error).message;
  }
  // Reached only when the work succeeded. It stands outside the try, so the catch above cannot
  // take it for the failure under test.
  throw new Error('expected a failure');
}

describe('updateUsername', () => {
  it('sends the name, keeps what the server answered and updates the shared profile', async () => {
    await expect(updateUsername('晨读😀')).resolves.toBe('晨读😀');
    expect(currentAccountProfile()?.username).toBe('晨读😀');
    expect(api.world().accounts[0]!.nickname).toBe('晨读😀');
  });

  // The three cases stop updateUsername at different depths: before the token is read, after
  // reading finds none, and after a successful reply whose name is blank. None of them reaches the
  // write to the store.
  it.each<[string, () => void, string]>([
    ['demo mode', () => setDemoModeActive(true), '试用模式下无法修改用户名'],
    ['no token', () => installFreshSessionStorage(), '登录失效，请重新登录'],
    [
      'an answer without a name',
      () => api.injectFault('/merchant/username/update', { kind: 'envelope', code: 0, data: {} }),
      '服务端未返回用户名',
    ],
  ])('%s fails and leaves the profile', async (_name, arrange, message) => {
    arrange();
    expect(await failure(updateUsername('新名'))).toBe(message);
    // The seeded name is still there, so a write made before the checks had finished would show up
    // here.
    expect(currentAccountProfile()?.username).toBe('旧名');
  });
});

describe('avatar upload', () => {
  it('uploads, keeps the bytes for the new address and updates the profile', async () => {
    const files = createMemoryFileStore();
    // A download throws, so the bytes read back below can only be the ones the upload saved under
    // the new address.
    const cache = new LocalAvatarCache({
      files: () => files,
      download: async () => {
        throw new Error('no download expected');
      },
    });
    setLocalAvatarCache(cache);
    const address = await uploadAvatarAndUpdateProfile(PNG);
    expect(address).toMatch(/^\/api\/storage\/objects\//);
    expect(currentAccountProfile()?.avatarUrl).toBe(address);
    await expect(cache.loadLocalAvatar(address)).resolves.toEqual(PNG);
    expect(api.requests('/merchant/avatar/update')[0]!.rawBody).toMatch(/filename="avatar\.png"/);
  });

  it('refuses one byte over 5 MiB before sending anything', async () => {
    // The limit itself is allowed, as the check is a plain greater-than; one byte more is the
    // smallest refused size. It runs before the token is read, hence no request.
    const big = new Uint8Array(AVATAR_MAX_BYTES + 1);
    expect(await failure(uploadAvatarImage(big))).toBe('头像不能超过5MB');
    expect(api.requests('/merchant/avatar/update')).toHaveLength(0);
  });
});

describe('reloadMePageProfile', () => {
  // Three loads in a row: success clears the retry, an empty server error marks it, and code 4003
  // clears it again because repeating a refused request would not help. That gives clear, mark,
  // clear.
  it('reads the profile; a retryable failure marks the retry, a refusal clears it', async () => {
    const marks: string[] = [];
    setMeProfileRetryHandle({
      markRetryNeeded: () => marks.push('mark'),
      clearRetryNeeded: () => marks.push('clear'),
    });
    const toasts: string[] = [];
    await reloadMePageProfile(true, (m) => toasts.push(m));
    expect(currentAccountProfile()).toMatchObject({ username: '晨读的鹭', tel: '13800138000' });
    api.injectFault('/merchant/info', { kind: 'serverErrorEmpty' }, { times: 1 });
    // With toasts off, the failure shows only in the retry flag.
    await reloadMePageProfile(false, (m) => toasts.push(m));
    expect(meProfileNeedsRetry()).toBe(true);
    expect(toasts).toEqual([]);
    api.injectFault(
      '/merchant/info',
      { kind: 'envelope', code: 4003, msg: '无权访问' },
      { times: 1 },
    );
    await reloadMePageProfile(true, (m) => toasts.push(m));
    expect(meProfileNeedsRetry()).toBe(false);
    expect(toasts).toEqual(['无权访问']);
    expect(marks).toEqual(['clear', 'mark', 'clear']);
    // Neither failure touched the profile from the first load.
    expect(currentAccountProfile()?.username).toBe('晨读的鹭');
    // The handle lives in the store's module and afterEach does not reset it, so it is detached
    // here.
    setMeProfileRetryHandle(null);
  });

  it.each<[string, (leave: { gone: boolean }) => Promise<void>]>([
    ['the user signed out meanwhile', () => getSessionController().signOutSession()],
    [
      'the page went away meanwhile',
      async (leave) => {
        leave.gone = true;
      },
    ],
  ])('drops a late profile answer when %s', async (_name, meanwhile) => {
    setAccountProfile(null);
    // The answer is held long enough that what happens meanwhile surely comes first.
    api.injectFault('/merchant/info', { kind: 'delay', ms: 1000 }, { times: 1 });
    const leave = { gone: false };
    const toasts: string[] = [];
    const loading = reloadMePageProfile(
      true,
      (m) => toasts.push(m),
      () => !leave.gone,
    );
    // Waits until the server has the request. Signing out sooner could leave the load without a
    // token, and it would then toast about the expired login instead of dropping an answer.
    await pollUntil(() => api.requests('/merchant/info').length === 1, 'the profile request');
    await meanwhile(leave);
    await loading;
    expect(api.requests('/merchant/info')).toHaveLength(1);
    expect(currentAccountProfile()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('demo mode takes the sample profile without a request', async () => {
    setDemoModeActive(true);
    await reloadMePageProfile();
    expect(currentAccountProfile()).toMatchObject({ username: '试用用户', tel: '13800000000' });
    expect(api.requests('/merchant/info')).toHaveLength(0);
  });
});
