/*
 * Renders the two annotation menus and checks them through their labels, test ids and callback
 * texts. The first group covers what the menu for an existing note shows for its type, content,
 * colour and the number of notes at that spot, then what its controls report. The second covers
 * the menu for a fresh selection, where style and colour are chosen before an action is sent.
 * Labels are matched as exact Chinese text, so rewording the interface means updating them here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { NoteRecord } from '@/foundation/models/note-record';

import { AnnotationActionMenuBody, SelectionActionMenu } from './annotation-menu-views';

/**
 * Builds a full record from a plain yellow highlight without text; each case overrides just the
 * fields it is about.
 */
const note = (fields: Partial<NoteRecord>): NoteRecord => ({
  noteId: 1,
  noteVersion: 1,
  type: 'HIGHLIGHT',
  content: '',
  color: '#F4C95D',
  snapshot: '',
  status: 0,
  favorite: false,
  articleId: 1,
  articleTitle: '',
  categories: [],
  createTime: '',
  modifyTime: '',
  ranges: [],
  ...fields,
});

/**
 * Has to equal the whole sentence on screen: after a rewording, the cases that expect no hint
 * would still pass without proving anything.
 */
const TEXT_HINT = '笔记可以单独保留虚线，也可以叠加高亮或波浪线。';

describe('the annotation menu body', () => {
  it.each([
    [
      'a plain highlight',
      note({}),
      1,
      { hint: false, keepNote: false, comment: '笔记', count: false },
    ],
    [
      'a highlight with text',
      note({ content: '想法' }),
      1,
      { hint: true, keepNote: true, comment: '改笔记', count: false },
    ],
    [
      'a text note',
      note({ type: 'COMMENT', content: '想法' }),
      3,
      { hint: true, keepNote: false, comment: '改笔记', count: true },
    ],
  ])('%s', async (_, n, count, want) => {
    await render(<AnnotationActionMenuBody note={n} count={count} onResult={() => {}} />);
    // The query form returns null for a missing element instead of throwing, so presence and
    // absence can both be compared with the wanted flag.
    expect(screen.queryByText(TEXT_HINT) !== null).toBe(want.hint);
    expect(screen.queryByLabelText('仅保留笔记') !== null).toBe(want.keepNote);
    // Found by test id because the label is what varies: it changes once the note has content.
    expect(screen.getByTestId('annotation_action_comment').props.accessibilityLabel).toBe(
      want.comment,
    );
    // The sentence is built with the case's own count, so for a count of 1 the test looks for the
    // line with 1 in it and expects none.
    expect(screen.queryByText(`当前位置有 ${count} 个标注，正在编辑最上层标注`) !== null).toBe(
      want.count,
    );
  });

  it('marks the swatch of the note colour, none for a colour outside the palette', async () => {
    const selected = async (color: string) => {
      await render(
        <AnnotationActionMenuBody note={note({ color })} count={1} onResult={() => {}} />,
      );
      // Looking up a label throws when it is missing, so all five swatches must be present even
      // when none is selected.
      return ['黄色', '绿色', '蓝色', '粉色', '紫色'].filter(
        (name) => screen.getByLabelText(`改为${name}`).props.accessibilityState?.selected,
      );
    };
    // A lower-case hex value must still find its swatch.
    expect(await selected('#7bc96f')).toEqual(['绿色']);
    expect(await selected('#123456')).toEqual([]);
  });

  it('closes with the result of the control', async () => {
    const results: string[] = [];
    await render(
      <AnnotationActionMenuBody
        note={note({ favorite: true })}
        count={1}
        onResult={(r) => results.push(r)}
      />,
    );
    await fireEvent.press(screen.getByLabelText('改为紫色'));
    await fireEvent.press(screen.getByLabelText('取消收藏'));
    await fireEvent.press(screen.getByLabelText('改为波浪线'));
    // Each press reports a text of its own: a kind, then a bar and the value where there is one.
    // The callback here only records, so the menu stays mounted for all three presses.
    expect(results).toEqual(['color|#B99AF4', 'favorite', 'type|WAVY']);
  });
});

describe('the selection menu', () => {
  it('sends the chosen style and colour as one text', async () => {
    const actions: string[] = [];
    await render(
      <SelectionActionMenu
        annotating
        screenWidth={390}
        onCopy={() => {}}
        onAction={(a) => actions.push(a)}
      />,
    );
    await fireEvent.press(screen.getByTestId('selection_style_wavy'));
    await fireEvent.press(screen.getByLabelText('蓝色标注'));
    await fireEvent.press(screen.getByLabelText('波浪'));
    await fireEvent.press(screen.getByLabelText('笔记'));
    // Four presses must give just two actions. Both carry the blue picked on the way, and the note
    // action sends COMMENT in place of the style while keeping that colour.
    expect(actions).toEqual(['WAVY|#78A9FF', 'COMMENT|#78A9FF']);
  });
});
