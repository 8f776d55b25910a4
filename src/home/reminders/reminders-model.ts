// "阅读提醒": the reminders with their switches, and the points one daily summary costs.
import {
  ApiException,
  callApi,
  createApiHttpClient,
  isRetryableApiFailure,
  type ApiClient,
} from '@/foundation/api';
import { LOGIN_EXPIRED_MESSAGE } from '@/foundation/api/envelope';
import {
  EMPTY_AI_POINTS_OVERVIEW,
  fetchAiPointsOverview,
  findAiPointsAction,
  type AiPointsOverview,
} from '@/foundation/models';
import { isResponseSuccess, responseMessageOr } from '@/foundation/api/reply';
import { RetryingScreenController } from '@/foundation/retry/retrying-screen-controller';
import { type AutoRetryRegistry } from '@/foundation/retry/auto-retry-registry';

import { demoReminderAnswer, reminderListRequest, type ReminderItem } from './reminder-item';
import {
  DEFAULT_ENABLE_TIME,
  reminderStatusRequest,
  remindersFromResponse,
  reminderUpdateRequest,
} from './reminder-requests';

/**
 * Shown by the switch for a reminder whose id is zero or below; no request is sent for it.
 */
export const INCOMPLETE_REMINDER_TEXT = '提醒信息不完整';
/**
 * Passed to `responseMessageOr` as the fallback text when the status request is answered but not
 * with success.
 */
export const SWITCH_FAILED_TEXT = '更新失败，请稍后重试';

/**
 * What the page renders from. `overviewSettled` means the points load has ended, well or badly, or
 * is not made at all in demo mode; `overviewFailed` tells the two endings apart. `busyIds` holds
 * the ids whose switch request is still out.
 */
export interface RemindersState {
  readonly reminders: readonly ReminderItem[];
  readonly loading: boolean;
  readonly overview: AiPointsOverview;
  readonly overviewSettled: boolean;
  readonly overviewFailed: boolean;
  readonly busyIds: ReadonlySet<number>;
}

/** The points one generated daily summary costs, when the overview prices it. */
export function dailyDigestPoints(overview: AiPointsOverview): number | null {
  // Null covers both a missing action and one without a price; `reminderSubtitle` then leaves the
  // points part out of the card's line.
  return findAiPointsAction(overview, 'DAILY_DIGEST')?.finalPoints ?? null;
}

export interface RemindersDeps {
  /**
   * When given, this one client serves the reminder requests and the points overview alike.
   */
  client?: ApiClient;
  /**
   * Null, like an empty text, counts as signed out.
   */
  readToken: () => Promise<string | null>;
  isDemo: () => boolean;
  showError: (message: string) => void;
  showSuccess: (message: string) => void;
  showTrialNotice: () => void;
  registry: Pick<AutoRetryRegistry, 'registerRetryHandle'>;
  /** Opens the edit sheet; true when a new time was saved. */
  openEditor: (reminder: ReminderItem) => Promise<boolean>;
}

/**
 * Runs two independent loads, the list and the points overview, each with its own retry flag, and
 * joins those flags into the single mark that the retry registry sees. Switch changes reach the
 * state only after the server has accepted them, so a failed toggle needs no rollback.
 */
export class RemindersController extends RetryingScreenController<RemindersState> {
  private readonly client: ApiClient;
  /** The points overview has a client of its own. */
  private readonly pointsClient: ApiClient;
  /**
   * Kept apart so that a retry repeats just the load that failed, and so that success of one load
   * cannot hide the failure of the other.
   */
  private listRetry = false;
  private overviewRetry = false;

  constructor(private readonly deps: RemindersDeps) {
    // The overview starts as settled in demo mode because `start` skips that load there; otherwise
    // `isBusy` would hold the daily summary card disabled for good.
    super(() => ({
      reminders: [],
      loading: true,
      overview: EMPTY_AI_POINTS_OVERVIEW,
      overviewSettled: deps.isDemo(),
      overviewFailed: false,
      busyIds: new Set<number>(),
    }));
    this.client = deps.client ?? createApiHttpClient();
    this.pointsClient = deps.client ?? createApiHttpClient();
  }

  start(): Promise<void> {
    // Must come before the loads: in demo mode the list load runs to its end inside its own call,
    // without an await, and already uses the state and the retry handle.
    this.activateWithRetry(this.deps.registry, () => this.reloadRemindersPage());
    // Both loads run side by side, so a slow points overview does not delay the cards.
    const loads = [this.loadReminderList()];
    if (!this.deps.isDemo()) loads.push(this.loadReminderPointsOverview());
    return Promise.all(loads).then(() => undefined);
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * Called after either flag changes. With the list loaded (`listRetry` false) and the overview
   * still failed (`overviewRetry` true), the handle stays marked; it is cleared only when both are
   * false.
   */
  private updateRetryFlag(): void {
    if (this.listRetry || this.overviewRetry) this.handle?.markRetryNeeded();
    else this.handle?.clearRetryNeeded();
  }

  async loadReminderList(options: { showErrors?: boolean } = {}): Promise<void> {
    const showErrors = options.showErrors ?? true;
    if (this.deps.isDemo()) {
      // The sample goes through the same reader as a server answer, so the type filter and the
      // summary-first order hold in demo mode too.
      this.set({ reminders: remindersFromResponse(demoReminderAnswer), loading: false });
      this.listRetry = false;
      this.updateRetryFlag();
      return;
    }
    const token = await this.deps.readToken();
    // The page may have closed while the token was being read.
    if (!this.shown) return;
    if (!token) {
      this.set({ loading: false });
      this.deps.showError(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    this.set({ loading: true });
    try {
      const answer = await callApi(this.client, reminderListRequest(token));
      if (!this.shown) return;
      this.set({ reminders: remindersFromResponse(answer) });
      this.listRetry = false;
      this.updateRetryFlag();
    } catch (error) {
      // Only API failures become a toast. Anything else goes on to the caller, after the `finally`
      // block has ended the loading state.
      if (!(error instanceof ApiException)) throw error;
      // Set before the `shown` check and in both directions: a failure that is not worth repeating
      // also clears a flag left by an earlier one.
      this.listRetry = isRetryableApiFailure(error);
      this.updateRetryFlag();
      if (this.shown && showErrors) this.deps.showError(error.message);
    } finally {
      // Runs on success, failure and the early return alike, so the skeleton cannot outlast the
      // request.
      this.set({ loading: false });
    }
  }

  async loadReminderPointsOverview(): Promise<void> {
    const token = await this.deps.readToken();
    if (!this.shown) return;
    if (!token) {
      // Settling without a token matters: it releases the daily summary's switch, which waits for
      // the overview.
      this.set({ overviewSettled: true, overviewFailed: true });
      return;
    }
    try {
      const overview = await fetchAiPointsOverview(token, this.pointsClient);
      this.set({ overview, overviewSettled: true, overviewFailed: false });
      this.overviewRetry = false;
      this.updateRetryFlag();
    } catch (error) {
      // `overview` is left out on purpose of effect: prices from an earlier successful load stay
      // in the state and on the card.
      this.set({ overviewSettled: true, overviewFailed: true });
      if (error instanceof ApiException) {
        this.overviewRetry = isRetryableApiFailure(error);
        this.updateRetryFlag();
      }
    }
  }

  /** The retry: only what failed retryably, without a toast for the list. */
  async reloadRemindersPage(): Promise<void> {
    // Each load updates its own flag, so one that fails retryably again stays due for the next
    // retry.
    if (this.listRetry) await this.loadReminderList({ showErrors: false });
    if (this.overviewRetry) await this.loadReminderPointsOverview();
  }

  /**
   * Two causes: a switch request for this id is out, or this is the daily summary (type 3) and its
   * price is not settled yet. A type 1 reminder never waits for the overview, and a failed
   * overview counts as settled.
   */
  isBusy(reminder: ReminderItem): boolean {
    const s = this.state;
    return s.busyIds.has(reminder.reminderId) || (reminder.eventType === 3 && !s.overviewSettled);
  }

  /**
   * Builds a new set instead of changing the one in the state, which readers may still hold and
   * compare by reference.
   */
  private setBusy(id: number, busy: boolean): void {
    const next = new Set(this.state.busyIds);
    if (busy) next.add(id);
    else next.delete(id);
    this.set({ busyIds: next });
  }

  /**
   * Switching on sends two requests in order, first the time and daily mode, then the status;
   * pausing sends the status alone. The card's switch follows `status` in the state, so it moves
   * only once the answer is a success.
   */
  async toggleReminderStatus(reminder: ReminderItem, enabled: boolean): Promise<void> {
    if (this.deps.isDemo()) {
      this.deps.showTrialNotice();
      return;
    }
    if (reminder.reminderId <= 0) {
      this.deps.showError(INCOMPLETE_REMINDER_TEXT);
      return;
    }
    const token = await this.deps.readToken();
    if (!this.shown) return;
    if (!token) {
      this.deps.showError(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    const id = reminder.reminderId;
    // Marked only after the early returns above, since from here on the `finally` block takes the
    // mark away again.
    this.setBusy(id, true);
    try {
      let remindTime = reminder.remindTime;
      if (enabled) {
        // A reminder without a time is switched on at 21:00, and then shows that time.
        if (remindTime.trim() === '') remindTime = DEFAULT_ENABLE_TIME;
        // If this throws, the status request is not sent and the reminder stays as it was in the
        // state.
        await callApi(this.client, reminderUpdateRequest(remindTime, id, token));
      }
      const answer = await callApi(this.client, reminderStatusRequest(enabled, id, token));
      if (!this.shown) return;
      // A call that does not throw can still carry a refusal, so the answer itself is checked.
      if (isResponseSuccess(answer)) {
        // Maps the current list, not the one from before the requests, because a reload may have
        // replaced it meanwhile. Switching on a reminder with an empty time gives it status 1 and
        // 21:00:00; pausing changes the status and keeps its time.
        this.set({
          reminders: this.state.reminders.map((r) =>
            r.reminderId !== id
              ? r
              : enabled
                ? { ...r, status: 1, remindMode: 1, cycleType: 1, remindTime }
                : { ...r, status: 0 },
          ),
        });
        this.deps.showSuccess(enabled ? '提醒已启用' : '提醒已暂停');
      } else {
        this.deps.showError(responseMessageOr(answer, SWITCH_FAILED_TEXT));
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.shown) this.deps.showError(error.message);
    } finally {
      this.setBusy(id, false);
    }
  }

  async openReminderEditor(reminder: ReminderItem): Promise<void> {
    if (this.deps.isDemo()) {
      this.deps.showTrialNotice();
      return;
    }
    // Waits until the sheet reports back. A saved time is fetched again from the server instead of
    // being patched into the list; a sheet closed without saving costs no request.
    const saved = await this.deps.openEditor(reminder);
    if (this.shown && saved) await this.loadReminderList();
  }
}
