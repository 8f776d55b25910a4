/*
 * Keeps one conversation id per user in the preferences, under a key made from the token's storage
 * scope, so that reading, writing and removing with the same token reach the same entry.
 */
import { userStorageScope } from '@/foundation/session/scope';
import { prefsGetInt, prefsRemove, prefsSetInt } from '@/foundation/storage';

export const GLOBAL_CONVERSATION_KEY_PREFIX = 'agent_global_conversation_v1_';

/** The last global conversation of the token's user (no "::" between prefix and scope). */
export function rememberedConversationKey(token: string): string {
  return GLOBAL_CONVERSATION_KEY_PREFIX + userStorageScope(token);
}

export interface RememberedConversationStore {
  read(token: string): Promise<number | null>;
  write(token: string, conversationId: number): Promise<void>;
  remove(token: string): Promise<void>;
}

export const rememberedConversationStore: RememberedConversationStore = {
  async read(token) {
    const id = await prefsGetInt(rememberedConversationKey(token));
    // A stored value below 1 reads as null, the same as no entry.
    return id !== null && id >= 1 ? id : null;
  },
  async write(token, conversationId) {
    // Zero or a negative id is skipped without an error, which leaves an earlier id in place.
    if (conversationId > 0) await prefsSetInt(rememberedConversationKey(token), conversationId);
  },
  async remove(token) {
    await prefsRemove(rememberedConversationKey(token));
  },
};
