/*
 * Draws the top of the chat page: a bar with back button, mascot, subtitle and history button, and
 * below it a card for the article the chat is about. Both parts only read the store and pass taps
 * to its actions or to the navigation helper. The bar takes its values through transitions, while
 * the card subscribes directly and so follows a change of context at once. One button component
 * serves both parts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { AppAssetImage } from '@/ui/layout/app-asset-image';
import { leavePushedPage } from '@/ui/layout/layout-elements';
import { kitColors } from '@/ui/theme/tokens';

import type { AssistantChatStore } from '../assistant-chat-store';
import { MASCOT_IMAGE, MASCOT_NAME } from '../message-row/chat-message-row';
import { chatHeaderSubtitle, contextCardTitle, contextStatusLine } from './chat-page-model';
import { useStoreInTransition } from './use-store-in-transition';
import { imageSemantics } from '@/ui/semantics/roles';

/**
 * A missing or null onPress is what disables the button. The dimming, the blocked press and the
 * state told to screen readers all derive from it, so they cannot disagree.
 */
export function AssistantHeaderButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress?: (() => void) | null;
  testID: string;
}) {
  // The label is also passed as title, a prop that Pressable's types do not declare; the spread
  // through a cast object lets it past the type check.
  return (
    <Pressable
      style={[styles.headerButton, !onPress && styles.disabled]}
      onPress={onPress ?? undefined}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      testID={testID}
      {...({ title: label } as object)}
    >
      <MaterialIcons name={icon} size={22} color={kitColors.textMuted} />
    </Pressable>
  );
}

export function ChatHeader({ store }: { store: AssistantChatStore }) {
  // In transitions, as the rows: a points refresh or a turn's end must not break into theirs.
  const subtitle = useStoreInTransition(store, chatHeaderSubtitle);
  // Opening the history is refused by the store while a question is being sent, so the button is
  // disabled then, and during a restore as well. With sending true the value is false, onPress
  // becomes null and the icon is dimmed.
  const historyEnabled = useStoreInTransition(store, (s) => !s.sending && !s.restoringConversation);
  return (
    <View style={styles.header}>
      <AssistantHeaderButton
        icon="arrow-back"
        label="返回"
        onPress={leavePushedPage}
        testID="assistant_back"
      />
      <AppAssetImage
        assetPath={MASCOT_IMAGE}
        width={36}
        height={36}
        fit="contain"
        accessibilityLabel={MASCOT_NAME}
        testID="assistant_header_avatar"
      />
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1}>
          {MASCOT_NAME}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID="assistant_header_subtitle">
          {subtitle}
        </Text>
      </View>
      <AssistantHeaderButton
        icon="history"
        label="历史会话"
        onPress={historyEnabled ? () => void store.getState().openConversationHistory() : null}
        testID="assistant_history_button"
      />
    </View>
  );
}

/**
 * Shows which article the conversation belongs to and, on the global page, lets the user remove
 * it. Removal goes through clearChatContext, which empties the id and so hides this card, and
 * brings the card back if no new conversation could be started.
 */
export function ChatContextCard({ store }: { store: AssistantChatStore }) {
  // Each field has its own subscription, so a streamed message that leaves these values alone does
  // not redraw the card for them.
  const articleId = useStore(store, (s) => s.contextArticleId);
  const title = useStore(store, (s) => s.contextArticleTitle);
  const cover = useStore(store, (s) => s.contextArticleCover);
  const status = useStore(store, contextStatusLine);
  // On a page bound to one article the remove button is left out, since clearChatContext returns
  // at once there and a tap would do nothing.
  const fixed = useStore(store, (s) => s.fixedArticleId !== null);
  // Stands after all the hooks, because React needs the same hooks in the same order whether or
  // not a context is set. The test is against null rather than for truthiness, so an id of 0 would
  // still show the card.
  if (articleId === null) return null;
  return (
    <View style={styles.context} testID="assistant_context_card">
      <View style={styles.cover}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={styles.coverImage}
            contentFit="cover"
            accessibilityLabel="文章封面"
            testID="assistant-context-cover"
          />
        ) : (
          <View
            style={styles.coverImage}
            accessible
            {...imageSemantics('文章封面')}
            testID="assistant-context-cover"
          >
            <Ionicons name="document-text-outline" size={18} color={kitColors.textMuted} />
          </View>
        )}
      </View>
      <View style={styles.contextText}>
        <Text style={styles.contextTitle} numberOfLines={1} testID="assistant_context_title">
          {contextCardTitle(title)}
        </Text>
        <Text style={styles.contextStatus} numberOfLines={1} testID="assistant_context_status">
          {status}
        </Text>
      </View>
      {fixed ? null : (
        <AssistantHeaderButton
          icon="close"
          label="移除上下文"
          onPress={() => void store.getState().clearChatContext()}
          testID="assistant_context_remove"
        />
      )}
    </View>
  );
}

/**
 * The 48-point buttons sit centred in the 64-point bar, which leaves 8 points above and below. The
 * cover's frame clips its content to the rounded corners, so the picture and the fallback icon can
 * share the square coverImage style. In both text columns flex: 1 takes the remaining width, which
 * pushes the last button to the right edge and makes long titles shorten to one line.
 */
const styles = StyleSheet.create({
  header: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  titles: { flex: 1, marginLeft: 10 },
  title: { fontSize: 17, fontWeight: '900', color: kitColors.textStrong },
  subtitle: { marginTop: 2, fontSize: 10.5, color: kitColors.textMuted },
  context: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 8,
    borderRadius: 12,
    backgroundColor: kitColors.card,
    flexDirection: 'row',
    alignItems: 'center',
  },
  cover: { width: 38, height: 38, borderRadius: 8, overflow: 'hidden' },
  coverImage: {
    width: 38,
    height: 38,
    backgroundColor: kitColors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contextText: { flex: 1, marginLeft: 10 },
  contextTitle: { fontSize: 12.5, fontWeight: '700', color: kitColors.textStrong },
  contextStatus: { marginTop: 2, fontSize: 10, color: kitColors.textMuted },
});
