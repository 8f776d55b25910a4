// The shell's set-up and resume work in one place, kept free of React so its order is testable.
import { appendDebugLog } from '@/foundation/log';

type Task = () => unknown;

/** The header loads started once when the shell is set up. */
export interface ShellHeaderLoads {
  loadHomeSlogan: Task;
  loadHomeGreetingPreference: Task;
  bootstrapReadingPreferences: Task;
  refreshUnreadNotificationCount: Task;
}

/** What a return to the foreground refreshes, in this order. */
export interface ShellResumeSteps {
  checkClipboardForNewLink: Task;
  refreshUnreadNotificationCount: Task;
  syncHomeWidgets: (force: boolean) => unknown;
}

// One failing load must not keep the others from starting.
function start(name: string, task: Task): void {
  try {
    void Promise.resolve(task()).catch((error: unknown) =>
      appendDebugLog(`shell ${name} failed: ${String(error)}`),
    );
  } catch (error) {
    appendDebugLog(`shell ${name} failed: ${String(error)}`);
  }
}

export function startShellHeaderLoads(loads: ShellHeaderLoads): void {
  start('slogan', loads.loadHomeSlogan);
  start('greeting preference', loads.loadHomeGreetingPreference);
  start('reading preferences', loads.bootstrapReadingPreferences);
  start('unread count', loads.refreshUnreadNotificationCount);
}

/**
 * Started one after another without waiting: the clipboard check may sit behind a dialog the
 * user has not answered, and the count and widgets should not wait for that.
 */
export function runShellResume(steps: ShellResumeSteps): void {
  start('clipboard check', steps.checkClipboardForNewLink);
  start('unread count', steps.refreshUnreadNotificationCount);
  start('widget sync', () => steps.syncHomeWidgets(false));
}
