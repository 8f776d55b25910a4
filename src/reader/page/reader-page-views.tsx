// The reader page's smaller views: the slots later features hang in, the load error, the
// skeleton and the chrome's slide.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'zustand';

import { openAssistantChat } from '@/assistant/screens';
import { ArticleDetailViewMode } from '@/foundation/models';
import { DocumentSkeleton, kitCurves } from '@/ui';

import { readerColors as C } from '../body/reader-colors';
import { ArticleEndPrompt } from '../finishing/end-of-article-prompt';
import { openImagePreview } from '../media/open-image-preview';
import { PdfSnapshot } from '../pdf/pdf-snapshot';
import { PdfSnapshotView } from '../pdf/pdf-snapshot-view';
import { chooseViewModeSheet } from '../pdf/view-mode-sheet';
import { OriginalPageView } from '../web/original-page-view';
import { openReadingSettingsSheet } from '../preferences/reading-settings-sheet';
import { type ReadingPreferences } from '../preferences/reading-preferences';
import { ReaderPageSession } from './reader-page-session';
import { styles } from './reader-page-styles';

const CHROME_MS = 220;
const EASE_OUT = Easing.bezier(...kitCurves.easeOutCubic);
const EASE_IN = Easing.bezier(...kitCurves.easeInCubic);

export const nextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });

// ---- Places for the reader's later features ------------------------------------------------
// Each is called where the feature belongs and does nothing until that feature is built.

export const laterFeatures = {
  openImagePreview,
  openReadingSettingsSheet: (
    initial: ReadingPreferences,
    onChange: (preferences: ReadingPreferences) => void,
  ) => void openReadingSettingsSheet({ initial, onChange }),
  openArticleAssistant: (articleId: number) => openAssistantChat({ articleId }),
  chooseViewModeSheet,
};

/**
 * The end-of-article prompt above the toolbar, moving with the chrome. It shows up at the end
 * of a scroll and reads its own state, so only the prompt renders for it.
 */
export function EndOfArticlePromptSlot({
  session,
  chromeShown,
  bottomInset,
}: {
  session: ReaderPageSession;
  chromeShown: boolean;
  bottomInset: number;
}) {
  const visible = useStore(session.store, (s) => s.endPromptVisible);
  const archiving = useStore(session.store, (s) => s.archiveBusy);
  const finishing = useStore(session.store, (s) => s.finishBusy);
  return (
    <ArticleEndPrompt
      visible={visible}
      archiving={archiving}
      finishing={finishing}
      bottom={Math.max(10, bottomInset) + (chromeShown ? 91 : 0)}
      onClose={() => session.hideEndOfArticlePrompt()}
      onArchive={() => {
        session.hideEndOfArticlePrompt();
        void session.archiveFromReader();
      }}
      onFinish={() => {
        session.hideEndOfArticlePrompt();
        void session.openCompletionSheet();
      }}
    />
  );
}

/** The original web page and the PDF snapshot views. */
export function OtherViewSlot({
  mode,
  address,
  pdf,
}: {
  mode: ArticleDetailViewMode;
  address: string;
  pdf: PdfSnapshot;
}) {
  if (mode === ArticleDetailViewMode.pdf) return <PdfSnapshotView snapshot={pdf} />;
  return <OriginalPageView address={address} />;
}

// ---- Pieces --------------------------------------------------------------------------------

export function ArticleLoadErrorView({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  return (
    <View style={styles.error} testID="article_load_error">
      <MaterialIcons name="error-outline" size={42} color={C.danger} />
      <Text style={styles.errorText}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
        testID="article_load_retry"
      >
        <Text style={styles.retryText}>重试</Text>
      </Pressable>
    </View>
  );
}

export function ReaderSkeleton() {
  return (
    <DocumentSkeleton
      style="immersiveReading"
      lineCount={8}
      headerHeight={148}
      padding={{ left: 20, top: 48, right: 20, bottom: 34 }}
    />
  );
}

/** Slides and fades in; stays mounted until the leaving animation has run. */
export function useSlide(visible: boolean) {
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [gone, setGone] = useState(!visible);
  if (visible && gone) setGone(false);
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: CHROME_MS,
      easing: visible ? EASE_OUT : EASE_IN,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setGone(true);
    });
    return () => animation.stop();
  }, [visible, progress]);
  return { progress, mounted: visible || !gone };
}
