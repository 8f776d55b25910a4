// What the reader's two floating menus show: the selection menu's style, colour and action
// rows, and the annotation menu's body over an existing note.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NoteRecord } from '@/foundation/models/note-record';

import { readerColors as C } from '../body/reader-colors';
import { annotationPalette, hasNoteText, sameColor } from './annotation-model';
import { selectionMenuWidth, SELECTION_COPY_ONLY_SIZE } from './menu-layout';

/**
 * Keyed to the icon set's own glyph map, so a name MaterialIcons does not have fails type checking
 * instead of reaching the screen.
 */
type Glyph = keyof typeof MaterialIcons.glyphMap;

const HAIRLINE = 'rgba(255, 255, 255, 0.05)';

/**
 * Holds no state: the caller decides what is active and a press only reports. The icon colour and
 * the accessibility `selected` state both follow `active`, so what is seen and what is read aloud
 * agree. The `title` prop goes in through a cast because Pressable's prop types do not list it.
 */
export function SelectionStyleButton({
  label,
  glyph,
  active,
  onPress,
  testID,
}: {
  /**
   * Not drawn, since the button is icon only; it reaches the user as the accessibility label and
   * the title.
   */
  label: string;
  glyph: Glyph;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.styleButton}
      {...({ title: label } as object)}
    >
      <MaterialIcons name={glyph} size={20} color={active ? C.gold : C.grey} />
    </Pressable>
  );
}

/**
 * An icon over a short text. Each item has flex 1, so a row splits evenly: the annotation menu's
 * seven items in a row 350 wide get 50 each, and the side padding of 2 leaves 46 for the text.
 */
export function SelectionActionItem({
  label,
  glyph,
  onPress,
  color = C.light,
  lines = 2,
  testID,
}: {
  label: string;
  glyph: Glyph;
  onPress: () => void;
  /**
   * Tints icon and text together, which is how the delete entry turns red as a whole.
   */
  color?: string;
  /**
   * An upper limit, not a reserved height. Text beyond it is cut off without an ellipsis.
   */
  lines?: number;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.actionItem}
    >
      <MaterialIcons name={glyph} size={20} color={color} />
      <Text style={[styles.actionLabel, { color }]} numberOfLines={lines} ellipsizeMode="clip">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 2 wide whether or not the swatch is selected and only changes from transparent to
 * light, so selecting a colour moves nothing. The press area is the surrounding cell, 42 high, not
 * just the circle.
 */
function Swatch({
  hex,
  label,
  selected,
  size,
  checkSize,
  onPress,
}: {
  /**
   * Also ends the test ID, as in `annotation_swatch_#F4C95D`, so changing the spelling of a
   * palette colour changes the ID tests must look up.
   */
  hex: string;
  label: string;
  selected: boolean;
  /**
   * Outer diameter, border included: 27 leaves 23 inside, room for the check of 16. Half of it as
   * the radius makes the square a circle.
   */
  size: number;
  checkSize: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`annotation_swatch_${hex}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.swatchCell}
    >
      <View
        style={[
          styles.swatch,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: hex,
            borderColor: selected ? C.light : 'transparent',
          },
        ]}
      >
        {selected ? <MaterialIcons name="check" size={checkSize} color={C.ink} /> : null}
      </View>
    </Pressable>
  );
}

/** The menu over a new selection; its style and colour start afresh each time it opens. */
export function SelectionActionMenu({
  annotating,
  screenWidth,
  onCopy,
  onAction,
}: {
  /**
   * When false, the copy button is all there is and `onAction` cannot be called.
   */
  annotating: boolean;
  screenWidth: number;
  onCopy: () => void;
  /**
   * Receives type and colour joined by a bar, such as `COMMENT|#7BC96F`, or a bare word such as
   * `TRANSLATE`. `splitActionResult` takes these apart at the first bar, so a bare word yields a
   * null colour. Copying does not come through here but through `onCopy`.
   */
  onAction: (action: string) => void;
}) {
  // Choosing a style or swatch only changes this local state; nothing is reported until an action
  // is pressed. Wavy, then the blue swatch, then the first action sends `WAVY|#78A9FF`. The note
  // action takes the colour but ignores the style.
  const [style, setStyle] = useState<'HIGHLIGHT' | 'WAVY'>('HIGHLIGHT');
  // Must be spelt exactly like a palette entry: the swatches here compare with `===`, so a
  // lower-case `#f4c95d` would leave none of them checked.
  const [color, setColor] = useState('#F4C95D');
  // This return has to stay below both `useState` calls, because React needs the same hooks in the
  // same order on each render, even if `annotating` changes while the menu is mounted.
  if (!annotating) {
    return (
      <View
        testID="article_selection_menu"
        style={[styles.menuFrame, SELECTION_COPY_ONLY_SIZE, styles.copyOnly]}
      >
        <SelectionActionItem label="复制" glyph="content-copy" onPress={onCopy} />
      </View>
    );
  }
  // Works because there are exactly two styles. A third value in the state would light the wavy
  // button and take its label.
  const highlight = style === 'HIGHLIGHT';
  // Height comes from the fixed rows, 50 + 1 + 58 = 109, plus 2 for the frame's border, so
  // switching style or colour does not resize the menu.
  return (
    <View
      testID="article_selection_menu"
      style={[styles.menuFrame, { width: selectionMenuWidth(screenWidth) }]}
    >
      <View style={styles.styleRow}>
        <SelectionStyleButton
          label="高亮"
          glyph="edit"
          active={highlight}
          onPress={() => setStyle('HIGHLIGHT')}
          testID="selection_style_highlight"
        />
        <SelectionStyleButton
          label="波浪线"
          glyph="gesture"
          active={!highlight}
          onPress={() => setStyle('WAVY')}
          testID="selection_style_wavy"
        />
        <View style={styles.divider} />
        {annotationPalette.map((p) => (
          <Swatch
            key={p.hex}
            hex={p.hex}
            label={`${p.name}标注`}
            selected={p.hex === color}
            size={27}
            checkSize={16}
            onPress={() => setColor(p.hex)}
          />
        ))}
      </View>
      <View style={styles.hairline} />
      <View style={styles.actionRow}>
        <SelectionActionItem
          label={highlight ? '高亮' : '波浪'}
          glyph={highlight ? 'edit' : 'gesture'}
          onPress={() => onAction(`${style}|${color}`)}
          testID="selection_action_mark"
        />
        <SelectionActionItem
          label="笔记"
          glyph="chat-bubble-outline"
          onPress={() => onAction(`COMMENT|${color}`)}
          testID="selection_action_note"
        />
        <SelectionActionItem label="复制" glyph="content-copy" onPress={onCopy} />
        <SelectionActionItem label="翻译" glyph="translate" onPress={() => onAction('TRANSLATE')} />
        <SelectionActionItem
          label="AI 解读"
          glyph="auto-awesome"
          onPress={() => onAction('AI_EXPLAIN')}
        />
        <SelectionActionItem
          label="引用"
          glyph="format-quote"
          onPress={() => onAction('QUOTE_CARD')}
        />
      </View>
    </View>
  );
}

/** The annotation menu's contents over a note; every control closes it with a result text. */
export function AnnotationActionMenuBody({
  note,
  count,
  onResult,
}: {
  /**
   * Drawn as given, with no local copy: pressing a control changes nothing here until a new note
   * is passed in. A `COMMENT` note lights neither style button.
   */
  note: NoteRecord;
  /**
   * Affects only the hint shown from 2 upwards; the controls still act on the single `note`.
   */
  count: number;
  /**
   * The texts must stay among those `parseAnnotationMenuResult` knows. It reads an unknown one as
   * kind `none`, so a misspelling here raises no error and simply does nothing.
   */
  onResult: (result: string) => void;
}) {
  // Blank-only content counts as no text. The button that strips the style needs real text to
  // leave behind, and a `COMMENT` note has no style to strip, so it appears only for other types
  // with text.
  const withText = hasNoteText(note);
  return (
    <View testID="annotation_action_menu">
      {count > 1 ? (
        <Text style={[styles.hint, styles.countHint]}>
          {`当前位置有 ${count} 个标注，正在编辑最上层标注`}
        </Text>
      ) : null}
      {withText ? (
        <Text style={[styles.hint, styles.textHint]}>
          笔记可以单独保留虚线，也可以叠加高亮或波浪线。
        </Text>
      ) : null}
      <View style={styles.styleRow}>
        <SelectionStyleButton
          label="改为高亮"
          glyph="edit"
          active={note.type === 'HIGHLIGHT'}
          onPress={() => onResult('type|HIGHLIGHT')}
          testID="annotation_type_highlight"
        />
        <SelectionStyleButton
          label="改为波浪线"
          glyph="gesture"
          active={note.type === 'WAVY'}
          onPress={() => onResult('type|WAVY')}
          testID="annotation_type_wavy"
        />
        {withText && note.type !== 'COMMENT' ? (
          <SelectionStyleButton
            label="仅保留笔记"
            glyph="format-color-reset"
            active={false}
            onPress={() => onResult('type|NONE')}
            testID="annotation_type_none"
          />
        ) : null}
        <View style={[styles.divider, styles.menuDivider]} />
        {annotationPalette.map((p) => (
          <Swatch
            key={p.hex}
            hex={p.hex}
            label={`改为${p.name}`}
            selected={sameColor(p.hex, note.color)}
            size={26}
            checkSize={15}
            onPress={() => onResult(`color|${p.hex}`)}
          />
        ))}
      </View>
      <View style={styles.hairline} />
      <View style={styles.actionRow}>
        <SelectionActionItem
          label="AI 解读"
          glyph="auto-awesome"
          color={C.gold}
          lines={1}
          onPress={() => onResult('ai')}
        />
        <SelectionActionItem
          label={note.content !== '' ? '改笔记' : '笔记'}
          glyph="chat-bubble-outline"
          lines={1}
          onPress={() => onResult('comment')}
          testID="annotation_action_comment"
        />
        <SelectionActionItem
          label="翻译"
          glyph="translate"
          lines={1}
          onPress={() => onResult('translate')}
        />
        <SelectionActionItem
          label="复制"
          glyph="content-copy"
          lines={1}
          onPress={() => onResult('copy')}
        />
        <SelectionActionItem
          label="引用卡片"
          glyph="format-quote"
          color={C.goldLight}
          lines={1}
          onPress={() => onResult('quote')}
        />
        <SelectionActionItem
          label={note.favorite ? '取消收藏' : '收藏'}
          glyph={note.favorite ? 'bookmark' : 'bookmark-border'}
          lines={1}
          onPress={() => onResult('favorite')}
          testID="annotation_action_favorite"
        />
        <SelectionActionItem
          label="删除"
          glyph="delete-outline"
          color="#FF7777"
          lines={1}
          onPress={() => onResult('delete')}
          testID="annotation_action_delete"
        />
      </View>
    </View>
  );
}

/**
 * In the style rows the buttons and divider have fixed widths and the five swatch cells share the
 * rest. `menuDivider` must follow `divider` in the style array, since the later entry wins and
 * cuts the side margin from 4 to 2.
 */
const styles = StyleSheet.create({
  menuFrame: {
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: HAIRLINE,
    borderRadius: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.6,
    shadowOffset: { width: 0, height: 8 },
    shadowRadius: 18,
    overflow: 'hidden',
  },
  copyOnly: { alignItems: 'stretch', justifyContent: 'center', flexDirection: 'row' },
  styleRow: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  styleButton: {
    width: 42,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: 1, height: 24, backgroundColor: HAIRLINE, marginHorizontal: 4 },
  menuDivider: { marginHorizontal: 2 },
  swatchCell: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center' },
  swatch: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  hairline: { height: 1, backgroundColor: HAIRLINE },
  actionRow: { height: 58, flexDirection: 'row', alignItems: 'stretch' },
  actionItem: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  actionLabel: { marginTop: 4, fontSize: 9.5, fontWeight: '700', textAlign: 'center' },
  hint: { fontSize: 10, color: C.grey, paddingHorizontal: 12 },
  countHint: { paddingTop: 10, paddingBottom: 2 },
  textHint: { paddingTop: 8, paddingBottom: 2 },
});
