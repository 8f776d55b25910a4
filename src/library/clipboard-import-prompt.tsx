/*
 * Presents one link in a bottom sheet and turns the user's choice into a promise result.
 * openClipboardPrompt hands the sheet's close function to the component as onAnswer, so pressing
 * either button closes the sheet and settles the promise with that button's boolean. The component
 * keeps no state of its own; following up on the answer is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '@/ui/motion/safe-area';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { colors, kitColors, withAlpha } from '@/ui/theme/tokens';

/** "识别剪贴板内容": offers a copied link; nothing is saved before the import page. */
export function ClipboardLinkPrompt({
  link,
  onAnswer,
}: {
  /**
   * Passed to the text unchanged; the four-line limit shortens only what is displayed.
   */
  link: string;
  /**
   * Gets true from 识别内容 and false from 忽略.
   */
  onAnswer: (recognise: boolean) => void;
}) {
  // The bottom inset is added to the fixed 20, so an inset of 34 gives 54 and keeps the last
  // button clear of the system's bottom area.
  const insets = useSafeInsets();
  return (
    <AppSheetSurface>
      <View
        style={[styles.body, { paddingBottom: 20 + insets.bottom }]}
        testID="clipboard_link_prompt"
      >
        <View style={styles.head}>
          <View style={styles.icon}>
            <Ionicons name="link" size={18} color={kitColors.gold} />
          </View>
          <Text style={styles.title}>识别剪贴板内容</Text>
        </View>
        <Text style={styles.text}>
          检测到一条文章链接，识别后会先展示标题、正文状态和阅读时间，不会直接保存。
        </Text>
        <View style={styles.linkBox}>
          <Text
            style={styles.link}
            numberOfLines={4}
            ellipsizeMode="tail"
            testID="clipboard_link_text"
          >
            {link}
          </Text>
        </View>
        <Pressable
          testID="clipboard_link_recognize"
          accessibilityRole="button"
          onPress={() => onAnswer(true)}
          style={styles.primary}
        >
          <Text style={styles.primaryText}>识别内容</Text>
        </Pressable>
        <Pressable
          testID="clipboard_link_ignore"
          accessibilityRole="button"
          onPress={() => onAnswer(false)}
          style={styles.ignore}
        >
          <Text style={styles.ignoreText}>忽略</Text>
        </Pressable>
      </View>
    </AppSheetSurface>
  );
}

/**
 * The type also allows undefined, for a sheet that ends without an answer. ShareImportFlow goes on
 * only for an exact true, so undefined has the same effect there as 忽略.
 */
export function openClipboardPrompt(link: string): Promise<boolean | undefined> {
  // Dismissal is switched off so that the user answers through a button. While this promise is
  // pending, ShareImportFlow keeps clipboardPromptShowing set and turns away shares and further
  // clipboard checks.
  return showAppBottomSheet<boolean>(
    ({ close }) => <ClipboardLinkPrompt link={link} onAnswer={close} />,
    { isDismissible: false },
  );
}

/**
 * At normal text size the link box grows to at most 96: four lines of 18 plus 12 of padding above
 * and below.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 4 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 9,
    backgroundColor: withAlpha(kitColors.gold, 36),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: fontFamilies.sans,
  },
  text: {
    marginTop: 12,
    fontSize: 13,
    lineHeight: 20,
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
  linkBox: { marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: colors.ink950 },
  link: { fontSize: 12, lineHeight: 18, color: kitColors.textRow, fontFamily: fontFamilies.sans },
  primary: {
    marginTop: 18,
    height: 44,
    borderRadius: 10,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: {
    fontSize: 14,
    fontWeight: '700',
    color: kitColors.onGold,
    fontFamily: fontFamilies.sans,
  },
  ignore: { marginTop: 6, height: 44, alignItems: 'center', justifyContent: 'center' },
  ignoreText: {
    fontSize: 14,
    fontWeight: '600',
    color: kitColors.textMuted,
    fontFamily: fontFamilies.sans,
  },
});
