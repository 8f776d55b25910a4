// Screen tests against the local API wait on real sockets, so they poll instead of faking time.
import { act } from '@testing-library/react-native';

/** Polls `check` every 10 ms inside act; fails naming `what` after `tries` polls. */
export async function waitUntil(check: () => boolean, what: string, tries = 300): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  throw new Error(`timed out waiting for ${what}`);
}
