/*
 * Draws the bottom of the chat page: a strip of suggested questions, the text field with its
 * article or note picker, and the send button. The outer component subscribes to the store and
 * hands plain props to a memoized one, which is skipped while those props stay equal. Taps and
 * typing go back as store actions, and the field then shows what the store holds. The send button
 * and the strip have subscriptions of their own, so a change in them does not need the whole
 * composer to render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'zustand';

import { noBrowserFocusRing } from '@/ui/fields/form-field-decoration';
import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { kitColors } from '@/ui/theme/tokens';

import { chatCanAct, chatCanPickContext, type AssistantChatStore } from '../assistant-chat-store';
import { QUICK_PROMPTS_PER_PAGE, quickPromptPage, type QuickPrompt } from '../quick-prompts';
import { ShuffleButton } from './chat-message-area';
import {
  chatInputHint,
  composerEnabled,
  sendButtonState,
  type SendButtonKind,
  type SendButtonState,
} from './chat-page-model';
import { QuickPromptPill } from './prompt-cards';
import type { ChatPagePort, ComposerInput } from './use-chat-view-port';
import { useStoreInTransition } from './use-store-in-transition';

const RED = '#E53935';

/**
 * Built once at load by asking sendButtonState for each kind, so the labels and enabled flags are
 * defined in that function alone. The flags made for a kind must lead the function back to the
 * same kind: 'stopping' sets sending and stopRequested, which its first check takes, and 'send'
 * leaves every flag off and falls through to the end. A new kind has to be added to this list by
 * hand, because the cast hides a missing key from the compiler.
 */
const SEND_BUTTONS = Object.fromEntries(
  (['stopping', 'stop', 'quota', 'busy', 'demo', 'send'] as const).map((kind) => [
    kind,
    sendButtonState({
      demoMode: kind === 'demo',
      dailyQuotaReached: kind === 'quota',
      historyLoading: kind === 'busy',
      switchingConversation: false,
      restoringConversation: false,
      sending: kind === 'stop' || kind === 'stopping',
      stopRequested: kind === 'stopping',
      contextArticleId: null,
    }),
  ]),
) as Record<SendButtonKind, SendButtonState>;

/**
 * Subscribes for PromptPills and passes the picked fields on as props, so the memo can skip a
 * render when none of them changed. The pills and the shuffle button have separate conditions:
 * chatCanAct for the first, no running answer and some quota left for the second.
 */
function PromptStrip({ store }: { store: AssistantChatStore }) {
  // The pills follow a question's start and end as the composer does (see below).
  const strip = useStoreInTransition(
    store,
    (s) => ({
      prompts: s.quickPrompts,
      page: s.promptPage,
      canAct: chatCanAct(s),
      shuffleEnabled: !s.sending && !s.dailyQuotaReached,
    }),
    true,
  );
  return <PromptPills store={store} {...strip} />;
}

const PromptPills = memo(function PromptPills({
  store,
  prompts,
  page,
  canAct,
  shuffleEnabled,
}: {
  store: AssistantChatStore;
  prompts: readonly QuickPrompt[];
  page: number;
  canAct: boolean;
  shuffleEnabled: boolean;
}) {
  // At most three prompts of the page fit here: a page of four loses its last one in the strip,
  // while the grid of the empty state shows the whole page.
  const pills = quickPromptPage(prompts, page).slice(0, 3);
  // Leaving before the container is built also drops its fixed height and margin, so an empty page
  // leaves no blank band above the field.
  if (pills.length === 0) return null;
  return (
    <View style={styles.strip} testID="assistant_quick_prompts">
      <ScrollView
        horizontal
        style={styles.pillScroll}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.pills}
        keyboardShouldPersistTaps="handled"
      >
        {pills.map((prompt) => (
          <QuickPromptPill
            key={prompt.id || prompt.title}
            prompt={prompt}
            enabled={canAct}
            onPress={() => store.getState().fillComposer(prompt.message)}
          />
        ))}
      </ScrollView>
      {/* Outside the scrolling pills, so it is always whole at the strip's end. */}
      {prompts.length > QUICK_PROMPTS_PER_PAGE ? (
        <ShuffleButton store={store} enabled={shuffleEnabled} testID="assistant_strip_shuffle" />
      ) : null}
    </View>
  );
});

/**
 * The kind alone decides the icon, the fill and the action. It is read without a transition,
 * unlike the hint and the lock, so send turns into stop as soon as the store's flags change.
 */
function SendButton({ store }: { store: AssistantChatStore }) {
  // One text per state keeps the selector's answer stable between store changes.
  const state = SEND_BUTTONS[useStore(store, (s) => sendButtonState(s).kind)];
  let icon;
  // Set only by the two kinds that can be pressed, 'stop' and 'send'; the others leave it
  // undefined and get the dark grey fallback.
  let fill: string | undefined;
  switch (state.kind) {
    case 'stopping':
      icon = <ActivityIndicator size={18} color={kitColors.textMuted} />;
      break;
    case 'stop':
      icon = <MaterialIcons name="stop" size={22} color={kitColors.textStrong} />;
      fill = RED;
      break;
    case 'quota':
      icon = <MaterialIcons name="schedule" size={21} color={kitColors.textMuted} />;
      break;
    case 'busy':
      icon = <ActivityIndicator size={16} color={kitColors.onGold} />;
      break;
    case 'demo':
      icon = <MaterialIcons name="send" size={20} color={kitColors.textMuted} />;
      break;
    // Reached by 'send', the one kind without a case of its own.
    default:
      icon = <MaterialIcons name="send" size={20} color={kitColors.onGold} />;
      fill = kitColors.gold;
  }
  // An undefined handler is also what disables the button below, so the press, the disabled prop
  // and the accessibility state cannot disagree. Only 'stop' and 'send' are enabled, so anything
  // enabled that is not 'stop' sends.
  const onPress = !state.enabled
    ? undefined
    : state.kind === 'stop'
      ? () => void store.getState().requestStopGeneration()
      : () => void store.getState().sendAgentMessage();
  return (
    <Pressable
      style={[styles.send, { backgroundColor: fill ?? '#2A2D34' }]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={state.tooltip}
      accessibilityState={{ disabled: !onPress }}
      testID="assistant_send_button"
      {...({ title: state.tooltip } as object)}
    >
      {icon}
    </Pressable>
  );
}

export function ChatInputArea({
  store,
  port,
  inputRef,
  bottomInset,
}: {
  store: AssistantChatStore;
  port: ChatPagePort;
  inputRef: RefObject<ComposerInput | null>;
  bottomInset: number;
}) {
  // Reduced to a boolean, so different heights above zero give Composer the same prop and cause no
  // further render of it.
  const keyboardShown = useKeyboardHeight() > 0;
  // The field is controlled by this value, so a late one could put older text back while the user
  // is typing.
  const text = useStore(store, (s) => s.composerText);
  // A question's start and end change the composer's hint, lock and picker along with the answer:
  // they follow in a transition a frame after it, so that the two are not built and laid out in
  // one go. The text does not wait.
  const composer = useStoreInTransition(
    store,
    (s) => ({
      hasMessages: s.messages.length > 0,
      hint: chatInputHint(s),
      editable: composerEnabled(s),
      globalPage: s.fixedArticleId === null,
      canPick: chatCanPickContext(s),
    }),
    true,
  );
  return (
    <Composer
      store={store}
      port={port}
      inputRef={inputRef}
      bottomInset={bottomInset}
      keyboardShown={keyboardShown}
      text={text}
      {...composer}
    />
  );
}

/**
 * The memo compares props one by one, so it helps only while store, port and inputRef keep their
 * identity between renders.
 */
const Composer = memo(function Composer({
  store,
  port,
  inputRef,
  bottomInset,
  keyboardShown,
  text,
  hasMessages,
  hint,
  editable,
  globalPage,
  canPick,
}: {
  store: AssistantChatStore;
  port: ChatPagePort;
  inputRef: RefObject<ComposerInput | null>;
  bottomInset: number;
  keyboardShown: boolean;
  text: string;
  hasMessages: boolean;
  hint: string;
  editable: boolean;
  /**
   * True while no article is fixed to the page; otherwise a 12 wide spacer takes the picker's
   * place.
   */
  globalPage: boolean;
  canPick: boolean;
}) {
  // With the keyboard up the bottom padding is 4 and the inset is ignored; with it down an inset
  // of 34 gives 46. The strip needs a closed keyboard and at least one message, since the empty
  // state offers the prompts before that. The return key sends through the same store action as
  // the button.
  return (
    <View
      style={[styles.area, { paddingBottom: keyboardShown ? 4 : bottomInset + 12 }]}
      onLayout={port.onComposerLayout}
      testID="assistant_input_area"
    >
      {!keyboardShown && hasMessages ? <PromptStrip store={store} /> : null}
      <View style={styles.card}>
        {globalPage ? (
          <Pressable
            style={[styles.picker, !canPick && styles.disabled]}
            onPress={canPick ? () => void store.getState().openContextPicker() : undefined}
            disabled={!canPick}
            accessibilityRole="button"
            accessibilityLabel="选择文章或笔记"
            accessibilityState={{ disabled: !canPick }}
            testID="assistant_context_picker_button"
            {...({ title: '选择文章或笔记' } as object)}
          >
            <MaterialIcons name="add" size={24} color={kitColors.textMuted} />
          </Pressable>
        ) : (
          <View style={{ width: 12 }} />
        )}
        <TextInput
          ref={inputRef}
          style={[styles.input, noBrowserFocusRing]}
          value={text}
          onChangeText={(t) => store.getState().setComposerText(t)}
          onSubmitEditing={() => void store.getState().sendAgentMessage()}
          onFocus={() => store.getState().scrollChatToEnd()}
          onPressIn={() => store.getState().scrollChatToEnd()}
          submitBehavior="submit"
          returnKeyType="send"
          enterKeyHint="send"
          editable={editable}
          placeholder={hint}
          placeholderTextColor={kitColors.textMuted}
          testID="assistant_chat_input"
        />
        <SendButton store={store} />
      </View>
    </View>
  );
});

/**
 * The card's minimum height of 62 leaves 7 above and below the 48 high send button, the same as
 * the padding on its right.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 12, paddingTop: 6 },
  strip: { height: 44, marginBottom: 9, flexDirection: 'row', alignItems: 'center' },
  pillScroll: { flex: 1 },
  pills: { gap: 7, alignItems: 'center' },
  card: {
    minHeight: 62,
    borderRadius: 18,
    backgroundColor: kitColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 7,
  },
  picker: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 2 },
  disabled: { opacity: 0.4 },
  input: { flex: 1, fontSize: 14, color: kitColors.textStrong, paddingVertical: 10, minHeight: 44 },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
