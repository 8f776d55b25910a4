/*
 * Draws the parsed article blocks as a column, one view per block, chosen by the block's type. The
 * list gives each block a key and the spacing, then hands the record to a memoized view, so blocks
 * already shown are not drawn again when more arrive. Pictures pass a URL check and a width
 * measurement before they are requested, and a failure at either the check or the load ends in the
 * same notice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AuthenticatedNetworkImage } from '@/ui/network/authenticated-image';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import type { FormatPreviewBlock } from './format-preview';

/**
 * Shared background of the video and code boxes.
 */
const PANEL = '#24262C';

/**
 * Used both as React key and as test id, so the result has to be unique within a list, and with it
 * the sequence numbers.
 */
export function formatPreviewBlockKey(block: FormatPreviewBlock, index: number): string {
  // Only a null or undefined sequence falls back to the index; a sequence of 0 is kept. A block
  // without a sequence at index 3 becomes format_preview_block_3.
  return `format_preview_block_${block.sequence ?? index}`;
}

/** Only http(s) pictures are loaded in the preview. */
export function isPreviewImageUrl(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url.trim());
}

function ImageFailure() {
  return (
    <View style={styles.imageFailure}>
      <MaterialIcons name="broken-image" size={22} color={kitColors.textMuted} />
      <Text style={styles.caption}>图片预览加载失败</Text>
    </View>
  );
}

/**
 * The URL is judged first, so a refused one shows the failure notice at once without waiting for a
 * layout. The caption is drawn under the picture in every case, including failure.
 */
function PreviewImage({ url, caption }: { url: string; caption: string }) {
  // Becomes the measured column width after the first layout. Until then a 16:9 placeholder holds
  // the space, and the picture then takes the same shape: 320 wide gives 180 high, so the column
  // does not jump.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View onLayout={onLayout}>
      {!isPreviewImageUrl(url) ? (
        <ImageFailure />
      ) : width > 0 ? (
        <AuthenticatedNetworkImage
          url={url}
          width={width}
          height={(width * 9) / 16}
          fit="contain"
          style={styles.image}
          renderLoading={() => (
            <View style={[styles.imageLoading, { width, height: (width * 9) / 16 }]}>
              <ActivityIndicator size="small" color={kitColors.gold} />
            </View>
          )}
          renderError={() => <ImageFailure />}
        />
      ) : (
        <View style={styles.imageLoading} />
      )}
      {caption ? <Text style={[styles.caption, styles.captionUnder]}>{caption}</Text> : null}
    </View>
  );
}

/** One preview block; the same record never draws again. */
export const FormatPreviewBlockView = memo(function FormatPreviewBlockView({
  block,
}: {
  /**
   * Compared by reference, so a changed block must arrive as a new object; one edited in place
   * would keep its old look.
   */
  block: FormatPreviewBlock;
}) {
  switch (block.type) {
    case 'image':
      return <PreviewImage url={block.url} caption={block.caption} />;
    case 'video':
      // A video is shown as a labelled row and not played; an empty caption falls back to a fixed
      // label.
      return (
        <View style={styles.video}>
          <MaterialIcons name="play-circle-outline" size={24} color={kitColors.gold} />
          <Text style={styles.videoCaption} numberOfLines={2} ellipsizeMode="tail">
            {block.caption || '视频内容'}
          </Text>
        </View>
      );
    case 'divider':
      return (
        <View style={styles.divider}>
          <View style={styles.rule} />
        </View>
      );
    case 'title':
      return <Text style={styles.title}>{block.text}</Text>;
    case 'code':
      return (
        <View style={styles.code}>
          <Text style={styles.codeText}>{block.text}</Text>
        </View>
      );
    // Paragraphs land here together with types that have no case of their own, so their text still
    // shows.
    default:
      return <Text style={styles.paragraph}>{block.text}</Text>;
  }
});

/** The preview column; a new run is a new list (its key carries the run's generation). */
export function FormatPreviewList({ blocks }: { blocks: readonly FormatPreviewBlock[] }) {
  // The wrapper carries the key and the gap, which leaves the block as the memoized view's only
  // prop. The first block gets no top margin, so gaps appear only between blocks.
  return (
    <View style={styles.list}>
      {blocks.map((block, index) => (
        <View
          key={formatPreviewBlockKey(block, index)}
          testID={formatPreviewBlockKey(block, index)}
          style={index > 0 ? styles.gap : undefined}
        >
          <FormatPreviewBlockView block={block} />
        </View>
      ))}
    </View>
  );
}

/**
 * The 16:9 ratio of the loading box repeats the one computed for the picture, so both have to
 * change together.
 */
const styles = StyleSheet.create({
  list: { width: '100%' },
  gap: { marginTop: 9 },
  image: { borderRadius: 8, overflow: 'hidden' },
  imageLoading: {
    width: '100%',
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageFailure: { alignItems: 'center', paddingVertical: 12, gap: 6 },
  caption: { fontSize: 10, lineHeight: 14, color: kitColors.textMuted, textAlign: 'center' },
  captionUnder: { marginTop: 6 },
  video: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PANEL,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  videoCaption: {
    flex: 1,
    marginLeft: 10,
    fontSize: 11,
    fontWeight: '700',
    color: kitColors.textStrong,
  },
  divider: { height: 12, justifyContent: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: withAlpha(kitColors.white, 13) },
  title: { fontSize: 14, fontWeight: '800', lineHeight: 20.3, color: kitColors.textStrong },
  code: { backgroundColor: PANEL, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 8 },
  codeText: { fontSize: 10, lineHeight: 15, fontFamily: 'monospace', color: kitColors.textStrong },
  paragraph: { fontSize: 11, lineHeight: 17.6, color: kitColors.textMuted },
});
