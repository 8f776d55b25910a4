// Whether the today page may show its greeting card: the server's UI preference, with a local
// copy per user. Neither the load nor the save ever fails toward the user.
import { callApi, type ApiClient } from '@/foundation/api';
import type { ApiRequest } from '@/foundation/api/client';
import { isJsonMap } from '@/foundation/api/envelope';
import { readStoredAuthToken } from '@/foundation/session/credentials';
import { userScopedKey } from '@/foundation/session/scope';
import { prefsGetBool, prefsSetBool } from '@/foundation/storage';

export const GREETING_PREFERENCE_KEY = 'home_greeting_prompt_enabled_v1';

export function uiPreferenceRequest(token: string): ApiRequest {
  return { path: '/preference/ui/get', body: { token } };
}

export function uiPreferenceSaveRequest(value: boolean, token: string): ApiRequest {
  return { path: '/preference/ui/save', body: { token, homeGreetingEnabled: value } };
}

export async function greetingPreferenceKey(): Promise<string> {
  const token = await readStoredAuthToken().catch(() => null);
  return token ? userScopedKey(GREETING_PREFERENCE_KEY, token) : GREETING_PREFERENCE_KEY;
}

export async function readLocalGreetingPreference(): Promise<boolean> {
  try {
    return (await prefsGetBool(await greetingPreferenceKey())) ?? true;
  } catch {
    return true;
  }
}

export async function writeLocalGreetingPreference(value: boolean): Promise<void> {
  try {
    await prefsSetBool(await greetingPreferenceKey(), value);
  } catch {
    // The server copy still holds it.
  }
}

function answeredFlag(answer: unknown): boolean | null {
  if (!isJsonMap(answer) || !isJsonMap(answer.data)) return null;
  const value = answer.data.homeGreetingEnabled;
  return typeof value === 'boolean' ? value : null;
}

/**
 * The preference: the server's when it answers with a truth value, else the local copy.
 * `stillCurrent` says whether the answer may still be kept; a save made meanwhile wins, and its
 * value must not be overwritten in the local copy by this older answer.
 */
export async function fetchGreetingPreference(
  client: ApiClient,
  token: string,
  stillCurrent: () => boolean = () => true,
): Promise<boolean> {
  const local = await readLocalGreetingPreference();
  let answer: unknown;
  try {
    answer = await callApi(client, uiPreferenceRequest(token));
  } catch {
    return local;
  }
  const result = answeredFlag(answer) ?? local;
  if (stillCurrent()) await writeLocalGreetingPreference(result);
  return result;
}

/** The value in force after saving: the server's answer, else the requested value. */
export async function saveGreetingPreference(
  client: ApiClient,
  value: boolean,
  token: string,
): Promise<boolean> {
  await writeLocalGreetingPreference(value);
  let answer: unknown;
  try {
    answer = await callApi(client, uiPreferenceSaveRequest(value, token));
  } catch {
    return value;
  }
  const inForce = answeredFlag(answer) ?? value;
  await writeLocalGreetingPreference(inForce);
  return inForce;
}
