/*
 * Mounts the host on demo samples with a fake clock and checks how long the greeting lives, how it
 * can be hidden early, and that closing the page leaves no timers. Each test first flushes 20 ms,
 * enough for the samples to load and for the frame that brings up the banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { demoHomeArticles, readingStatusShelfLabel } from '@/home';

import { bumpLibraryRevision } from '../library-revision';
import { inDemoModeEachTest } from '../../../test-support/library-screens';
import { TodayOverviewHost } from './today-overview-host';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

beforeEach(() => {
  jest.useFakeTimers();
});
inDemoModeEachTest();
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Advancing inside act lets promises and timers settle and their state updates render before the
 * next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('the today overview host in demo mode', () => {
  it('loads the samples, shows the greeting for 4 s, and leaves nothing running when closed', async () => {
    const view = await render(<TodayOverviewHost />);
    await flush(20);
    const inbox = demoHomeArticles().filter((i) => readingStatusShelfLabel(i) === '收件箱');
    expect(screen.getByTestId('today_unread_count')).toHaveTextContent(String(inbox.length));
    expect(screen.getByTestId('today_greeting_banner')).toBeTruthy();
    // 20 + 3900 = 3920 ms is still short of the 4000 ms display time; the further 400 ms reaches
    // 4320, past the hide.
    await flush(3900);
    expect(screen.getByTestId('today_greeting_banner')).toBeTruthy();
    await flush(400);
    expect(screen.queryByTestId('today_greeting_banner')).toBeNull();

    await view.unmount();
    // The renderer keeps a few timers of its own for a moment; none of the page's re-arms.
    bumpLibraryRevision();
    // A revision listener left subscribed would start a load here, and a timer that re-arms itself
    // would still be counted after 20 s.
    await flush(20_000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the close button hides the greeting before its time', async () => {
    await render(<TodayOverviewHost />);
    await flush(20);
    await fireEvent.press(screen.getByTestId('today_greeting_close'));
    expect(screen.queryByTestId('today_greeting_banner')).toBeNull();
  });

  it('without the banner flag the greeting stays hidden', async () => {
    await render(<TodayOverviewHost showBanner={false} />);
    await flush(20);
    expect(screen.queryByTestId('today_greeting_banner')).toBeNull();
  });
});
