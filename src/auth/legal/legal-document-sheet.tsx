/*
 * Shows the user agreement and the privacy policy side by side in a horizontal pager, with tabs
 * above and one button that accepts both. A single index drives the selected tab, the banner and
 * the swipe hint. It changes in two ways: a tab press sets it and scrolls the pager, and a swipe
 * reports an offset from which it is worked out. Both need the measured page width, so the opening
 * page is placed only after the first layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeInsets } from '@/ui/motion/safe-area';

import { LegalDocumentType } from '@/foundation/models/enums';
import { legalDocumentMarkdown, legalDocumentTitles } from '@/auth/legal/legal-texts';
import { fontFamilies, palette } from '@/ui/theme';
import { tabListSemantics, tabSemantics } from '@/ui/semantics/roles';

import { legalColors } from './legal-colors';
import { LegalMarkdownView } from './legal-markdown-view';
import { useReducedMotion } from 'react-native-reanimated';

/**
 * The title is also the React key of the tab and of the page, so the titles must differ. The text
 * is Markdown for the page, and the description appears in the banner.
 */
export interface LegalDocumentEntry {
  title: string;
  text: string;
  description: string;
}

/** Index 0 is the user agreement, 1 the privacy policy. */
export function legalDocumentEntries(): readonly LegalDocumentEntry[] {
  // The order is fixed: tabs, pages, the starting index and the swipe hint all rely on these
  // positions.
  return [
    {
      title: legalDocumentTitles.userAgreement,
      text: legalDocumentMarkdown(LegalDocumentType.userAgreement),
      description: '说明账号、内容、AI 能力与服务使用规则。',
    },
    {
      title: legalDocumentTitles.privacyPolicy,
      text: legalDocumentMarkdown(LegalDocumentType.privacyPolicy),
      description: '说明数据收集、使用、存储与账号权利。',
    },
  ];
}

/**
 * Everything below 1 gives 0, including negative numbers, NaN and fractions such as 0.6. Callers
 * with a fractional position therefore have to round first.
 */
export function clampLegalIndex(index: number): 0 | 1 {
  return index >= 1 ? 1 : 0;
}

export interface LegalDocumentSheetProps {
  /**
   * Any number is accepted and clamped, so 5 opens the privacy policy and -1 the user agreement.
   */
  initialIndex: number;
  onAgree: () => void;
  /** Closes the sheet that hosts this body. */
  onClose: () => void;
}

/** Both legal documents in one sheet: tabs, a banner, a swipeable pager and "全部同意". */
export function LegalDocumentSheet({ initialIndex, onAgree, onClose }: LegalDocumentSheetProps) {
  const entries = legalDocumentEntries();
  const start = clampLegalIndex(initialIndex);
  // The starting value counts only on the first render. After that the index follows the tabs and
  // the pager, not the prop.
  const [index, setIndex] = useState<0 | 1>(start);
  // Zero means not measured yet. Until then the pages get no explicit width, and neither the
  // initial placement nor the scroll handler acts.
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollViewInstance>(null);
  // Remembers that the opening page has been placed. It is a ref because changing it needs no new
  // render.
  const placed = useRef(false);
  const reducedMotion = useReducedMotion();
  const insets = useSafeInsets();

  // Runs again when the layout changes, so the page widths follow a resized sheet.
  const onPagerLayout = useCallback((event: LayoutChangeEvent) => {
    setPageWidth(event.nativeEvent.layout.width);
  }, []);

  // The pager opens on the initial page once it knows its width.
  useEffect(() => {
    // Waits for a real width, since x would be 0 for either page without one. The flag keeps a
    // later width change from pulling the reader back to the starting page.
    if (pageWidth > 0 && !placed.current) {
      placed.current = true;
      // With start 1 and a width of 390 this jumps to x = 390, without animation so that the sheet
      // does not appear to swipe by itself.
      pager.current?.scrollTo({ x: start * pageWidth, animated: false });
    }
  }, [pageWidth, start]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the division below would be by zero.
    if (pageWidth <= 0) return;
    // Rounding switches the index at the halfway point: with a width of 390, offset 190 gives 0
    // and offset 200 gives 1. Clamping absorbs the bounce at the edges, where the offset can be
    // negative or beyond the last page.
    setIndex(clampLegalIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth)));
  };

  const selectTab = (next: 0 | 1) => {
    setIndex(next);
    // Each page is one pageWidth wide, so the index times the width is its left edge. The slide
    // becomes a jump when the system asks for reduced motion.
    pager.current?.scrollTo({ x: next * pageWidth, animated: !reducedMotion });
  };

  // The assertion holds because index is typed 0 or 1 and there are exactly two entries.
  const current = entries[index]!;
  return (
    <View testID="legal_document_sheet" style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.flex1}>
          <Text style={styles.headerTitle}>协议与隐私</Text>
          <Text style={styles.hint}>{index === 1 ? '右滑查看用户协议' : '左滑查看隐私政策'}</Text>
        </View>
        <Pressable
          testID="legal_document_close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={styles.close}
        >
          <Ionicons name="close" size={22} color={legalColors.grey} />
        </Pressable>
      </View>

      <View style={styles.tabs} {...tabListSemantics}>
        {entries.map((entry, i) => {
          // One flag feeds both the accessibility state and the styles, so what a screen reader
          // announces matches what is highlighted.
          const selected = i === index;
          return (
            <Pressable
              key={entry.title}
              testID={`legal_document_tab_${i}`}
              {...tabSemantics(entry.title, selected)}
              onPress={() => selectTab(clampLegalIndex(i))}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <Text style={[styles.tabLabel, selected ? styles.tabLabelOn : styles.tabLabelOff]}>
                {entry.title}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.banner}>
        <Text testID="terms-policy-title" style={styles.bannerTitle}>
          {current.title}
        </Text>
        <Text style={styles.bannerText}>{current.description}</Text>
      </View>

      <ScrollView
        ref={pager}
        testID="legal_document_pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onPagerLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        {entries.map((entry, i) => (
          <ScrollView
            key={entry.title}
            testID={`legal_document_page_${i}`}
            style={{ width: pageWidth || undefined }}
            contentContainerStyle={styles.page}
          >
            <LegalMarkdownView text={entry.text} />
          </ScrollView>
        ))}
      </ScrollView>

      <Pressable
        testID="legal_document_agree"
        accessibilityRole="button"
        onPress={() => {
          // Agreement is reported before closing, so the host's handler runs while the sheet is
          // still open. The close button calls only onClose and so never counts as consent.
          onAgree();
          onClose();
        }}
        style={[styles.agree, { marginBottom: 12 + insets.bottom }]}
      >
        <Text style={styles.agreeLabel}>全部同意</Text>
      </Pressable>
    </View>
  );
}

/**
 * The pager takes the height left over by the header, tabs, banner and button, so long documents
 * scroll inside it and the button stays visible. The tab bar's 44 points less 4 of padding on each
 * side leave 36 for a tab. The banner's rgba value is legalColors.gold at 11 percent (DF, B4, 5E
 * are 223, 180, 94), so a new gold has to be entered there too. The agree button's bottom margin
 * is set inline because it depends on the safe area: an inset of 34 gives 46.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  flex1: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 8,
    paddingTop: 16,
    paddingBottom: 12,
  },
  headerTitle: {
    fontFamily: fontFamilies.sans,
    fontSize: 18,
    fontWeight: '700',
    color: legalColors.light,
  },
  hint: { fontFamily: fontFamilies.sans, fontSize: 12, color: legalColors.grey, marginTop: 4 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    height: 44,
    marginHorizontal: 20,
    padding: 4,
    borderRadius: 12,
    backgroundColor: palette.backgroundDeep,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 9 },
  tabSelected: { backgroundColor: palette.surfacePressed },
  tabLabel: { fontFamily: fontFamilies.sans, fontSize: 13 },
  tabLabelOn: { color: legalColors.light, fontWeight: '700' },
  tabLabelOff: { color: legalColors.grey, fontWeight: '500' },
  banner: {
    marginHorizontal: 20,
    marginTop: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: 'rgba(223, 180, 94, 0.11)',
  },
  bannerTitle: {
    fontFamily: fontFamilies.sans,
    fontSize: 17,
    fontWeight: '700',
    color: legalColors.light,
    textAlign: 'center',
  },
  bannerText: {
    fontFamily: fontFamilies.sans,
    fontSize: 12,
    lineHeight: 18,
    color: legalColors.body,
    textAlign: 'center',
    marginTop: 6,
  },
  pager: { flex: 1, marginTop: 12 },
  page: { paddingHorizontal: 20, paddingBottom: 18 },
  agree: {
    height: 46,
    marginHorizontal: 20,
    marginTop: 12,
    borderRadius: 10,
    backgroundColor: legalColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeLabel: { fontFamily: fontFamilies.sans, fontSize: 15, fontWeight: '700', color: '#15161A' },
});
