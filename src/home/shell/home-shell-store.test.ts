/*
 * Exercises the shared home shell store against a local API server, from mounting a shell to
 * releasing it. Each test mounts the shell on a reset device, injects a fault or a delayed answer
 * for one path, calls the store's operations and then reads the state and the recorded requests.
 * The races are the main concern: a load overtaken by a save, two refreshes at once, and an answer
 * that comes after the last release. The store lives at module level, so a shell left mounted
 * would carry over into the next test.
 */
import { ApiException } from '@/foundation/api';
import { setDemoModeActive } from '@/foundation/session/demo-mode';
import {
  homeShellStore,
  loadHomeGreetingPreference,
  readLocalGreetingPreference,
  refreshUnreadNotificationCount,
  reloadSloganConfig,
  retainHomeShell,
  saveHomeGreetingEnabled,
  saveHomeSlogan,
  selectHomeGreetingFlag,
} from '@/home';

import { startLocalApi, type LocalApi } from '../../../local-api';
import { countReplies, pollUntil } from '../../../test-support/poll-until';
import { resetReaderTestDevice } from '../../../test-support/reader-device';

// Jest lifts this call above the imports, so the modules under test already see this address when
// they load.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

let api: LocalApi;
/**
 * The release of the shell now mounted, or null. Calling it twice does no harm, as the store
 * ignores the second call.
 */
let release: (() => void) | null = null;

beforeAll(async () => {
  api = await startLocalApi({ port: 0 });
});
afterAll(() => api.close());
/**
 * A wait in real time, for cases with no condition to poll, such as checking that nothing was
 * sent.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/** An answer written before the save and delivered after it. */
const lateAnswer = (data: unknown) => ({
  kind: 'stream' as const,
  contentType: 'application/json',
  // Long enough that the save surely lands first, however slowly the machine runs.
  chunks: [{ text: JSON.stringify({ code: 0, msg: 'ok', data }), delayMs: 1000 }],
});

// Releases the shell even when a test failed halfway. A holder left over would keep the next
// `retainHomeShell` from being the first one, and its start-up loads would not run.
afterEach(async () => {
  release?.();
  release = null;
  setDemoModeActive(false);
  // Loads still out would otherwise meet the next test's fresh server with a stale token.
  await settle();
});

/** A signed-in device with the shell mounted and its start-up loads finished. */
async function mountShell(options: { signedIn?: boolean } = {}) {
  // The device must be ready before the shell is retained, because retaining starts the loads that
  // read the token; the reply counter must also be running by then.
  const device = resetReaderTestDevice(api, options);
  const replies = countReplies();
  release = retainHomeShell();
  // Signed in, the motto, the greeting preference and the unread count each ask the server once.
  if (options.signedIn === false) await settle(400);
  else await pollUntil(() => replies() >= 3, 'the start-up loads');
  // A reply that has been counted may still have to reach the store.
  await settle(50);
  // Drops the start-up requests, so that a test counts only those it causes itself.
  api.clearRequests();
  return device;
}

describe('motto configuration', () => {
  it('falls back to the cached answer, then to the defaults', async () => {
    await mountShell();
    // The server's own three recommendations; the built-in defaults have six, so the lengths below
    // tell which source was used.
    expect(homeShellStore.getState().sloganConfig.recommendations).toEqual([
      '把读过的内容，炼成自己的知识',
      '每一次阅读，都在塑造自己',
      '慢慢读，认真想',
    ]);

    api.injectFault('/slogan/config', { kind: 'serverErrorEmpty' });
    // The cached answer of the start-up load stands in for the server.
    expect((await reloadSloganConfig()).recommendations).toHaveLength(3);

    // A new user with nothing cached.
    release!();
    // The reset device has no cached answer, which leaves only the defaults once the request is
    // dropped.
    resetReaderTestDevice(api);
    api.injectFault('/slogan/config', { kind: 'drop' });
    release = retainHomeShell();
    // Called directly, although mounting has started a load as well, to have a result that can be
    // awaited.
    const config = await reloadSloganConfig();
    expect(config.recommendations).toHaveLength(6);
    expect(config.content).toBe('把读过的内容，炼成自己的知识');
  });

  it('a save answered without content keeps the normalised text sent', async () => {
    await mountShell();
    // A successful answer with empty data: the save counts, but the server names no text.
    api.injectFault('/slogan/save', { kind: 'envelope', code: 0, data: {} }, { times: 1 });
    // The outer spaces go and the comma becomes a full-width one, while the space after it stays.
    expect(await saveHomeSlogan(' 读书, 明理 ')).toBe('读书， 明理');
    expect(api.requests('/slogan/save')[0]!.body).toMatchObject({ content: '读书， 明理' });
    expect(homeShellStore.getState().sloganConfig.content).toBe('读书， 明理');
  });

  it('a load answered after a save keeps the saved motto', async () => {
    await mountShell();
    api.injectFault('/slogan/config', lateAnswer({ currentContent: '旧的座右铭' }), { times: 1 });
    // Not awaited, so that the save can overtake it.
    const load = reloadSloganConfig();
    // Once the request has reached the server, the load has already noted the save counter. Saving
    // earlier could let the load start after the save, and the test would prove nothing.
    await pollUntil(() => api.requests('/slogan/config').length === 1, 'the motto request');
    await saveHomeSlogan('慢读，深思');
    await load;
    // The save raised the counter while the load was out, so the late answer's old motto gives way
    // to the stored one.
    expect(homeShellStore.getState().sloganConfig.content).toBe('慢读，深思');
  });

  it('refuses a save without a token and keeps the shell unchanged', async () => {
    await mountShell({ signedIn: false });
    // The missing token is found before anything is sent, and the error reaches the caller.
    await expect(saveHomeSlogan('x')).rejects.toEqual(new ApiException('登录失效，请重新登录'));
    expect(homeShellStore.getState().sloganConfig.content).toBe('把读过的内容，炼成自己的知识');
  });
});

describe('greeting preference', () => {
  it('stays off while the server is unreachable, on save and on the next start', async () => {
    await mountShell();
    expect(selectHomeGreetingFlag(homeShellStore.getState())).toBe(true);
    // Both directions fail, so the choice can survive only in the local copy.
    api.injectFault('/preference/ui/save', { kind: 'drop' });
    api.injectFault('/preference/ui/get', { kind: 'drop' });
    await saveHomeGreetingEnabled(false);
    expect(homeShellStore.getState().homeGreetingEnabled).toBe(false);

    // Releasing the last holder resets the state, in which the flag itself is on but not yet
    // loaded. The `false` after the remount therefore comes from the selector, and the one after
    // polling from the local copy.
    release!();
    release = retainHomeShell();
    // Off until loaded, then the local copy.
    expect(selectHomeGreetingFlag(homeShellStore.getState())).toBe(false);
    await pollUntil(() => homeShellStore.getState().greetingPreferenceLoaded, 'the preference');
    expect(homeShellStore.getState()).toMatchObject({
      homeGreetingEnabled: false,
      greetingPreferenceLoaded: true,
    });
  });

  it('a load answered after a save changes neither the flag nor the local copy', async () => {
    await mountShell();
    api.injectFault('/preference/ui/get', lateAnswer({ homeGreetingEnabled: true }), { times: 1 });
    const load = loadHomeGreetingPreference();
    await pollUntil(
      () => api.requests('/preference/ui/get').length === 1,
      'the preference request',
    );
    // Counted as a save before its request goes out, which makes the waiting load outdated at
    // once.
    await saveHomeGreetingEnabled(false);
    await load;
    expect(homeShellStore.getState().homeGreetingEnabled).toBe(false);
    // The late `true` must not reach storage either, or it would return on the next start.
    expect(await readLocalGreetingPreference()).toBe(false);
  });
});

describe('unread count', () => {
  it('two refreshes at once send one request; a failure only logs', async () => {
    await mountShell();
    api.world().slices.clear();
    // The first call sets the in-flight mark before its first await, so the second returns without
    // sending.
    await Promise.all([refreshUnreadNotificationCount(), refreshUnreadNotificationCount()]);
    expect(api.requests('/notification/unread/count')).toHaveLength(1);
    const count = homeShellStore.getState().unreadNotificationCount;
    // Above zero, so that a count kept after the failure differs from the initial one.
    expect(count).toBeGreaterThan(0);

    api.injectFault('/notification/unread/count', { kind: 'serverErrorEmpty' });
    await refreshUnreadNotificationCount();
    expect(homeShellStore.getState().unreadNotificationCount).toBe(count);
  });

  it('demo mode counts the two unread samples and sends nothing', async () => {
    resetReaderTestDevice(api, { signedIn: false });
    // Switched on before the shell is retained, because the start-up loads check it as they begin.
    setDemoModeActive(true);
    release = retainHomeShell();
    await settle();
    expect(homeShellStore.getState().unreadNotificationCount).toBe(2);
    expect(api.requests()).toEqual([]);
  });

  it('drops an answer that arrives after the last shell unmounted', async () => {
    await mountShell();
    api.injectFault('/notification/unread/count', { kind: 'delay', ms: 100 }, { times: 1 });
    const refresh = refreshUnreadNotificationCount();
    // Ends the session while the refresh is still out; the epoch it noted no longer matches.
    release!();
    release = null;
    // Waits for the late answer to be handled, since checking earlier would pass without testing
    // the drop.
    await refresh;
    expect(homeShellStore.getState().unreadNotificationCount).toBe(0);
  });
});
