/*
 * Lets the reader pick how an article is shown: cleaned text, source page or PDF snapshot.
 * chooseViewModeSheet opens a bottom sheet around ViewModeSheet and waits for it to close. The
 * sheet draws one row per option and passes a tapped mode straight to the close function, which
 * makes it the answer of the promise. Nothing is stored here, so applying the mode is up to the
 * caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArticleDetailViewMode } from '@/foundation/models';
import { AppSheetSurface, fontFamilies, SheetTitle, showAppBottomSheet, withAlpha } from '@/ui';

import { readerColors as C } from '../body/reader-colors';

/**
 * The rows appear in this order. The mode is also the React key and part of the test id, so each
 * mode may occur only once.
 */
const OPTIONS: {
  mode: ArticleDetailViewMode;
  title: string;
  subtitle: string;
  icon: 'book-open-variant' | 'web' | 'file-pdf-box';
}[] = [
  {
    mode: ArticleDetailViewMode.article,
    title: '阅读正文',
    subtitle: '专注阅读已整理的正文内容',
    icon: 'book-open-variant',
  },
  { mode: ArticleDetailViewMode.web, title: '原网页', subtitle: '打开文章来源网页', icon: 'web' },
  {
    mode: ArticleDetailViewMode.pdf,
    title: 'PDF 快照',
    subtitle: '查看并保存文章快照',
    icon: 'file-pdf-box',
  },
];

/** The "阅读模式" sheet; answers the chosen mode, or null when dismissed. */
export async function chooseViewModeSheet(
  current: ArticleDetailViewMode,
): Promise<ArticleDetailViewMode | null> {
  // The sheet's close function serves directly as onChoose, so one tap both answers and closes,
  // with no separate confirm step.
  const chosen = await showAppBottomSheet<ArticleDetailViewMode>(
    ({ close }) => <ViewModeSheet current={current} onChoose={close} />,
    true,
  );
  // Turns an undefined answer into null, so callers have one value to test for when nothing was
  // chosen.
  return chosen ?? null;
}

export function ViewModeSheet({
  current,
  onChoose,
}: {
  /**
   * Only marks the selected row. Tapping that row still answers its mode, so a caller may get back
   * the mode it already has.
   */
  current: ArticleDetailViewMode;
  onChoose: (mode: ArticleDetailViewMode) => void;
}) {
  // The bottom inset is added to the frame's padding: an inset of 34 gives 42, which keeps the
  // last row clear of the system's home area.
  const insets = useSafeAreaInsets();
  // The surface may grow to the window height less 24, for example 776 in a window of 800. The
  // hook renders again on rotation, so the limit follows.
  const { height } = useWindowDimensions();
  // Margins and the bottom inset are padding inside the surface: as margins outside it they
  // left a strip of the article showing under the sheet.
  return (
    <AppSheetSurface
      fixedHeader={<SheetTitle title="阅读模式" />}
      style={{ maxHeight: height - 24 }}
    >
      <View style={[styles.frame, { paddingBottom: insets.bottom + 8 }]} testID="view_mode_sheet">
        <Text style={styles.lead}>选择最适合当前内容的阅读方式</Text>
        <View style={styles.options}>
          {OPTIONS.map((option) => {
            // Drives the row's colours, its trailing icon and the checked state given to screen
            // readers, so these cannot disagree.
            const selected = option.mode === current;
            const tint = selected ? C.goldLight : C.grey;
            return (
              <Pressable
                key={option.mode}
                testID={`view_mode_${option.mode}`}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                aria-checked={selected}
                onPress={() => onChoose(option.mode)}
                style={[styles.option, selected ? styles.optionOn : styles.optionOff]}
              >
                <View style={[styles.iconBox, selected ? styles.iconBoxOn : styles.iconBoxOff]}>
                  <MaterialCommunityIcons name={option.icon} size={22} color={tint} />
                </View>
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: selected ? C.goldLight : C.light }]}>
                    {option.title}
                  </Text>
                  <Text style={styles.subtitle}>{option.subtitle}</Text>
                </View>
                <Ionicons
                  name={selected ? 'checkmark-circle' : 'ellipse-outline'}
                  size={22}
                  color={selected ? C.goldLight : '#71757E'}
                />
              </Pressable>
            );
          })}
        </View>
      </View>
    </AppSheetSurface>
  );
}

const sans = fontFamilies.sans;
/**
 * The text column takes the free width of a row, which pushes the check mark to the far edge. Rows
 * have a minimum height and no fixed one, so larger system text can make them grow.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: 18, paddingTop: 2 },
  lead: { fontSize: 11, color: C.grey, fontFamily: sans },
  options: { marginTop: 12, gap: 8 },
  option: {
    minHeight: 70,
    paddingHorizontal: 13,
    paddingVertical: 11,
    borderRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  optionOn: { backgroundColor: withAlpha(C.gold, 28) },
  optionOff: { backgroundColor: C.control },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconBoxOn: { backgroundColor: withAlpha(C.gold, 41) },
  iconBoxOff: { backgroundColor: '#24272E' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '800', fontFamily: sans },
  subtitle: { marginTop: 3, fontSize: 12, color: C.grey, fontFamily: sans },
});
