/*
 * Checks that the demo guard stops an action and shows the trial notice while the flag is on, and
 * otherwise lets it run and passes its result through. The presenter is replaced by one that
 * collects notices in an array; flag and presenter are both reset after each test because they
 * outlive it.
 */
import { setDemoModeActive } from '@/foundation/session/demo-mode';

import { blockedInDemoMode, guardDemoAction } from './demo-guard';
import { setTrialModeNoticePresenter, TRIAL_MODE_NOTICE_TEXT } from './trial-notice';

describe('the demo-mode guard', () => {
  let shown: string[];
  beforeEach(() => {
    shown = [];
    setTrialModeNoticePresenter((m) => shown.push(m));
  });
  afterEach(() => {
    setDemoModeActive(false);
    setTrialModeNoticePresenter(null);
  });

  it.each([
    [true, true, [TRIAL_MODE_NOTICE_TEXT], 0],
    [false, false, [], 1],
  ])(
    'in demo mode %s: blocked %s, notices %j, action runs %d times',
    (demo, blocked, notices, runs) => {
      setDemoModeActive(demo);
      expect(blockedInDemoMode()).toBe(blocked);
      const save = jest.fn((id: number) => id * 2);
      const guarded = guardDemoAction(save);
      // 21 comes back doubled as 42 when the action runs; a blocked call gives undefined.
      expect(guarded(21)).toBe(demo ? undefined : 42);
      expect(save).toHaveBeenCalledTimes(runs);
      // One notice per guarded attempt, never one for the plain check that let the action run.
      expect(shown).toEqual(demo ? [...notices, ...notices] : notices);
    },
  );

  it('reads the flag at call time, not when the action was wrapped', () => {
    const save = jest.fn();
    const guarded = guardDemoAction(save);
    setDemoModeActive(true);
    guarded();
    setDemoModeActive(false);
    guarded();
    expect(save).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([TRIAL_MODE_NOTICE_TEXT]);
  });
});
