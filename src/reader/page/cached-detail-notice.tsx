/*
 * Draws a small alert bar, placed `top` below the parent's upper edge, and passes a press on its
 * retry text to the caller, which does the loading.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, kitColors, withAlpha } from '@/ui';

export const CACHED_DETAIL_NOTICE = '网络不可用，当前显示的是上次加载的内容';

/** Says that the article is the copy from an earlier visit, and offers to load it again. */
export function CachedDetailNotice({ top, onRetry }: { top: number; onRetry: () => void }) {
  // The outer strip spans the parent's width less 16 on each side. With box-none, touches beside
  // the bar go through to the article.
  return (
    <View style={[styles.place, { top }]} pointerEvents="box-none">
      <View style={styles.bar} testID="article_cached_notice" accessibilityRole="alert">
        <MaterialIcons name="cloud-off" size={15} color={kitColors.textMuted} />
        <Text style={styles.text}>{CACHED_DETAIL_NOTICE}</Text>
        <Pressable
          testID="article_cached_retry"
          accessibilityRole="button"
          onPress={onRetry}
          hitSlop={8}
        >
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * flexShrink on the text makes a long message wrap instead of pushing the retry button out of the
 * bar.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: kitColors.toastCard,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: withAlpha(kitColors.white, 26),
  },
  text: { flexShrink: 1, fontSize: 12, color: kitColors.textMuted, fontFamily: fontFamilies.sans },
  retry: { fontSize: 12, fontWeight: '700', color: kitColors.gold, fontFamily: fontFamilies.sans },
});
