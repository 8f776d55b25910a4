/*
 * Opens the tag name sheet in its overlay host and checks what its promise answers when a name is
 * submitted or the sheet is dismissed. It also checks how addTagName puts that answer into a list
 * of tags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { addTagName, showTagNameSheet } from './tag-name-sheet';

jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => true,
}));

async function open() {
  const results: (string | null)[] = [];
  await render(<UiKitHost />);
  await act(async () => {
    // Not awaited, because the promise settles only when the sheet is answered or closed. The
    // answer lands in results, which stays empty until then.
    void showTagNameSheet().then((r) => results.push(r));
  });
  await screen.findByTestId('tag_name_sheet');
  return results;
}

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 10)));

describe('TagNameSheet', () => {
  it('does nothing for spaces, then answers the name without surrounding spaces', async () => {
    const results = await open();
    const field = screen.getByTestId('tag_name_field');
    // The limit counts characters: an emoji takes one place, and one more is refused.
    await fireEvent.changeText(field, '😀'.repeat(41));
    // Each of these emoji takes two UTF-16 units, so a limit on string length would have cut the
    // text at 20.
    expect(screen.getByTestId('tag_name_field').props.value).toBe('😀'.repeat(40));
    expect(field.props.placeholder).toBe('输入标签名称');
    await fireEvent.changeText(field, '   ');
    await fireEvent.press(screen.getByTestId('tag_name_submit'));
    await settle();
    // A name of spaces neither answers nor closes the sheet.
    expect(results).toEqual([]);
    expect(screen.getByTestId('tag_name_sheet')).toBeTruthy();

    await fireEvent.changeText(field, '  深度阅读 ');
    await fireEvent(field, 'submitEditing', { nativeEvent: { text: '  深度阅读 ' } });
    await settle();
    expect(results).toEqual(['深度阅读']);
    expect(screen.queryByTestId('tag_name_sheet')).toBeNull();
  });

  it('answers nothing when dismissed, and the caller adds nothing', async () => {
    const results = await open();
    await act(async () => closeAllOverlays());
    await settle();
    expect(results).toEqual([null]);
    // The answer is null here; the exclamation mark only satisfies the type checker.
    expect(addTagName(['精选'], results[0]!)).toEqual(['精选']);
  });

  // A new name goes to the end, while a name already present or null leaves the tags as they were.
  it.each<[string[], string | null, string[]]>([
    [['精选'], '深度阅读', ['精选', '深度阅读']],
    [['精选'], '精选', ['精选']],
    [[], null, []],
  ])('%j plus %p gives %j', (tags, name, expected) => {
    expect(addTagName(tags, name)).toEqual(expected);
  });
});
