/*
 * Drives the note editor sheet as a user would: press a button, type, save or cancel, then look at
 * what the returned promise gave. The opener pushes each answer into a shared array, so an empty
 * array means that the sheet has not answered yet. Opening and closing take time, so the tests
 * wait with settle before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useFeedbackToastStore } from '@/ui';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { NOTE_MAX_LENGTH, showNoteEditorSheet } from './note-editor-sheet';

const results: (string | null)[] = [];
/**
 * With initial metrics the provider can render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Opener({ quote, initial }: { quote: string; initial?: string }) {
  return (
    <Pressable
      testID="open"
      onPress={() =>
        void showNoteEditorSheet({ title: '添加笔记', quote, initialText: initial }).then((t) =>
          results.push(t),
        )
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Waits in steps of 20 ms, at most 100 times, about two seconds. Without a condition it stops
 * after one step. Running out of time raises no error; the expectation that follows has to fail.
 */
async function settle(until: () => boolean = () => true) {
  for (let i = 0; i < 100; i += 1) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    if (until()) return;
  }
}

async function open(quote: string, initial?: string) {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UiKitHost>
        <Opener quote={quote} initial={initial} />
      </UiKitHost>
    </SafeAreaProvider>,
  );
  await fireEvent.press(screen.getByTestId('open'));
  await settle();
}

beforeEach(() => {
  // Empties the array in place, since the opener holds on to this same one.
  results.length = 0;
});
afterEach(async () => {
  // Overlays live in a store outside the rendered tree, so a sheet left open could reach the next
  // test.
  await act(async () => closeAllOverlays());
});

describe('the note editor sheet', () => {
  it('refuses blanks and line breaks and stays open, then returns the text trimmed', async () => {
    await open('慢读不是读得慢');
    expect(screen.getByText('“慢读不是读得慢”')).toBeTruthy();
    expect(screen.getByTestId('note_editor_field').props.maxLength).toBe(NOTE_MAX_LENGTH);
    // Spaces and line breaks alone must count as empty, just like no text.
    await fireEvent.changeText(screen.getByTestId('note_editor_field'), '  \n \n ');
    await fireEvent.press(screen.getByTestId('note_editor_save'));
    await settle();
    expect(useFeedbackToastStore.getState().current?.message).toBe('请输入笔记内容');
    expect(screen.getByTestId('note_editor_sheet')).toBeTruthy();
    // Still empty: the refusal must not settle the promise.
    expect(results).toEqual([]);
    await fireEvent.changeText(screen.getByTestId('note_editor_field'), '  停留比速度重要。 \n');
    await fireEvent.press(screen.getByTestId('note_editor_save'));
    await settle(() => results.length > 0);
    expect(results).toEqual(['停留比速度重要。']);
  });

  it('starts from the given text; a blank quote shows the hint; cancel gives nothing', async () => {
    await open('   ', '旧的想法');
    expect(screen.getByTestId('note_editor_field').props.value).toBe('旧的想法');
    expect(screen.getByText('记录你的判断、疑问或联想')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('note_editor_cancel'));
    await settle(() => results.length > 0);
    // Cancelling gives null, which differs from any saved text.
    expect(results).toEqual([null]);
  });
});
