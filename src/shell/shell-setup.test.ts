/*
 * Checks the order and failure handling of the shell's start and resume work without rendering
 * anything. The steps are plain functions that push a name onto a local array, so the array shows
 * which steps ran and in what order.
 */
import { runShellResume, startShellHeaderLoads } from './shell-setup';

describe('runShellResume', () => {
  it('checks the clipboard, then the unread count, then syncs widgets without force', () => {
    const calls: string[] = [];
    runShellResume({
      checkClipboardForNewLink: () => calls.push('clipboard'),
      refreshUnreadNotificationCount: () => calls.push('unread'),
      // The resume code supplies the argument itself, so recording it proves that a return to the
      // foreground asks for an unforced sync.
      syncHomeWidgets: (force) => calls.push(`widgets force=${force}`),
    });
    expect(calls).toEqual(['clipboard', 'unread', 'widgets force=false']);
  });

  it('does not wait for a clipboard dialog the user has not answered', () => {
    const calls: string[] = [];
    runShellResume({
      // This promise never settles; awaiting it would leave the list empty.
      checkClipboardForNewLink: () => new Promise(() => {}),
      refreshUnreadNotificationCount: () => calls.push('unread'),
      syncHomeWidgets: () => calls.push('widgets'),
    });
    expect(calls).toEqual(['unread', 'widgets']);
  });

  it.each([
    [
      'throws',
      () => {
        // A synchronous throw reaches the `try` block in `start`, while the rejecting row reaches
        // its `.catch`, so the two rows cover separate paths.
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('goes on when the clipboard check %s', async (_name, failing) => {
    const calls: string[] = [];
    runShellResume({
      checkClipboardForNewLink: failing,
      refreshUnreadNotificationCount: () => calls.push('unread'),
      syncHomeWidgets: () => calls.push('widgets'),
    });
    // One microtask turn lets the rejection handler run before the test ends.
    await Promise.resolve();
    expect(calls).toEqual(['unread', 'widgets']);
  });
});

describe('startShellHeaderLoads', () => {
  it('starts every header load even when an earlier one fails', () => {
    const calls: string[] = [];
    startShellHeaderLoads({
      loadHomeSlogan: () => {
        throw new Error('offline');
      },
      loadHomeGreetingPreference: () => calls.push('greeting'),
      bootstrapReadingPreferences: () => calls.push('reading'),
      refreshUnreadNotificationCount: () => calls.push('unread'),
    });
    expect(calls).toEqual(['greeting', 'reading', 'unread']);
  });
});
