/*
 * Renders single components into a test tree and checks what a user would see, hear from a screen
 * reader or press. Skeleton shapes and dividers are found by test id, while wording is found by
 * its text or accessibility label. The `it.each` tables pair props with the expected outcome,
 * including cases where something must be absent. Every render is awaited before `screen` is
 * queried, since `screen` reads the tree rendered last.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ActionRow, GroupedRows } from './layout/layout-elements';
import { NetworkStatusStrip } from './network/network-status-strip';
import { EmptyState, ListFooter } from './skeletons/empty-state';
import { DocumentSkeleton, ListSkeleton } from './skeletons/list-skeleton';

// The shapes are hidden from accessibility; their keys must still be there.
const hidden = { includeHiddenElements: true };

describe('ListSkeleton', () => {
  it('keys every item and puts the layout gap between items only', async () => {
    await render(<ListSkeleton count={4} layout="articleCard" />);
    for (const i of [0, 1, 2, 3]) {
      expect(screen.getByTestId(`ostrel_skeleton_articleCard_item_${i}`, hidden)).toBeTruthy();
    }
    // Gaps number one less than items: four items give three, and a fourth gap would mean one
    // trails the last item.
    expect(screen.getAllByTestId('ostrel_skeleton_gap', hidden)).toHaveLength(3);
    // Queried without `hidden`, so the label has to sit on an element that accessibility can
    // reach, unlike the shapes.
    expect(screen.getByLabelText('正在加载内容')).toBeTruthy();
  });

  it('settings rows share one card with hairlines between them', async () => {
    await render(<ListSkeleton count={2} layout="settings" />);
    expect(screen.getByTestId('ostrel_skeleton_settings_item_1', hidden)).toBeTruthy();
    expect(screen.getAllByTestId('ostrel_skeleton_hairline', hidden)).toHaveLength(1);
    // `queryBy` returns null when nothing matches, where `getBy` would throw, so absence has to be
    // checked this way.
    expect(screen.queryByTestId('ostrel_skeleton_gap', hidden)).toBeNull();
  });

  it('a single item has no gap', async () => {
    await render(<ListSkeleton count={1} layout="compactArticle" />);
    expect(screen.queryByTestId('ostrel_skeleton_gap', hidden)).toBeNull();
  });

  it('the immersive reading skeleton carries its key and label', async () => {
    await render(<DocumentSkeleton style="immersiveReading" headerHeight={148} lineCount={8} />);
    expect(screen.getByTestId('ostrel_immersive_reading_skeleton')).toBeTruthy();
    expect(screen.getByLabelText('正在加载文章内容')).toBeTruthy();
    // Line keys count from zero, so eight lines end at key 7; finding it shows the full count was
    // drawn.
    expect(screen.getByTestId('ostrel_skeleton_line_7', hidden)).toBeTruthy();
  });
});

describe('EmptyState and list end', () => {
  // An empty string must act like a missing subtitle, not add a blank line under the title.
  it.each([
    ['no subtitle', undefined],
    ['an empty subtitle', ''],
  ])('with %s shows the title alone', async (_n, subtitle) => {
    await render(<EmptyState title="暂无内容" subtitle={subtitle} />);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.getByLabelText('暂无内容')).toBeTruthy();
    // Counts direct children, so a subtitle element rendered with no text would still raise the
    // number and fail here.
    expect(screen.getByTestId('ostrel_empty_state').children).toHaveLength(2);
  });

  it('shows the subtitle when given', async () => {
    await render(<EmptyState title="暂无阅读提醒" subtitle="下拉刷新，或稍后再试" />);
    expect(screen.getByText('下拉刷新，或稍后再试')).toBeTruthy();
  });

  // The last case has more pages but is idle: the footer stays blank even though the end marker is
  // allowed.
  it.each([
    [{ loadingMore: true, hasMore: true, showEndMarker: true }, '加载中'],
    [{ loadingMore: false, hasMore: false, showEndMarker: true }, '没有其他数据啦'],
    [{ loadingMore: false, hasMore: false, showEndMarker: false }, null],
    [{ loadingMore: false, hasMore: true, showEndMarker: true }, null],
  ])('footer %j shows %s', async (props, text) => {
    await render(<ListFooter {...props} />);
    for (const t of ['加载中', '没有其他数据啦']) {
      // Both texts are checked in every case, so showing one also requires the other to be absent;
      // a null `text` equals neither, so both must be missing.
      expect(screen.queryByText(t) != null).toBe(t === text);
    }
  });
});

describe('NetworkStatusStrip', () => {
  // `as const` keeps the statuses as literal types that the `status` prop accepts, instead of
  // widening them to string.
  it.each([
    ['offline', '网络已断开，正在显示缓存内容', MaterialIcons.glyphMap['wifi-off']],
    [
      'serverUnavailable',
      '服务暂时不可用，正在自动重试',
      Ionicons.glyphMap['cloud-offline-outline'],
    ],
  ] as const)('%s shows its banner', async (status, text, glyph) => {
    await render(<NetworkStatusStrip status={status} />);
    expect(screen.getByTestId('network_status_surface')).toBeTruthy();
    // No network shows the struck-through wifi, an unreachable server the struck-through cloud.
    expect(screen.getByTestId('network_status_icon')).toHaveTextContent(
      String.fromCodePoint(Number(glyph)),
    );
    expect(screen.getByLabelText(text)).toBeTruthy();
  });

  it('online shows only the empty placeholder and the page stays tappable', async () => {
    const onPress = jest.fn();
    const page = (
      <Pressable testID="page_button" onPress={onPress}>
        <Text>页面</Text>
      </Pressable>
    );
    const view = await render(<NetworkStatusStrip status="online">{page}</NetworkStatusStrip>);
    expect(screen.getByTestId('network-online')).toBeTruthy();
    expect(screen.queryByTestId('network_status_surface')).toBeNull();

    // Rerenders the same tree with the same page element, so the press below happens after the
    // switch from online to offline.
    await view.rerender(<NetworkStatusStrip status="offline">{page}</NetworkStatusStrip>);
    await fireEvent.press(screen.getByTestId('page_button'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('rows', () => {
  // `showChevron` is set in both cases and only `onPress` differs, so the chevron must depend on
  // the row having an action.
  it.each([
    ['with an action', true, true],
    ['without value, trailing view and action', false, false],
  ])('%s: chevron %s', async (_n, withAction, chevron) => {
    await render(
      <ActionRow
        testID="settings_row"
        title="账号与安全"
        icon="shield-outline"
        showChevron
        onPress={withAction ? () => {} : undefined}
      />,
    );
    expect(screen.queryByTestId('settings_row_chevron') != null).toBe(chevron);
  });

  it.each([
    [1, 0],
    [3, 2],
  ])('grouped rows with %i rows draw %i hairlines', async (count, hairlines) => {
    await render(
      <GroupedRows>
        {Array.from({ length: count }, (_, i) => (
          <Text key={i}>行{i}</Text>
        ))}
      </GroupedRows>,
    );
    // `queryAll` gives an empty array when nothing matches, which lets the single-row case expect
    // zero.
    expect(screen.queryAllByTestId('grouped_rows_hairline')).toHaveLength(hairlines);
  });
});
