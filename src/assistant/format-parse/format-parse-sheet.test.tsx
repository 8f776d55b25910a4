/*
 * Renders the sheet around a real session whose store is filled by hand, then checks the texts,
 * the button states and the close calls. The helper merges a state into the store before rendering
 * and does not call the session's open, so the sheet draws what the test put there. Presses and
 * simulated pan gestures then run through the sheet's own handlers, and their effect is read from
 * the recorded close calls or back from the store. Dialogs show up through the overlay host
 * rendered beside the sheet, so overlays are closed again after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { createFormatParseSession, type FormatParseState } from './format-parse-session';
import { ArticleFormatParseSheet } from './format-parse-sheet';

/**
 * The finalPoints of 5 is the figure the close dialog is expected to name.
 */
const PRICED = {
  grantedPoints: 100,
  availablePoints: 80,
  periodStart: null,
  periodEnd: null,
  actions: [{ actionCode: 'ARTICLE_FORMAT_PARSE', finalPoints: 5, available: true }],
};
const block = (text: string, sequence: number) => ({
  type: 'paragraph' as const,
  text,
  sequence,
  url: '',
  caption: '',
});

// The overlay store lives outside the rendered tree, so a dialog left open by one test could
// otherwise reach the next one.
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

/**
 * The blank article title makes the header fall back to its placeholder, since the title is
 * trimmed before it is tested for being empty.
 */
async function renderSheet(state: Partial<FormatParseState>) {
  const session = createFormatParseSession(
    { articleId: 7, articleTitle: '  ', onApplied: () => {} },
    { readToken: async () => null },
  );
  // Set before the render so that the first draw already has this state; fields not given keep the
  // session's initial values.
  session.store.setState(state);
  // Records the argument of each close call, so a test can tell no close (an empty list) from a
  // close without a result (one undefined entry).
  const closes: (boolean | undefined)[] = [];
  await render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ArticleFormatParseSheet
        session={session}
        onClose={(r) => closes.push(r)}
        setPreviewScroller={() => {}}
      />
      <UiKitHost />
    </GestureHandlerRootView>,
  );
  return { session, closes };
}

const text = (id: string) => screen.getByTestId(id).props.children;
const primaryDisabled = () =>
  screen.getByTestId('format_parse_primary').props.accessibilityState?.disabled === true;

describe('the format parse sheet', () => {
  it('shows the article placeholder title and no price until one is known', async () => {
    await renderSheet({ ready: true, running: false });
    expect(screen.getByText('Ostrel文章')).toBeTruthy();
    expect(screen.getByText('使用 AI 优化文章布局结构')).toBeTruthy();
    expect(screen.getByText('开始优化')).toBeTruthy();
    expect(text('format_parse_figure')).toBe('待开始');
  });

  // Columns after the name are the state, the status line, the figure, the button label and
  // whether the button is disabled. The last two rows differ by a single block, which decides
  // whether there is anything to apply.
  it.each<[string, Partial<FormatParseState>, string, string, string, boolean]>([
    ['a run before any block', { running: true }, '正在解析文章结构', '进行中', '解析中…', true],
    [
      'a run after the first block',
      { running: true, blocks: [block('一', 0)] },
      '已接收 1 个内容块，正在生成预览',
      '1 块',
      '解析中…',
      true,
    ],
    [
      'a failure after blocks came',
      { running: false, errorText: '模型超时', blocks: [block('一', 0)] },
      '解析完成',
      '100%',
      '替换正文',
      false,
    ],
    [
      'a failure before any block',
      { running: false, errorText: '模型超时' },
      '解析完成',
      '100%',
      '替换正文',
      true,
    ],
  ])('%s', async (_n, state, status, figure, label, disabled) => {
    await renderSheet(state);
    expect(text('format_parse_status')).toBe(status);
    expect(text('format_parse_figure')).toBe(figure);
    expect(screen.getByText(label)).toBeTruthy();
    expect(primaryDisabled()).toBe(disabled);
    if (state.errorText) expect(text('format_parse_error')).toBe(state.errorText);
  });

  it('asks with the price before closing a running parse; "继续等待" keeps it', async () => {
    const { closes } = await renderSheet({ running: true, pointsOverview: PRICED });
    await act(async () => fireEvent.press(screen.getByTestId('format_parse_cancel')));
    expect(screen.getByText('AI 请求已经发起，关闭页面不会返还本次消耗的 5 积分。')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('format_parse_keep_waiting')));
    // Declining leaves the session as it was, so the second press on cancel has to ask again.
    expect(closes).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('format_parse_cancel')));
    await act(async () => fireEvent.press(screen.getByTestId('format_parse_close_anyway')));
    expect(closes).toEqual([undefined]);
  });

  it('closes at once while the last task is read', async () => {
    const { closes } = await renderSheet({ running: true, restoring: true });
    await act(async () => fireEvent.press(screen.getByTestId('format_parse_cancel')));
    expect(screen.queryByTestId('format_parse_close_dialog')).toBeNull();
    expect(closes).toEqual([undefined]);
  });

  // The limits are 44 for distance and 260 for velocity. A drag to 50 passes the first at velocity
  // 0, 30 at velocity 100 passes neither, and 5 at velocity 400 passes the second alone.
  it.each<[string, number[], number, boolean]>([
    ['a downward swipe in half mode closes', [20, 50], 0, true],
    ['a slow short drag changes nothing', [10, 30], 100, false],
    ['a fast flick closes', [5], 400, true],
  ])('%s', async (_n, moves, velocityY, closesSheet) => {
    const { closes, session } = await renderSheet({ running: true });
    await act(async () =>
      fireGestureHandler(getByGestureTestId('format_parse_sheet_handle'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        ...moves.map((translationY) => ({ state: State.ACTIVE, translationY })),
        { state: State.END, translationY: moves[moves.length - 1], velocityY },
      ]),
    );
    expect(closes.length > 0).toBe(closesSheet);
    // The offset goes back to 0 whatever the outcome, or the next drag would start with this one's
    // distance.
    expect(session.store.getState().dragOffset).toBe(0);
  });

  it('draws one handle, the one wired to the drag', async () => {
    await renderSheet({ running: true });
    expect(screen.getAllByTestId('ostrel-sheet-handle')).toHaveLength(1);
    expect(getByGestureTestId('format_parse_sheet_handle')).toBeTruthy();
  });

  it('returns to half mode after an upward then a downward swipe, without closing', async () => {
    const { closes, session } = await renderSheet({ running: true });
    const swipe = (to: number) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId('format_parse_sheet_handle'), [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 0 },
          { state: State.ACTIVE, translationY: to },
          { state: State.END, translationY: to, velocityY: 0 },
        ]),
      );
    // From half mode, -60 is beyond -44 and gives full. The following 60 is beyond 44 but starts
    // from full, so it steps down to half instead of closing.
    await swipe(-60);
    expect(session.store.getState().sheetMode).toBe('full');
    await swipe(60);
    expect(session.store.getState().sheetMode).toBe('half');
    expect(closes).toEqual([]);
  });
});
