// Features ask for a widget refresh here. The shell, which gathers the widgets' sections from
// several features, answers when it loads; until then a request is skipped.

/**
 * How a sync ended: "synced" saved a fresh snapshot, "failed" could not, "skipped" did not run
 * (channel not ready, throttled, or nobody signed in).
 */
export type HomeWidgetSyncOutcome = 'synced' | 'failed' | 'skipped';

type HomeWidgetSync = (force: boolean) => Promise<HomeWidgetSyncOutcome>;

let answer: HomeWidgetSync | null = null;

export function answerHomeWidgetSync(sync: HomeWidgetSync): void {
  answer = sync;
}

/** Rebuilds and saves the widgets' snapshot; never throws. */
export function requestHomeWidgetSync(force = false): Promise<HomeWidgetSyncOutcome> {
  return answer ? answer(force) : Promise.resolve('skipped');
}
