/*
 * Turns one chat message into a row of mascot header, tool panel, bubble and action buttons, with
 * the header, panel and buttons left out of questions. The row derives a few flags from the
 * message and the list's per-row states, then picks one content element for the bubble; the first
 * matching case wins, so a stop outranks the quota notice, which outranks the answer itself. Taps
 * travel up through the callbacks in the props, except for copying, which is handled here and
 * confirmed with a toast. The row keeps no state of its own, so what it shows follows from its
 * props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { memo, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppAssetImage } from '@/ui/layout/app-asset-image';
import { AiGeneratedBadge, ReplyingIndicator } from '@/ui/layout/layout-elements';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';
import { kitColors } from '@/ui/theme/tokens';

import type { AgentChatMessage, AgentFeedback } from '../agent-protocol';
import type { AgentAnswerBlock } from '../answer-blocks';
import { AnswerBlockView } from './answer-block-view';
import { copyAnswerText } from './answer-copy';
import { noteRowRender } from './render-counter';
import { ToolCallPanel } from './tool-call-panel';

export const MASCOT_IMAGE = 'assets/images/ai_assistant.png';
export const MASCOT_NAME = 'zud';
const USER_FILL = '#3B3326'; // gold at 16 % over the card colour
const QUOTA_FILL = '#2E2A22'; // gold at 10 % over the card colour

export interface ChatMessageRowProps {
  message: AgentChatMessage;
  index: number;
  /** An answer streams into this, the last, message. */
  streamingHere: boolean;
  /**
   * Outranks every other content of the bubble and hides the tool panel, so the waiting notice
   * replaces whatever had already streamed in.
   */
  stopPendingHere: boolean;
  /**
   * Null or absent keeps the button in place but dimmed and disabled, so the action row doesn't
   * change its layout.
   */
  onRegenerate?: (() => void) | null;
  /**
   * Gets the value of the button tapped, even if that one is already selected: nothing here turns
   * a second tap into a withdrawal.
   */
  onFeedback?: ((value: AgentFeedback) => void) | null;
  onSuggestionTap?: ((text: string) => void) | null;
  onCardAction: (card: AgentAnswerBlock) => void;
  /**
   * Reaches the block view alone; an answer drawn from its plain text doesn't report progress
   * through it.
   */
  onBlockRevealProgress?: () => void;
  /** The list's spacing around this row. */
  style?: StyleProp<ViewStyle>;
}

/**
 * `accessible` merges the spinner and the text into one element, so a screen reader speaks the
 * fuller label instead of the short visible text.
 */
function StoppingNotice() {
  return (
    <View
      style={styles.notice}
      accessible
      accessibilityLabel="正在停止生成，请稍候"
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator size={16} color={kitColors.textMuted} />
      <Text style={styles.noticeText}>正在停止…</Text>
    </View>
  );
}

function StoppedNotice() {
  return (
    <View style={styles.notice} accessible accessibilityLabel="本次回答已终止">
      <Ionicons name="stop-circle-outline" size={18} color={kitColors.textMuted} />
      <Text style={styles.noticeText}>本次回答已终止</Text>
    </View>
  );
}

/**
 * Draws the inside of the bubble only; the row itself swaps the bubble's background to QUOTA_FILL,
 * so the two must go by the same flag.
 */
function QuotaNotice() {
  return (
    <View
      style={styles.quota}
      accessible
      accessibilityLabel="今日对话额度已用完，额度将在明日零点自动恢复"
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name="schedule" size={22} color={kitColors.gold} style={styles.quotaIcon} />
      <View style={styles.quotaText}>
        <Text style={styles.quotaTitle}>今日对话额度已用完</Text>
        <Text style={styles.quotaBody}>额度将在明日 00:00 自动恢复，届时可以继续提问。</Text>
      </View>
    </View>
  );
}

/**
 * A missing `onPress` is what disables the button: the dimming, the press handling and the
 * accessibility state all derive from it, so they can't disagree.
 */
function ActionButton({
  icon,
  label,
  selected,
  onPress,
  testID,
}: {
  /**
   * Tied to the icon font's own glyph map, so a misspelt icon name fails the type check instead of
   * drawing a wrong glyph.
   */
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  selected?: boolean;
  onPress?: (() => void) | null;
  testID: string;
}) {
  const color = selected ? kitColors.gold : kitColors.textMuted;
  return (
    <Pressable
      style={[styles.action, !onPress && styles.actionDisabled]}
      disabled={!onPress}
      onPress={onPress ?? undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress, selected: Boolean(selected) }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A component of its own so that the toast hook and the mounted flag exist just for rows that show
 * actions, not for questions or an answer still streaming.
 */
function AnswerActionRow({
  message,
  onRegenerate,
  onFeedback,
}: Pick<ChatMessageRowProps, 'message' | 'onRegenerate' | 'onFeedback'>) {
  const { showInfoToast } = useFeedbackToast();
  // Read after the clipboard call has been awaited, when the row may already have left the list. A
  // ref, because changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just as the initial value: in development Strict Mode runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false and suppress
    // the toast.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The toast waits for the clipboard write, so it isn't shown before the text has been handed
  // over.
  const copy = async () => {
    await Clipboard.setStringAsync(copyAnswerText(message));
    if (mounted.current) showInfoToast('回答已复制');
  };
  // Both flags read the same single field, so at most one thumb is filled; with no feedback yet
  // both are outlined.
  const helpful = message.feedback === 'HELPFUL';
  const unhelpful = message.feedback === 'UNHELPFUL';
  return (
    <View style={styles.actions} testID="agent_answer_actions">
      <ActionButton icon="content-copy" label="复制" onPress={copy} testID="agent_answer_copy" />
      <ActionButton
        icon="refresh"
        label="重新生成"
        onPress={onRegenerate}
        testID="agent_answer_regenerate"
      />
      <ActionButton
        icon={helpful ? 'thumb-up' : 'thumb-up-off-alt'}
        label="有帮助"
        selected={helpful}
        onPress={onFeedback ? () => onFeedback('HELPFUL') : null}
        testID="agent_answer_helpful"
      />
      <ActionButton
        icon={unhelpful ? 'thumb-down' : 'thumb-down-off-alt'}
        label="没帮助"
        selected={unhelpful}
        onPress={onFeedback ? () => onFeedback('UNHELPFUL') : null}
        testID="agent_answer_unhelpful"
      />
    </View>
  );
}

/** One message of the chat: a question on the right, an answer on the left under the mascot. */
export const ChatMessageRow = memo(function ChatMessageRow(props: ChatMessageRowProps) {
  // `memo` compares props shallowly: a changed message must arrive as a new object or the row
  // stays stale, and a callback created anew on each list render makes the row render again.
  const {
    message,
    index,
    streamingHere,
    stopPendingHere,
    onSuggestionTap,
    onCardAction,
    onBlockRevealProgress,
    style,
  } = props;
  // Called during render, so a render that `memo` skips isn't counted.
  noteRowRender(index);
  const user = message.isUser;
  // Whitespace alone doesn't count as text for the action buttons, while the bubble conditions
  // below compare with the exact empty string.
  const hasText = message.text.trim() !== '';
  const hasBlocks = message.answerBlocks.length > 0;
  const tools = message.toolActivities;
  const showTools = !user && tools.length > 0 && !message.stopped && !stopPendingHere;
  // With two tool calls, empty text, no blocks, no stop and no stream, no bubble is drawn under
  // the panel. With `streamingHere` set it is drawn, which gives the typing indicator its place. A
  // message without tool calls keeps its bubble even when its text is empty.
  const showBubble =
    message.text !== '' ||
    hasBlocks ||
    message.stopped ||
    stopPendingHere ||
    tools.length === 0 ||
    (!user && streamingHere);
  // Waits for the stream to end, so that copying and rating apply to the finished answer, and
  // needs something to copy or rate.
  const showActions =
    !user && !message.quotaExceeded && !message.stopped && !streamingHere && (hasText || hasBlocks);

  let content;
  // The order of these cases matters. A stopped message may still hold text or blocks, and would
  // show them if the later cases were tested first.
  if (stopPendingHere) content = <StoppingNotice />;
  else if (message.stopped) content = <StoppedNotice />;
  else if (message.quotaExceeded) content = <QuotaNotice />;
  else if (!user && hasBlocks) {
    // Blocks take the place of `message.text`, which isn't drawn here. A failure goes below them,
    // so the part of the answer that did arrive stays readable.
    content = (
      <>
        <AnswerBlockView
          blocks={message.answerBlocks}
          textColor={kitColors.textStrong}
          streaming={streamingHere}
          onCardAction={onCardAction}
          onSuggestionTap={onSuggestionTap ?? undefined}
          onBlockRevealProgress={onBlockRevealProgress}
        />
        {message.failureText ? (
          <Text style={styles.failureText} testID="agent_answer_failure">
            {message.failureText}
          </Text>
        ) : null}
      </>
    );
  } else if (!user && message.failureText && message.text === message.failureText) {
    // The text is the failure itself, so it is drawn once, in the error colour, and `failureOnly`
    // removes the top margin meant for a line under an answer.
    content = (
      <Text
        style={[styles.failureText, styles.failureOnly]}
        selectable
        testID="agent_answer_failure"
      >
        {message.text}
      </Text>
    );
  } else if (!user && message.text === '' && streamingHere) {
    // Lasts until the first character arrives; from then on the text is no longer empty and the
    // last case draws it.
    content = <ReplyingIndicator testID="agent_typing_indicator" />;
  } else {
    // Serves questions and answers without blocks. The failure is added when it differs from the
    // text, for example after a partial answer.
    content = (
      <>
        <Text style={[styles.plain, { fontWeight: user ? '600' : '500' }]} selectable>
          {message.text}
        </Text>
        {!user && message.failureText && message.failureText !== message.text ? (
          <Text style={styles.failureText} testID="agent_answer_failure">
            {message.failureText}
          </Text>
        ) : null}
      </>
    );
  }

  // The caller's `style` comes last, so the list's spacing wins over the row's own values.
  return (
    <View
      style={[
        styles.row,
        user ? styles.userRow : styles.answerRow,
        { maxWidth: user ? '80%' : '92%' },
        style,
      ]}
      testID={user ? 'agent_user_message' : 'agent_answer_message'}
    >
      {user ? null : (
        <View style={styles.header}>
          <View style={styles.avatar}>
            <AppAssetImage
              assetPath={MASCOT_IMAGE}
              width={22}
              height={22}
              fit="contain"
              accessibilityLabel={MASCOT_NAME}
            />
          </View>
          <Text style={styles.name}>{MASCOT_NAME}</Text>
          <AiGeneratedBadge label="AI 生成" />
        </View>
      )}
      {showTools ? <ToolCallPanel activities={tools} /> : null}
      {showTools && (message.text !== '' || hasBlocks) ? <View style={{ height: 8 }} /> : null}
      {showBubble ? (
        <View
          style={[
            styles.bubble,
            user ? styles.userBubble : styles.answerBubble,
            message.quotaExceeded ? { backgroundColor: QUOTA_FILL } : null,
          ]}
        >
          {content}
        </View>
      ) : null}
      {showActions ? (
        <AnswerActionRow
          message={message}
          onRegenerate={props.onRegenerate}
          onFeedback={props.onFeedback}
        />
      ) : null}
    </View>
  );
});

// On the web the list lays its rows out as blocks (see the message list): a row sizes itself to
// its content and a question keeps to the right by its margin, as alignSelf does in a flex column.
const WEB_ROW = Platform.OS === 'web' ? ({ width: 'fit-content' } as unknown as ViewStyle) : null;
/**
 * Null on native, where spreading it into the styles below adds nothing and `alignSelf` does the
 * placing.
 */
const WEB_USER_ROW = Platform.OS === 'web' ? { marginLeft: 'auto' as const } : null;

/**
 * React Native takes `lineHeight` as a length, not a ratio, so it is written as font size times
 * ratio: 14 * 1.55 gives 21.7. An answer's bubble stretches to the row's width while a question's
 * fits its text. `failureOnly` must follow `failureText` in a style array to override its margin.
 */
const styles = StyleSheet.create({
  row: { ...WEB_ROW },
  userRow: { alignSelf: 'flex-end', alignItems: 'flex-end', ...WEB_USER_ROW },
  answerRow: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 2, marginBottom: 7 },
  avatar: {
    width: 22,
    height: 22,
    borderRadius: 6,
    backgroundColor: 'rgba(212, 157, 53, 0.11)',
    overflow: 'hidden',
  },
  name: {
    marginLeft: 7,
    marginRight: 8,
    fontSize: 11.5,
    fontWeight: '700',
    color: kitColors.textMuted,
  },
  bubble: {
    paddingLeft: 15,
    paddingTop: 12,
    paddingRight: 15,
    paddingBottom: 13,
    borderRadius: 14,
  },
  userBubble: { backgroundColor: USER_FILL, borderTopRightRadius: 5 },
  answerBubble: { backgroundColor: kitColors.card, borderTopLeftRadius: 5, alignSelf: 'stretch' },
  plain: { fontSize: 14, lineHeight: 14 * 1.55, color: kitColors.textStrong },
  failureText: {
    marginTop: 6,
    fontSize: 13,
    lineHeight: 13 * 1.5,
    fontWeight: '500',
    color: kitColors.error,
  },
  failureOnly: { marginTop: 0 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 9 },
  noticeText: { fontSize: 13, fontWeight: '600', color: kitColors.textMuted },
  quota: { flexDirection: 'row', alignItems: 'flex-start' },
  quotaIcon: { marginTop: 1, marginRight: 10 },
  quotaText: { flex: 1 },
  quotaTitle: {
    fontSize: 15,
    fontWeight: '900',
    lineHeight: 15 * 1.35,
    color: kitColors.textStrong,
  },
  quotaBody: {
    marginTop: 5,
    fontSize: 13,
    fontWeight: '500',
    lineHeight: 13 * 1.55,
    color: kitColors.textStrong,
  },
  actions: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  action: {
    minHeight: 44,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  actionDisabled: { opacity: 0.45 },
  actionLabel: { fontSize: 11, fontWeight: '600' },
});
