// A list whose load failed while it had nothing on screen shows that failure with a retry: its
// empty state would tell the user there is nothing there. With rows on screen they stay, and the
// toast tells.
import { ApiException } from '@/foundation/api';

/** What a list shows in place of its rows after a failed load: the failure's message, else null. */
export function loadFailureAfter(
  error: unknown,
  rowsShown: number,
  held: string | null,
): string | null {
  if (rowsShown > 0 || !(error instanceof ApiException)) return held;
  return error.message;
}

export interface ListLoadFailure {
  /** The last load failed while the list had nothing to show: its message, else null. */
  readonly loadFailure: string | null;
}
