/*
 * Follows an expired-login signal through the registered handler to the sign-out, the return to
 * the first route and the notice. The navigator, notice, handler and controller are module-level
 * registrations, so each test sets them up and takes them down again. Counters record how often
 * the navigator popped and the notice appeared.
 */
import { AuthSessionStatus } from '@/foundation/models/enums';

import { AuthService } from './auth-service';
import { readStoredAuthToken, writeStoredAuthToken } from './credentials';
import { handleLoginExpired, setSignOutHandler } from './login-expiry';
import { SessionController, setSessionController } from './session-controller';
import { setLoginExpiredNotice, setRootNavigator, signOutToRoot } from './sign-out-to-root';
import { installFreshSessionStorage } from '../../../test-support/session-storage';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

/**
 * The notice is deferred to the next frame, so tests wait 5 ms before counting it.
 */
const frame = () => new Promise((r) => setTimeout(r, 5));

describe('return to sign-in after an expired login', () => {
  let controller: SessionController;
  let pops: number;
  let notices: number;
  let ready: boolean;

  beforeEach(() => {
    installFreshSessionStorage();
    controller = new SessionController({ authService: () => new AuthService() });
    setSessionController(controller);
    pops = 0;
    notices = 0;
    ready = true;
    setRootNavigator({ isReady: () => ready, popToFirst: () => void (pops += 1) });
    setLoginExpiredNotice(() => void (notices += 1));
    // `handleLoginExpired` reaches `signOutToRoot` only through this registration.
    setSignOutHandler(signOutToRoot);
  });

  afterEach(() => {
    setRootNavigator(null);
    setLoginExpiredNotice(null);
    setSignOutHandler(null);
    setSessionController(null);
  });

  it('signs out, pops to the first route and shows one notice for repeated signals', async () => {
    await writeStoredAuthToken('expired');
    controller.markSessionAuthenticated();
    // The three signals overlap, and must share one sign-out: separate runs would raise `pops` and
    // `notices` to 3.
    await Promise.all([handleLoginExpired(), handleLoginExpired(), handleLoginExpired()]);
    await frame();
    expect(controller.state).toEqual({
      status: AuthSessionStatus.unauthenticated,
      verified: false,
    });
    await expect(readStoredAuthToken()).resolves.toBeNull();
    expect(pops).toBe(1);
    expect(notices).toBe(1);
  });

  it('does nothing to the session without a mounted navigator', async () => {
    controller.markSessionAuthenticated();
    // Without a navigator `signOutToRoot` returns before touching the session, so the state stays
    // authenticated and no notice is scheduled.
    setRootNavigator(null);
    await signOutToRoot();
    await frame();
    expect(controller.state.status).toBe(AuthSessionStatus.authenticated);
    expect(notices).toBe(0);
  });
});
