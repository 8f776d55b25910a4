import { callApi, type ApiClient } from '@/foundation/api';
import type { LoginType } from '@/foundation/models/enums';
import { showAppDialog } from '@/ui/overlay/show-overlays';

import { parseHumanVerificationChallenge, verificationChallengeRequest } from './challenge';
import { HumanVerificationDialog } from './human-verification-dialog';

export interface SendSmsCodeOptions {
  /** The session token, for the account pages; sent only when not empty. */
  token?: string | null;
  /** Whether the calling view is still shown; checked before the dialog opens. */
  isMounted?: () => boolean;
}

/**
 * Fetches a slider puzzle, shows it, and lets the dialog send the SMS code with the answer.
 * Answers true when the code was sent. A failure to fetch the first puzzle reaches the caller.
 */
export async function sendSmsCodeAfterPuzzle(
  account: string,
  client: ApiClient,
  type: LoginType,
  options: SendSmsCodeOptions = {},
): Promise<boolean> {
  const reply = await callApi(client, verificationChallengeRequest(account, type));
  const challenge = parseHumanVerificationChallenge(reply);
  if (options.isMounted && !options.isMounted()) return false;
  const sent = await showAppDialog<boolean>((handle) => (
    <HumanVerificationDialog
      client={client}
      account={account}
      type={type}
      token={options.token}
      challenge={challenge}
      onDone={(ok) => handle.close(ok)}
      onCancel={() => handle.close(false)}
    />
  ));
  return sent === true;
}
