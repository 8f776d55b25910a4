// The signed-in user's profile, shared by the me tab and every settings page behind it: pages
// read it with selectors, their operations write it back, and sign-out empties it.
import { create } from 'zustand';

import {
  AVATAR_FILE_NAME,
  AVATAR_MAX_BYTES,
  AVATAR_TOO_LARGE_TEXT,
  AVATAR_UPLOAD_PATH,
  AVATAR_URL_MISSING_TEXT,
  localAvatarCache,
  multipartFileFromBytes,
  profileAvatarUrl,
} from '@/auth';
import {
  ApiException,
  callApi,
  createApiHttpClient,
  isRetryableApiFailure,
  uploadMultipartForm,
  type ApiClient,
  type ApiRequest,
} from '@/foundation/api';
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import { demoAccountProfileAnswer } from '@/foundation/demo/demo-samples';
import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { AuthSessionStatus } from '@/foundation/models/enums';
import { demoModeActive, getSessionController, readStoredAuthToken } from '@/foundation/session';
import {
  accountProfileFromJson,
  accountProfileRequest,
  EMPTY_ACCOUNT_PROFILE,
  type AccountProfile,
} from '@/foundation/models/account-profile';

export interface AccountProfileState {
  /** Null until the first load: the card shows the empty profile, without a password reminder. */
  readonly profile: AccountProfile | null;
  /** True only while a "/logout" request runs. */
  readonly loggingOut: boolean;
}

export const useAccountProfileStore = create<AccountProfileState>(() => ({
  profile: null,
  loggingOut: false,
}));

export const USERNAME_DEMO_REFUSAL = '试用模式下无法修改用户名';
export const USERNAME_MISSING_TEXT = '服务端未返回用户名';

let sharedClient: ApiClient | null = null;
let watchingSession = false;

/** The store's client; made on first use so tests can set the base address first. */
export function accountProfileClient(): ApiClient {
  sharedClient ??= createApiHttpClient();
  return sharedClient;
}

export function setAccountProfileClient(next: ApiClient | null): void {
  sharedClient = next;
}

// Bumped whenever the profile is forgotten: a load begun before that belongs to a gone session.
let profileGeneration = 0;

/** Forgets the profile; the next signed-in user starts from an empty card. */
export function resetAccountProfile(): void {
  profileGeneration += 1;
  needsRetry = false;
  useAccountProfileStore.setState({ profile: null, loggingOut: false });
}

let needsRetry = false;
let retryHandle: { markRetryNeeded(): void; clearRetryNeeded(): void } | null = null;

/** The me page's handle in the app-wide retry registry; null when the page is gone. */
export function setMeProfileRetryHandle(
  handle: { markRetryNeeded(): void; clearRetryNeeded(): void } | null,
): void {
  retryHandle = handle;
}

export function meProfileNeedsRetry(): boolean {
  return needsRetry;
}

function markRetry(value: boolean): void {
  needsRetry = value;
  if (value) retryHandle?.markRetryNeeded();
  else retryHandle?.clearRetryNeeded();
}

/** The card's profile: the empty one until a load. */
export function shownAccountProfile(state: AccountProfileState): AccountProfile {
  return state.profile ?? EMPTY_ACCOUNT_PROFILE;
}

/** Loads "/merchant/info" into the store; demo mode takes the sample profile. */
export async function reloadMePageProfile(
  showToasts = true,
  toast: (message: string) => void = () => {},
  /** Whether the page that asked still wants the answer; a gone page drops it. */
  wanted: () => boolean = () => true,
): Promise<void> {
  if (demoModeActive) {
    setAccountProfile(accountProfileFromJson(demoAccountProfileAnswer()));
    markRetry(false);
    return;
  }
  const generation = profileGeneration;
  const token = await readStoredAuthToken().catch(() => null);
  if (!token) {
    toast(LOGIN_EXPIRED_MESSAGE);
    return;
  }
  // An answer that arrives after sign-out (or a change of account) must not write the old
  // user's name, phone and avatar back for the next one.
  const stillCurrent = async () =>
    generation === profileGeneration &&
    wanted() &&
    (await readStoredAuthToken().catch(() => null)) === token;
  try {
    const reply = await callApi(accountProfileClient(), accountProfileRequest(token));
    if (!(await stillCurrent())) return;
    setAccountProfile(accountProfileFromJson(reply));
    markRetry(false);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!(await stillCurrent())) return;
    markRetry(isRetryableApiFailure(error));
    if (showToasts) toast(error.message);
  }
}

function watchSession(): void {
  if (watchingSession) return;
  watchingSession = true;
  getSessionController().subscribe((state, previous) => {
    if (state.status !== previous.status && state.status !== AuthSessionStatus.authenticated) {
      resetAccountProfile();
    }
  });
}

export function setAccountProfile(profile: AccountProfile | null): void {
  watchSession();
  useAccountProfileStore.setState({ profile });
}

export function currentAccountProfile(): AccountProfile | null {
  return useAccountProfileStore.getState().profile;
}

/** A copy with a new username, avatar address or password flag; the rest unchanged. */
export function copyAccountProfile(
  profile: AccountProfile,
  changes: Partial<Pick<AccountProfile, 'username' | 'avatarUrl' | 'hasPassword'>>,
): AccountProfile {
  return Object.freeze({ ...profile, ...changes });
}

function updateCurrent(
  changes: Partial<Pick<AccountProfile, 'username' | 'avatarUrl' | 'hasPassword'>>,
): void {
  const profile = currentAccountProfile();
  if (profile) setAccountProfile(copyAccountProfile(profile, changes));
}

export function markPasswordSet(): void {
  updateCurrent({ hasPassword: true });
}

async function requireToken(): Promise<string> {
  const token = await readStoredAuthToken().catch(() => null);
  if (!token) throw new ApiException(LOGIN_EXPIRED_MESSAGE);
  return token;
}

export function usernameUpdateRequest(token: string, username: string): ApiRequest {
  return { path: '/merchant/username/update', body: { token, username } };
}

/** Saves the name and answers the one the server kept. */
export async function updateUsername(name: string): Promise<string> {
  if (demoModeActive) {
    showTrialModeNotice();
    throw new ApiException(USERNAME_DEMO_REFUSAL);
  }
  const token = await requireToken();
  const reply = await callApi(accountProfileClient(), usernameUpdateRequest(token, name));
  const saved = accountProfileFromJson(reply).username.trim();
  if (!saved) throw new ApiException(USERNAME_MISSING_TEXT);
  updateCurrent({ username: saved });
  return saved;
}

/** Uploads a framed avatar and keeps it on the device, so it shows without a download. */
export async function uploadAvatarImage(bytes: Uint8Array): Promise<string> {
  if (bytes.length > AVATAR_MAX_BYTES) throw new ApiException(AVATAR_TOO_LARGE_TEXT);
  const token = await requireToken();
  const part = await multipartFileFromBytes(bytes);
  let reply: unknown;
  try {
    reply = await uploadMultipartForm(
      accountProfileClient(),
      { token },
      part.file,
      AVATAR_FILE_NAME,
      AVATAR_UPLOAD_PATH,
    );
  } finally {
    await part.release();
  }
  const address = profileAvatarUrl(reply).trim();
  if (!address) throw new ApiException(AVATAR_URL_MISSING_TEXT);
  await localAvatarCache()
    .saveLocalAvatar(address, bytes)
    .catch(() => {});
  return address;
}

export async function uploadAvatarAndUpdateProfile(bytes: Uint8Array): Promise<string> {
  const address = await uploadAvatarImage(bytes);
  updateCurrent({ avatarUrl: address });
  return address;
}

/** Sets the avatar address the me page shows after its own picker uploaded one. */
export function applyUploadedAvatar(address: string): void {
  updateCurrent({ avatarUrl: address });
}
