/*
 * Renders the statistics cards over one placeholder month and checks what a reader sees after
 * presses, drags, tab switches and text scaling. Jest runs no native layout pass, so tests that
 * depend on a size first send a layout event by hand, and only then fire a gesture or press. Cards
 * whose mode or metric is owned by the parent are wrapped in small hosts that hold that state. The
 * expected numbers come from the placeholder data, so a change to its formulas changes the
 * assertions here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { ReadingCalendarCard } from './charts/reading-calendar-card';
import { ReadingTrendCard } from './charts/reading-trend-card';
import { DistributionCard } from './charts/distribution-card';
import type { InsightMode } from './charts/distribution-model';
import type { TrendMetric } from './charts/trend-card-model';
import { buildPlaceholderStatistics } from './data/placeholder-statistics';
import { AbilityMeterCard } from './insight/ability-meter-card';
import { periodAbilityMeters } from './insight/reading-insight';
import { OverviewMetricRow } from './overview/overview-metric-row';
import { TextScaleProvider } from './text-scale';

/**
 * Built once and shared by the tests below, so treat it as read-only: a test that needs other
 * values spreads it into a new object instead of changing it.
 */
const month = buildPlaceholderStatistics('month');

/**
 * Stands in for the native layout pass. A chart that turns an x position into a point needs its
 * width first, so call this before firing the gesture.
 */
async function layout(testID: string, width: number, height = 142) {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

// Overlays are closed through the store rather than by unmounting a tree, so a sheet left open by
// one test could otherwise show up in the next. The act wrapper lets a host that is still mounted
// process the closing.
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

/**
 * The metric is a controlled prop: without this state a press on a metric tab would call
 * onMetricChange and the card would keep showing minutes.
 */
function TrendHost() {
  const [metric, setMetric] = useState<TrendMetric>('minutes');
  return (
    <GestureHandlerRootView>
      <ReadingTrendCard
        dashboard={month}
        metric={metric}
        comparePrevious
        onMetricChange={setMetric}
      />
    </GestureHandlerRootView>
  );
}

describe('trend card', () => {
  it('selects the point under a press and follows a drag', async () => {
    await render(<TrendHost />);
    // 338 wide: the plot spans 300 px over 29 gaps; point 18 sits at 32 + 300 × 18 ÷ 29.
    await layout('stats_trend_chart', 338);
    expect(screen.queryByTestId('stats_trend_selection_detail')).toBeNull();
    const gesture = getByGestureTestId('stats_trend_chart_gesture');
    // 32 + 300 × 18 ÷ 29 is about 218.2, so the touch lands on the point with index 18, counted
    // from zero.
    await act(async () => fireGestureHandler(gesture, [{ state: State.BEGAN, x: 218.2 }]));
    expect(screen.getByTestId('stats_trend_selection_detail')).toHaveTextContent(
      /^\d+月\d+日 · 周. · 25 分钟 · 上期 12 分钟$/,
    );
    // The drag ends at x = 5, left of the plot's start at 32. A finger beyond the edge must still
    // leave a point selected, and the changed values show that the selection moved away from point
    // 18.
    await act(async () =>
      fireGestureHandler(gesture, [
        { state: State.BEGAN, x: 218.2 },
        { state: State.ACTIVE, x: 120 },
        { state: State.ACTIVE, x: 5 },
      ]),
    );
    expect(screen.getByTestId('stats_trend_selection_detail')).toHaveTextContent(
      /· 12 分钟 · 上期 10 分钟$/,
    );
    // The selection stays with the metric switch; the values follow it.
    await fireEvent.press(screen.getByTestId('stats_trend_metric_articles'));
    expect(screen.getByTestId('stats_trend_selection_detail')).toHaveTextContent(
      /· 1 篇 · 上期 1 篇$/,
    );
    // The axis range and the unit in the label must change with the metric too, not just the
    // detail line.
    expect(screen.getByTestId('stats_trend_chart').props.accessibilityLabel).toBe(
      '阅读统计折线图，纵轴从0到4篇，可点击查看每个时间点的篇数',
    );
  });

  // Only the current series is emptied while the rest of the month stays filled, so the empty
  // state must depend on that series alone. The chart must be absent, not drawn without a line.
  it('shows the empty state without points', async () => {
    await render(
      <ReadingTrendCard
        dashboard={{ ...month, trendCurrent: [] }}
        metric="minutes"
        comparePrevious={false}
        onMetricChange={() => {}}
      />,
    );
    expect(screen.getByText('当前周期暂无阅读记录')).toBeTruthy();
    expect(screen.queryByTestId('stats_trend_chart')).toBeNull();
  });
});

/**
 * Rows passed in stay the same whatever the mode is; without them the host switches between the
 * month's categories and sources, as a parent screen would.
 */
function DistributionHost({ rows }: { rows?: typeof month.categories }) {
  const [mode, setMode] = useState<InsightMode>('categories');
  return (
    <GestureHandlerRootView>
      <DistributionCard
        rows={rows ?? (mode === 'categories' ? month.periodCategories : month.periodSources)}
        mode={mode}
        onModeChange={setMode}
      />
    </GestureHandlerRootView>
  );
}

describe('distribution card', () => {
  it('clears the selection when the dimension changes', async () => {
    await render(<DistributionHost />);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('stats_distribution_rows_gesture'), [
        { state: State.BEGAN, y: 50 },
      ]),
    );
    expect(screen.getByText('科技 · 5 篇文章')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('stats_distribution_mode_sources'));
    // The pattern matches the detail line of a selected row. Were the selection carried over as a
    // position, the sources list would show a detail for a row nobody touched.
    expect(screen.queryByText(/篇文章$/)).toBeNull();
    expect(screen.getByTestId('stats_distribution_label_微信公众号')).toBeTruthy();
  });

  // The input order is 2, 3, 3, 1 with b ahead of a, so the result proves both sort steps: counts
  // fall, and the tie at 3 puts a before b. The repeated name means a row can't be identified by
  // its name alone.
  it('shows two rows of the same name, sorted by count then name', async () => {
    const row = (name: string, articleCount: number) => ({
      name,
      articleCount,
      finishedCount: 0,
      favoriteCount: 0,
    });
    await render(
      <DistributionHost rows={[row('其他', 2), row('b', 3), row('a', 3), row('其他', 1)]} />,
    );
    expect(screen.getAllByTestId('stats_distribution_label_其他')).toHaveLength(2);
    expect(
      screen.getAllByTestId(/^stats_distribution_count_/).map((n) => n.props.children),
    ).toEqual([3, 3, 2, 1]);
    expect(
      screen.getAllByTestId(/^stats_distribution_label_/).map((n) => n.props.children),
    ).toEqual(['a', 'b', '其他', '其他']);
  });
});

describe('calendar card', () => {
  it('shows the strip of a tapped day', async () => {
    await render(<ReadingCalendarCard dashboard={month} />);
    // The event goes to the first child of the tagged element. By type a child may also be a plain
    // string, hence the cast.
    await fireEvent(screen.getByTestId('stats_reading_calendar').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 300 } },
    });
    const day = month.calendar[81]!; // j = 81: 81 mod 43 + 8 = 46 minutes
    await fireEvent.press(screen.getByTestId(`stats_calendar_day_${day.date}`));
    expect(screen.getByTestId('stats_calendar_selection')).toHaveTextContent(/ · 阅读 46 分钟$/);
    // Day 80 has no reading in the placeholder data; tapping it must replace the text of the
    // strip, not hide the strip.
    const silent = month.calendar[80]!;
    await fireEvent.press(screen.getByTestId(`stats_calendar_day_${silent.date}`));
    expect(screen.getByTestId('stats_calendar_selection')).toHaveTextContent(/ · 没有阅读记录$/);
  });
});

describe('ability meters', () => {
  it('opens the explanation sheet of a row', async () => {
    // The card does not draw its explanation sheet itself, so UiKitHost has to be mounted beside
    // it for the sheet to appear.
    await render(
      <>
        <AbilityMeterCard group={periodAbilityMeters(month, 'month')} />
        <UiKitHost />
      </>,
    );
    expect(screen.getByTestId('stats_ability_percent_readingActivity')).toHaveTextContent('100%');
    await fireEvent.press(screen.getByTestId('stats_ability_row_completionRate'));
    expect(screen.getByTestId('stats_meter_sheet')).toBeTruthy();
    expect(screen.getByText('完成阅读篇数 ÷ 阅读文章篇数 × 100%')).toBeTruthy();
    // The sheet puts the month's own numbers into the formula: 30 ÷ 60 × 100% = 50%.
    expect(screen.getByText('阅读 60 篇 · 完成 30 篇 · 当前结果 50%')).toBeTruthy();
  });
});

describe('overview tiles', () => {
  it('gives every tile the free width at text scale 1.5', async () => {
    // The provider's value takes precedence over the window's font scale in useTextScale, which
    // makes the result independent of the test environment.
    await render(
      <TextScaleProvider scale={1.5}>
        <OverviewMetricRow
          dashboard={{
            ...month,
            overview: { ...month.overview, readMinutes: { current: 18, previous: 30 } },
          }}
          order={['readMinutes', 'readArticles']}
          hidden={new Set()}
          comparePrevious
          previousLabel="前30天"
        />
      </TextScaleProvider>,
    );
    await fireEvent(screen.getByTestId('stats_overview_frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 90 } },
    });
    const tile = screen.getByTestId('stats_overview_readMinutes');
    expect(tile).toHaveStyle({ width: 148, height: 90 });
    // The change is current minus previous, 18 − 30 = −12. The drop is drawn in the palette's
    // neutral grey.
    expect(tile.props.accessibilityLabel).toBe('阅读时长 18分，较前30天 -12');
    expect(screen.getByTestId('stats_overview_change_readMinutes')).toHaveStyle({
      color: '#9DA0A7',
    });
  });
});
