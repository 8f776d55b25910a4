// Screen tests against the local API wait on real sockets, so they poll instead of faking time.
import { act } from '@testing-library/react-native';

import { pollWith } from './poll-until';

/** Polls `check` every 10 ms inside act, so the screen renders in between; fails naming `what`. */
export function waitUntil(check: () => boolean, what: string, limitMs?: number): Promise<void> {
  return pollWith(() => act(() => new Promise((r) => setTimeout(r, 10))), check, what, limitMs);
}
