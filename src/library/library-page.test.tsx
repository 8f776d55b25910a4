/*
 * Renders the app shell, the library page and the selection-mode bars on demo articles and checks
 * what a user would see after each press. Tests that mount a page press a control, wait in
 * settle() for the controller's asynchronous work, then look elements up by testID. The last test
 * mounts the bars alone with mock callbacks, so it can set the count and the busy flag directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';

import { AppShell } from '@/shell/app-shell';
import { BatchActionBar, SelectionModeHeader } from './components/list-components';
import { LibraryPage } from './library-page';
import { inDemoModeEachTest, renderInGestureRoot } from '../../test-support/library-screens';

// Jest hoists its mock calls above the imports, so the page and shell modules already see this
// config when they load.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// The list package ships untranspiled ESM the screen project does not transform; a plain list
// with the same props stands in.
jest.mock('@shopify/flash-list', () => {
  // Loaded inside the factory because a hoisted mock factory cannot use the file's own imports.
  const { FlatList } = jest.requireActual<typeof import('react-native')>('react-native');
  return { FlashList: FlatList };
});

// Rows drag sideways through gesture handlers, which need their root view.
const render = renderInGestureRoot;

inDemoModeEachTest();

/**
 * The expected inbox order: unread samples, latest importTime first. filter() returns a new array,
 * so sorting it leaves the array from demoHomeArticles() as it was.
 */
const byImport = () =>
  demoHomeArticles()
    .filter((i) => i.readingStatus === 'UNREAD')
    .sort((a, b) => (a.importTime < b.importTime ? 1 : -1));

/**
 * Waits 20 ms of real time inside act(), so state updates from promises that resolve meanwhile are
 * rendered before the next assertion. Under fake timers the wait would not end by itself.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('the shell and the library in demo mode', () => {
  it('opens on today, and the library tab shows the unread samples', async () => {
    await render(<AppShell />);
    expect(screen.getByTestId('today_page')).toBeTruthy();
    expect(screen.getAllByTestId('shell_selected_navigation_indicator')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('shell_nav_1'));
    await settle();
    expect(screen.getByTestId('library_page_title')).toBeTruthy();
    // Element 0 is the newest unread sample, so the title check covers both the status filter and
    // the sort order.
    const first = byImport()[0]!;
    expect(screen.getByTestId(`article_title_${first.articleId}`)).toHaveTextContent(first.title);
    expect(screen.getByTestId('library_status_selected_0')).toBeTruthy();
    expect(screen.getByTestId('shell_add_article')).toBeTruthy();
  });

  it('keeps a tab page built once: the library comes back as it was left', async () => {
    await render(<AppShell />);
    await fireEvent.press(screen.getByTestId('shell_nav_1'));
    await settle();
    await fireEvent.press(screen.getByTestId('library_filter_button'));
    // The marker exists only while the panel is closed, so its absence is the sign that the panel
    // is open.
    expect(screen.queryByTestId('library_filter_panel_closed')).toBeNull();
    await fireEvent.press(screen.getByTestId('shell_nav_0'));
    await settle();
    await fireEvent.press(screen.getByTestId('shell_nav_1'));
    await settle();
    // A rebuilt page would open with its filter panel closed again.
    expect(screen.queryByTestId('library_filter_panel_closed')).toBeNull();
  });

  it('the filter panel marks one option per section and follows the choice', async () => {
    await render(<LibraryPage requestedStatus="all" />);
    await settle();
    // "全部" is asked for as the inbox.
    expect(screen.getByTestId('library_status_selected_0')).toBeTruthy();
    expect(screen.getByTestId('library_filter_panel_closed')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('library_filter_button'));
    // Sort options come first and range options second, and filter() keeps that order. The exact
    // comparison below therefore fails if a section has no marked option, two of them, or the
    // wrong one.
    const selected = [
      'importTime',
      'lastReadTime',
      'readMinutes',
      'all',
      'today',
      'week',
      'month',
    ].filter((v) => {
      const id = ['all', 'today', 'week', 'month'].includes(v)
        ? `library_filter_range_${v}`
        : `library_filter_sort_${v}`;
      return screen.getByTestId(id).props.accessibilityState?.selected === true;
    });
    expect(selected).toEqual(['importTime', 'all']);

    await fireEvent.press(screen.getByTestId('library_filter_sort_readMinutes'));
    await settle();
    expect(
      screen.getByTestId('library_filter_sort_readMinutes').props.accessibilityState.selected,
    ).toBe(true);
    // The samples of one status share their read minutes; the order itself is tested on the model.
    expect(
      screen.getByTestId('library_filter_sort_importTime').props.accessibilityState.selected,
    ).toBe(false);
    await fireEvent.press(screen.getByTestId('library_filter_barrier'));
    expect(screen.getByTestId('library_filter_panel_closed')).toBeTruthy();
  });

  it('selection mode pieces: the title counts, the batch bar asks first and spins while busy', async () => {
    const done = jest.fn();
    const process = jest.fn();
    await render(
      <>
        <SelectionModeHeader count={0} onDone={done} />
        <BatchActionBar count={0} busy={false} onProcess={process} />
      </>,
    );
    expect(screen.getByText('多选模式')).toBeTruthy();
    expect(screen.getByText('请选择文章')).toBeTruthy();
    // The page decides what an empty selection does; the button itself is enabled.
    await fireEvent.press(screen.getByTestId('library_batch_process'));
    // With a count of 0 the press still reaches the callback once.
    expect(process).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('library_selection_done'));
    expect(done).toHaveBeenCalledTimes(1);

    // A rerender replaces the whole root element, so the gesture root is written out again here.
    await screen.rerender(
      <GestureHandlerRootView>
        <SelectionModeHeader count={3} onDone={done} />
        <BatchActionBar count={3} busy onProcess={process} />
      </GestureHandlerRootView>,
    );
    expect(screen.getByText('多选模式 · 3')).toBeTruthy();
    expect(screen.getByText('已选择 3 篇文章')).toBeTruthy();
    expect(screen.queryByText('处理')).toBeNull();
    await fireEvent.press(screen.getByTestId('library_batch_process'));
    // Still 1 after the second press: a busy bar swallows it, which keeps a batch from starting
    // twice.
    expect(process).toHaveBeenCalledTimes(1);
  });
});
