/*
 * Draws the reader's top row: a back button on the left and, when actions are shown, favourite,
 * share, search and more on the right. It keeps no state of its own; what it shows comes from the
 * props, and each press goes straight to a callback. All the buttons share one component, which
 * ties the disabled state, the accessibility state and the grey icon to a single flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { readerColors as C } from '../body/reader-colors';

export interface ReaderTopBarProps {
  /** The detail is loaded and the page is not loading. */
  actionsEnabled: boolean;
  /** False in tutorial mode: only the back button is shown. */
  showActions: boolean;
  /**
   * Changes the icon, its colour and the spoken label together; the bar does not flip it itself,
   * so the owner must pass the new value after a toggle.
   */
  isFavourite: boolean;
  onBack: () => void;
  onToggleFavourite: () => void;
  onShare: () => void;
  onSearch: () => void;
  /**
   * The more button calls this with 'actions', the one name this bar sends.
   */
  onMenuAction: (name: string) => void;
}

export const TOP_BAR_HEIGHT = 48;

/**
 * An icon button whose label serves both as the accessibility label and as the title.
 */
function BarButton({
  icon,
  size,
  label,
  enabled,
  color = C.light,
  onPress,
  testID,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  size: number;
  label: string;
  enabled: boolean;
  /**
   * Used only while the button is enabled; a disabled one is grey whatever is passed, so a
   * favourite's gold is hidden until actions are enabled.
   */
  color?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}
      testID={testID}
      // The tooltip of a web build.
      {...({ title: label } as object)}
    >
      <MaterialIcons name={icon} size={size} color={enabled ? color : C.grey} />
    </Pressable>
  );
}

export function ReaderTopBar(props: ReaderTopBarProps) {
  // Applies to the right-hand actions only. The back button is passed a constant true, so the
  // reader can leave while the article is still loading.
  const enabled = props.actionsEnabled;
  return (
    <View style={styles.bar} testID="article_reading_top_bar">
      <BarButton
        icon="arrow-back"
        size={24}
        label="返回"
        enabled
        onPress={props.onBack}
        testID="article_reading_back_button"
      />
      <View style={styles.gap} />
      {props.showActions ? (
        <>
          <BarButton
            icon={props.isFavourite ? 'bookmark' : 'bookmark-border'}
            size={24}
            label={props.isFavourite ? '取消收藏' : '收藏'}
            color={props.isFavourite ? C.gold : C.light}
            enabled={enabled}
            onPress={props.onToggleFavourite}
            testID="article_detail_favorite_button"
          />
          <BarButton
            icon="share"
            size={22}
            label="分享"
            enabled={enabled}
            onPress={props.onShare}
            testID="article_detail_share_button"
          />
          <BarButton
            icon="search"
            size={22}
            label="文内搜索"
            enabled={enabled}
            onPress={props.onSearch}
            testID="article_detail_search_button"
          />
          <BarButton
            icon="more-vert"
            size={22}
            label="更多操作"
            enabled={enabled}
            onPress={() => props.onMenuAction('actions')}
            testID="article_detail_more_button"
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * The gap takes all the free width and so pushes the actions to the right edge. Buttons are 44 by
 * 44 whether the icon is 22 or 24, which keeps the press area equal and leaves 2 above and below
 * in the 48 high bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: TOP_BAR_HEIGHT,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.page,
  },
  gap: { flex: 1 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
