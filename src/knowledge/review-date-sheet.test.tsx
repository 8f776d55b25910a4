/*
 * Opens the review date sheet from a button and checks what its promise gives for a quick choice,
 * a dismissal and a day picked in the custom picker. The answers collect in a shared array, where
 * undefined stands for a sheet closed without a choice. The sheet runs on the real clock here, so
 * expected dates are derived from the current time and not written out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { showReviewDateSheet } from './review-date-sheet';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * An empty array means that no sheet has answered yet, which differs from an answer of undefined.
 */
const results: (Date | undefined)[] = [];

function Opener({ current }: { current?: Date }) {
  return (
    <Pressable
      testID="open"
      onPress={() => void showReviewDateSheet(current).then((d) => results.push(d))}
    >
      <Text>open</Text>
    </Pressable>
  );
}

beforeEach(() => {
  results.length = 0;
});
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

async function settle() {
  await act(async () => {
    // A real pause of 20 ms inside act lets promises and short timers finish, so their state
    // updates are applied before the next check.
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function openSheet(current?: Date) {
  await render(
    <UiKitHost>
      <Opener current={current} />
    </UiKitHost>,
  );
  await fireEvent.press(screen.getByTestId('open'));
  await settle();
}

describe('the review date sheet', () => {
  it('"3 天后" answers the current moment plus three days', async () => {
    // Taken before the sheet opens, so the chosen moment cannot lie less than three days after it.
    const before = Date.now();
    await openSheet();
    expect(screen.getByText('选择回顾日期')).toBeTruthy();
    // The rows count from 0, so 2 is the third one, "3 天后".
    await fireEvent.press(screen.getByTestId('review_date_option_2'));
    await settle();
    expect(results).toHaveLength(1);
    const offset = results[0]!.getTime() - before;
    expect(offset).toBeGreaterThanOrEqual(3 * DAY_MS);
    // Allows five seconds for opening the sheet and pressing the row.
    expect(offset).toBeLessThan(3 * DAY_MS + 5_000);
  });

  it('without a current date the custom row has no line; with an overdue one it names it', async () => {
    await openSheet();
    expect(screen.queryByText(/^当前为/)).toBeNull();
    await act(async () => closeAllOverlays());
    await settle();
    // Closing the overlays from outside settles the promise too, with undefined.
    expect(results).toEqual([undefined]);

    // Three days of 24 hours before now, which the label turns into whole calendar days overdue.
    await openSheet(new Date(Date.now() - 3 * DAY_MS));
    expect(screen.getByText('当前为 已逾期 3 天')).toBeTruthy();
  });

  it('cancelling the custom picker keeps the sheet; confirming answers the picked day', async () => {
    await openSheet();
    await fireEvent.press(screen.getByTestId('review_date_option_custom'));
    await settle();
    expect(screen.getByTestId('review_date_picker')).toBeTruthy();
    await fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('review_date_picker')).toBeNull();
    expect(screen.getByTestId('review_date_sheet')).toBeTruthy();
    // Cancelling the picker returns to the sheet and must not settle its promise.
    expect(results).toEqual([]);

    await fireEvent.press(screen.getByTestId('review_date_option_custom'));
    await settle();
    // Moves on to next month, where day 15 is selectable whatever today's date is.
    await fireEvent.press(screen.getByTestId('review_date_picker_next'));
    await fireEvent.press(screen.getByTestId('review_date_day_15'));
    await fireEvent.press(screen.getByTestId('review_date_picker_confirm'));
    await settle();
    const today = new Date();
    // In December the month index becomes 12, which Date carries over into January of the next
    // year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 15);
    // The picker answers local midnight of the chosen day, unlike the quick rows, which keep the
    // time of day.
    expect(results).toEqual([next]);
    expect(screen.queryByTestId('review_date_sheet')).toBeNull();
  });
});
