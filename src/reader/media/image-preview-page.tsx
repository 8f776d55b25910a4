/*
 * Shows the handed-over images as a horizontal strip of full-window pages, with a close button, a
 * caption and a counter laid over it. The images and the opening index are read once from the
 * in-memory handover. The strip is first moved to the opening page, and from then on its scroll
 * offset drives the index that picks the caption and the counter. Zooming an image stops the strip
 * from scrolling, and leaving by any route first runs a fade-out that holds the removal back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useNavigation, usePreventRemove } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamilies, leavePushedPage } from '@/ui';

import { readerColors } from '../body/reader-colors';
import { handedImagePreview } from './image-preview-handover';
import {
  previewCaptionBottom,
  previewCounterText,
  PREVIEW_FADE_OUT_MS,
  previewImageLabel,
  previewStartIndex,
  type PreviewImage,
} from './image-preview-model';
import { ZoomableImage } from './zoomable-image';

/** The full-screen preview of the images handed over by the reader. */
export function ImagePreviewPage() {
  // Passed as an initializer, so the handover is read on the first render only and a later one
  // does not change an open page. Without a handover the list is empty and the page shows just its
  // close button.
  const [handed] = useState(handedImagePreview);
  const images = handed?.images ?? [];
  const count = images.length;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(() => previewStartIndex(handed?.index ?? 0, count));
  // While an image is zoomed the strip does not scroll, so dragging the image cannot turn the
  // page.
  const [zoomed, setZoomed] = useState(false);
  // Turns true once the strip stands at the opening page. A ref, since changing it needs no
  // render.
  const placed = useRef(false);
  const counter = previewCounterText(index, count);
  const fading = useFadeOut();
  const caption = images[index]?.caption ?? '';

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the strip is placed its offset is still 0, and following it would replace the opening
    // index with the first page. A zero width cannot be divided by.
    if (!placed.current || width <= 0) return;
    // At width 390 an offset of 800 gives 2.05, so page 2. The clamp keeps a bounce past either
    // end on a real page.
    const page = previewStartIndex(Math.round(event.nativeEvent.contentOffset.x / width), count);
    if (page !== index) setIndex(page);
  };

  return (
    <Animated.View style={[styles.root, { opacity: fading }]}>
      <GestureHandlerRootView style={styles.fill} testID="image_preview_page">
        <ScrollView
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          ref={(view) => {
            // This callback is a new function on each render, so React runs it again each time;
            // the flag keeps later runs from pulling the strip back. With no width yet, placing
            // waits for a later render.
            if (!view || placed.current || width <= 0) return;
            view.scrollTo({ x: index * width, animated: false });
            placed.current = true;
          }}
        >
          {images.map((image, i) => (
            <View key={i} style={{ width, height }} testID={`image_preview_item_${i}`}>
              <ZoomableImage width={width} height={height} onZoomedChange={setZoomed}>
                <PreviewImageView image={image} label={previewImageLabel(i, count)} />
              </ZoomableImage>
            </View>
          ))}
        </ScrollView>
        <Pressable
          testID="image_preview_close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={leavePushedPage}
          style={[styles.close, { top: insets.top + 6 }]}
          hitSlop={8}
        >
          <Ionicons name="close" size={28} color={readerColors.light} />
        </Pressable>
        {caption ? (
          <Text
            style={[styles.caption, { bottom: insets.bottom + previewCaptionBottom(count) }]}
            numberOfLines={6}
            testID="image_preview_caption"
          >
            {caption}
          </Text>
        ) : null}
        {counter ? (
          <View style={[styles.counter, { bottom: insets.bottom + 18 }]} pointerEvents="none">
            <Text style={styles.counterText} testID="image_preview_counter">
              {counter}
            </Text>
          </View>
        ) : null}
      </GestureHandlerRootView>
    </Animated.View>
  );
}

/**
 * The route fades in over its own 150 ms; leaving, the page fades itself out over 180 ms and
 * then lets the removal (close button, system back, gesture) go on without a second animation.
 */
function useFadeOut(): Animated.Value {
  const navigation = useNavigation();
  const [opacity] = useState(() => new Animated.Value(1));
  const [faded, setFaded] = useState(false);
  // Holds every removal until the fade has finished. The callback receives the held action, which
  // is dispatched again afterwards, so a back gesture or the close button ends as it began.
  usePreventRemove(!faded, ({ data }) => {
    // Switched off before the action goes on, or the route would play its own exit over a page
    // already faded out.
    navigation.setOptions({ animation: 'none' });
    Animated.timing(opacity, {
      toValue: 0,
      duration: PREVIEW_FADE_OUT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      // Releasing the hold must come before the dispatch: with the hold still in place the same
      // action would be caught again.
      setFaded(true);
      // Once the page has rendered without the hold, the removal goes through.
      requestAnimationFrame(() => navigation.dispatch(data.action));
    });
  });
  return opacity;
}

function PreviewImageView({ image, label }: { image: PreviewImage; label: string }) {
  // An empty address starts as failed, so no load is tried and the spinner never shows.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    image.url === '' ? 'failed' : 'loading',
  );
  // Failure is final for this mount: the image element is gone, so nothing can move the state on,
  // and there is no retry.
  if (state === 'failed') {
    return (
      <View style={styles.centre} accessibilityLabel={label}>
        <MaterialIcons name="broken-image" size={42} color={readerColors.grey} />
        <Text style={styles.failed}>图片加载失败</Text>
      </View>
    );
  }
  // The image is mounted while still loading, since its own events end that state. The spinner
  // lies over it and lets touches through to the zoom and the strip.
  return (
    <View style={styles.fill}>
      <Image
        source={{ uri: image.url }}
        style={styles.fill}
        contentFit="contain"
        accessible
        accessibilityLabel={label}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator color={readerColors.gold} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Caption and counter leave their bottom to the page, which adds the inset. With an inset of 34
 * and three images the counter sits at 52 and the caption at 100.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: readerColors.grey, fontSize: 14, fontFamily: fontFamilies.sans },
  close: { position: 'absolute', right: 8, padding: 4 },
  caption: {
    position: 'absolute',
    left: 24,
    right: 24,
    color: readerColors.light,
    fontSize: 13,
    lineHeight: 13 * 1.45,
    textAlign: 'center',
    textShadowColor: '#000000',
    textShadowRadius: 5,
    fontFamily: fontFamilies.sans,
  },
  counter: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: 'rgba(16, 17, 19, 0.78)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  counterText: {
    color: readerColors.light,
    fontSize: 12,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
});
