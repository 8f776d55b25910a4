// The quote card sheet: the card for an article, a passage or a note, and the button that
// captures exactly the card as a PNG and hands it to the system share sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { captureViewPng, type CaptureTarget } from '@/platform/view-capture';
import { TitledSheetBody } from '@/ui';

import type { ArticleDetail } from '@/foundation/models/article-detail';
import { readerColors as C } from '../body/reader-colors';
import {
  QUOTE_CARD_KINDS,
  quoteCardText,
  toolsSourceLabel,
  type QuoteCardKind,
} from './tool-texts';

/**
 * Thrown before any capture is tried. ReaderTools.shareQuoteCardImage puts its own prefix in
 * front, so the toast reads 引用卡片生成失败：引用卡片尚未完成渲染.
 */
export const CARD_NOT_RENDERED = '引用卡片尚未完成渲染';
export const CARD_FAILED = '引用卡片生成失败';

/**
 * Resolves on the next animation frame, or after a 16 ms timer where requestAnimationFrame does
 * not exist.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

/**
 * atob returns a string with one character per byte, so every charCodeAt is between 0 and 255 and
 * fits its slot unchanged.
 */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The view to capture and its laid-out size, before scaling. QuoteCardSheet keeps one such object
 * and changes it in place; a null view or a zero side means that the card has not been mounted or
 * measured yet.
 */
export interface CardBoundary {
  view: CaptureTarget | null;
  width: number;
  height: number;
}

/** The card painted at three times its size, as PNG bytes. */
export async function captureShareCardImage(boundary: CardBoundary): Promise<Uint8Array> {
  // The boundary is read only after this wait, so a ref or layout callback that arrives during the
  // frame still counts. Checking first would refuse a card that is about to be ready.
  await nextFrame();
  if (!boundary.view || boundary.width <= 0 || boundary.height <= 0) {
    throw new Error(CARD_NOT_RENDERED);
  }
  // Fractions round up so that the image is never smaller than the scaled card: a layout of 320 by
  // 200.5 asks for 960 by 602.
  const base64 = await captureViewPng(boundary.view, {
    width: Math.ceil(boundary.width * 3),
    height: Math.ceil(boundary.height * 3),
  });
  // A capture without a result and one that decodes to nothing both end as zero bytes, so the
  // single length check below turns either into CARD_FAILED.
  const bytes = base64 ? base64Bytes(base64) : new Uint8Array();
  if (bytes.length === 0) throw new Error(CARD_FAILED);
  return bytes;
}

/**
 * Pure layout without state, so the captured picture depends only on these props. The main text
 * goes through quoteCardText together with the article text, which serves an article card that has
 * no quote. A blank secondary drops the whole passage box, and a blank source drops the last line.
 */
export function QuoteCardView({
  detail,
  kind,
  main,
  secondary,
}: {
  detail: ArticleDetail;
  kind: QuoteCardKind;
  main: string | null;
  secondary: string;
}) {
  const spec = QUOTE_CARD_KINDS[kind];
  const source = toolsSourceLabel(detail).trim();
  return (
    <View style={[styles.card, { backgroundColor: spec.background }]}>
      <View style={styles.cardHead}>
        <View style={styles.kindPill}>
          <Text style={styles.kindText}>{spec.label}</Text>
        </View>
        <Ionicons name="chatbox-ellipses-outline" size={20} color={C.goldLight} />
      </View>
      <Text style={styles.cardText} testID="quote_card_text">
        {quoteCardText(kind, main, detail.contentText)}
      </Text>
      {secondary.trim() ? (
        <View style={styles.passageBox}>
          <Text numberOfLines={8} style={styles.passage}>
            {`原文 · ${secondary}`}
          </Text>
        </View>
      ) : null}
      <Text numberOfLines={4} style={styles.cardTitle}>
        {detail.title.trim() || 'Ostrel文章'}
      </Text>
      {source ? <Text style={styles.cardSource}>{source}</Text> : null}
    </View>
  );
}

export function QuoteCardSheet({
  detail,
  kind,
  main,
  secondary,
  onShare,
}: {
  detail: ArticleDetail;
  kind: QuoteCardKind;
  main: string | null;
  secondary: string;
  /** Captures and shares; the sheet shows it busy until the returned promise settles. */
  onShare: (boundary: CardBoundary) => Promise<void>;
}) {
  const [generating, setGenerating] = useState(false);
  // A ref as well as the state, because the ref changes at once while `generating` reaches the
  // button only with the next render. A second tap between the two is stopped by the ref.
  const busy = useRef(false);
  // Kept in a ref because layout writes need no render. The same object is handed to onShare, so
  // values written after the press are still seen by captureShareCardImage when it reads them a
  // frame later.
  const boundary = useRef<CardBoundary>({ view: null, width: 0, height: 0 });
  const press = async () => {
    // One image per press, however fast the second tap comes.
    if (busy.current) return;
    busy.current = true;
    setGenerating(true);
    try {
      await onShare(boundary.current);
    } finally {
      // Runs when onShare rejects too, so a failed attempt leaves the button usable again.
      busy.current = false;
      setGenerating(false);
    }
  };
  // The boundary view wraps the card alone, which keeps the button and its spinner out of the
  // picture. With collapsable={false} Android does not flatten this wrapper, which has no style of
  // its own, out of the native tree, so there is a native view to capture.
  return (
    <TitledSheetBody title="生成引用卡片">
      <View style={styles.content} testID="quote_card_sheet">
        <View
          collapsable={false}
          testID="quote_card_boundary"
          ref={(view) => {
            // React passes null here when the view unmounts, so a capture that starts after that
            // fails with CARD_NOT_RENDERED.
            boundary.current.view = view as CaptureTarget | null;
          }}
          onLayout={(e) => {
            boundary.current.width = e.nativeEvent.layout.width;
            boundary.current.height = e.nativeEvent.layout.height;
          }}
        >
          <QuoteCardView detail={detail} kind={kind} main={main} secondary={secondary} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: generating }}
          disabled={generating}
          onPress={() => void press()}
          style={styles.button}
          testID="quote_card_share"
        >
          {generating ? (
            <ActivityIndicator size={16} color={C.ink} />
          ) : (
            <Ionicons name="share-outline" size={18} color={C.ink} />
          )}
          <Text style={styles.buttonText}>{generating ? '正在生成' : '生成并分享'}</Text>
        </Pressable>
      </View>
    </TitledSheetBody>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 20, paddingBottom: 24, gap: 16 },
  card: { borderRadius: 12, padding: 20, gap: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kindPill: {
    borderRadius: 8,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: 'rgba(212, 157, 53, 0.14)',
  },
  kindText: { fontSize: 11, fontWeight: '700', color: C.goldLight },
  cardText: { fontSize: 16, fontWeight: '600', lineHeight: 27, color: C.light },
  passageBox: { borderRadius: 9, padding: 12, backgroundColor: 'rgba(255, 255, 255, 0.045)' },
  passage: { fontSize: 12, lineHeight: 19, color: C.grey },
  cardTitle: { fontSize: 13, fontWeight: '700', color: C.body },
  cardSource: { fontSize: 12, color: C.goldLight },
  button: {
    height: 46,
    borderRadius: 11,
    backgroundColor: C.gold,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonText: { fontSize: 15, fontWeight: '700', color: C.ink },
});
