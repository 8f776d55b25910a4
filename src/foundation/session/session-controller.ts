import { createStore, type StoreApi } from 'zustand/vanilla';

import { AuthSessionStatus, SavedSessionValidation } from '@/foundation/models/enums';

import { getAuthService, type AuthService } from './auth-service';
import { clearStoredAuth, readStoredAuthToken } from './credentials';
import { setDemoModeActive } from './demo-mode';
import { removeUserScopedRecords } from './user-scoped-records';

export interface SessionState {
  status: AuthSessionStatus;
  /** True once the server confirmed the session (sign-in, or a valid stored token). */
  verified: boolean;
}

/** Reset hook of services bound to the signed-in user; nothing to reset yet. */
export const userBoundService = {
  async completeUserServiceReset(): Promise<void> {},
};

export function completeUserServiceReset(): Promise<void> {
  return userBoundService.completeUserServiceReset();
}

export interface SessionControllerOptions {
  authService?: () => AuthService;
}

/** Holds the one session of the app; every transition bumps the generation first. */
export class SessionController {
  readonly store: StoreApi<SessionState>;
  private generation = 0;
  private readonly authService: () => AuthService;

  constructor(options: SessionControllerOptions = {}) {
    this.store = createStore<SessionState>(() => ({
      status: AuthSessionStatus.checking,
      verified: false,
    }));
    this.authService = options.authService ?? getAuthService;
  }

  get state(): SessionState {
    return this.store.getState();
  }

  subscribe(listener: (state: SessionState, previous: SessionState) => void): () => void {
    return this.store.subscribe(listener);
  }

  private publish(status: AuthSessionStatus, verified: boolean): void {
    this.store.setState({ status, verified }, true);
  }

  /** Checks the stored session with the server; always ends in a definite state. */
  async validateSavedSession(): Promise<void> {
    const g = ++this.generation;
    setDemoModeActive(false);
    this.publish(AuthSessionStatus.checking, false);
    let result: SavedSessionValidation;
    try {
      const service = this.authService();
      await completeUserServiceReset();
      result = await service.checkSavedSession();
    } catch {
      result = SavedSessionValidation.invalid;
    }
    if (result === SavedSessionValidation.invalid) {
      try {
        await clearStoredAuth();
      } catch {
        // Still invalid: the user signs in again either way.
      }
    }
    if (this.generation !== g) return;
    if (result === SavedSessionValidation.invalid) {
      this.publish(AuthSessionStatus.unauthenticated, false);
    } else {
      this.publish(AuthSessionStatus.authenticated, result === SavedSessionValidation.valid);
    }
  }

  /** After a successful sign-in or registration. */
  markSessionAuthenticated(): void {
    this.generation += 1;
    setDemoModeActive(false);
    this.publish(AuthSessionStatus.authenticated, true);
  }

  async enterDemoMode(): Promise<void> {
    this.generation += 1;
    await clearStoredAuth();
    await completeUserServiceReset();
    setDemoModeActive(true);
    this.publish(AuthSessionStatus.trial, false);
  }

  async signOutSession(): Promise<void> {
    this.generation += 1;
    setDemoModeActive(false);
    const token = await readStoredAuthToken().catch(() => null);
    await clearStoredAuth();
    await removeUserScopedRecords(token);
    await completeUserServiceReset();
    this.publish(AuthSessionStatus.unauthenticated, false);
  }

  /** Logout, account cancellation and leaving demo mode; the same steps as signOutSession. */
  signOutFromAccountState(): Promise<void> {
    return this.signOutSession();
  }
}

let controller: SessionController | null = null;

/** The app-wide controller, made at first use. */
export function getSessionController(): SessionController {
  controller ??= new SessionController();
  return controller;
}

/** Tests start from a fresh controller. */
export function setSessionController(next: SessionController | null): void {
  controller = next;
}

/** Runs the start-up validation as its own task (the home gate calls this once). */
export function startSessionValidation(target: SessionController = getSessionController()): void {
  setTimeout(() => {
    void target.validateSavedSession();
  }, 0);
}

/** Signs the app-wide session out (logout, account cancellation, leaving demo mode). */
export function signOutSession(): Promise<void> {
  return getSessionController().signOutSession();
}

export function signOutFromAccountState(): Promise<void> {
  return getSessionController().signOutFromAccountState();
}

/** After a successful sign-in or registration. */
export function markSessionAuthenticated(): void {
  getSessionController().markSessionAuthenticated();
}

export function enterDemoMode(): Promise<void> {
  return getSessionController().enterDemoMode();
}
