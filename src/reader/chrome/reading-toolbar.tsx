/*
 * Draws the reader's toolbar: four labelled items in a row, with a round assistant button raised
 * over the middle. The items are built anew from the props on each render and handed to a shared
 * item component, while the assistant button is drawn separately in a layer above the row. Nothing
 * is stored here; presses go to the callbacks, and the reading status only decides whether the
 * finish item is highlighted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArticleReadingStatus } from '@/foundation/models';

import { readerColors as C } from '../body/reader-colors';

export interface ReadingToolbarProps {
  /**
   * Only 'finished' has an effect here; any other status leaves the finish item in its normal
   * look.
   */
  readingStatus: ArticleReadingStatus;
  onSettings: () => void;
  onNotes: () => void;
  onAssistant: () => void;
  onViewMode: () => void;
  onFinish: () => void;
}

export interface ReadingToolbarItem {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  tooltip: string;
  action: () => void;
  /**
   * Drives the gold colour, the bolder label and the selected state for accessibility. It does not
   * disable the item, so a finished article's item can still be pressed.
   */
  active: boolean;
  testID: string;
}

export const READING_TOOLBAR_HEIGHT = 62;

/**
 * The flex value is the item's share of the row's width, so it has meaning only relative to the
 * other shares in the bar.
 */
function ToolbarItem({ item, flex }: { item: ReadingToolbarItem; flex: number }) {
  const color = item.active ? C.gold : C.light;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.tooltip}
      accessibilityState={{ selected: item.active }}
      onPress={item.action}
      style={[styles.item, { flex }]}
      testID={item.testID}
      {...({ title: item.tooltip } as object)}
    >
      <MaterialIcons name={item.icon} size={21} color={color} />
      <Text
        numberOfLines={2}
        style={[styles.label, { color, fontWeight: item.active ? '700' : '600' }]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

export function ReadingToolbar(props: ReadingToolbarProps) {
  // The order matters: the bar picks items by index, placing 0 and 1 left of the middle gap and 2
  // and 3 right of it. An item added here is not drawn until it is placed below too.
  const items: ReadingToolbarItem[] = [
    {
      icon: 'text-fields',
      label: '设置',
      tooltip: '阅读设置',
      action: props.onSettings,
      active: false,
      testID: 'article_toolbar_settings',
    },
    {
      icon: 'format-color-text',
      label: '标注',
      tooltip: '划线与笔记',
      action: props.onNotes,
      active: false,
      testID: 'article_toolbar_notes',
    },
    {
      icon: 'menu-book',
      label: '阅读',
      tooltip: '阅读模式',
      action: props.onViewMode,
      active: false,
      testID: 'article_toolbar_view_mode',
    },
    {
      icon: 'check-circle-outline',
      label: '完成',
      tooltip: '完成阅读',
      action: props.onFinish,
      active: props.readingStatus === 'finished',
      testID: 'article_toolbar_finish',
    },
  ];
  // The shares add up to 4 + 4 + 5 + 4 + 4 = 21, so an inner width of 420 gives 80 to each item
  // and 100 to the empty middle, where the 58 wide circle sits. The assistant's layer spans the
  // whole width to centre its button; box-none lets presses beside the button reach the items
  // underneath.
  return (
    <View style={styles.bar}>
      <ToolbarItem item={items[0]!} flex={4} />
      <ToolbarItem item={items[1]!} flex={4} />
      <View style={{ flex: 5 }} />
      <ToolbarItem item={items[2]!} flex={4} />
      <ToolbarItem item={items[3]!} flex={4} />
      <View style={styles.aiHolder} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="文章 AI 助手"
          onPress={props.onAssistant}
          style={styles.aiButton}
          testID="article_toolbar_assistant"
          {...({ title: '文章 AI 助手' } as object)}
        >
          <View style={styles.aiCircle}>
            <Text style={styles.aiText}>AI</Text>
          </View>
          <Text style={styles.aiCaption}>问文章</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The top of -25 lifts the assistant button above the bar's edge, so whatever holds the bar must
 * leave room there and not clip it. The radius of 29 is half of 58, which makes the circle; change
 * the two together. Its 5 wide border lies inside that size and leaves a gold disc 48 across.
 */
const styles = StyleSheet.create({
  bar: {
    height: READING_TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(26, 28, 33, 0.97)',
    borderWidth: 1,
    borderColor: C.hairline,
    borderRadius: 8,
  },
  item: { alignItems: 'center', justifyContent: 'center', height: '100%' },
  label: { fontSize: 10, marginTop: 3, textAlign: 'center' },
  aiHolder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -25,
    alignItems: 'center',
  },
  aiButton: { alignItems: 'center' },
  aiCircle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: C.gold,
    borderWidth: 5,
    borderColor: C.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aiText: { fontSize: 16, fontWeight: '900', color: C.ink },
  aiCaption: { fontSize: 10, fontWeight: '700', color: C.gold },
});
