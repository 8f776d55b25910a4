/*
 * Draws an answer as a column of blocks that appear one after another. A reveal queue kept in the
 * view's state decides which blocks are mounted and which one is animating; that block types its
 * text or fades in, then reports its end, and the queue moves on to the next. Finish calls travel
 * up from the typed or fading child through its memoized slot to the queue. With reduced motion
 * nothing animates and the queue is emptied after the next frame.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { afterNextFrame } from '@/foundation/after-next-frame';
import { useReducedMotion } from '@/ui/motion/reduced-motion';
import { kitColors } from '@/ui/theme/tokens';

import { answerBlockRevealKey, type AgentAnswerBlock } from '../answer-blocks';
import {
  EMPTY_REVEAL_QUEUE,
  finishAnswerBlockReveal,
  isAnswerBlockShown,
  revealAllAnswerBlocks,
  syncAnswerRevealQueue,
} from '../reveal-queue';
import { TypewriterList, TypewriterText } from './typewriter-text';

export const SUGGESTIONS_FADE_MS = 620;
const FADE_CURVE = Easing.bezier(0.215, 0.61, 0.355, 1.0);

export interface AnswerBlockViewProps {
  blocks: readonly AgentAnswerBlock[];
  textColor: string;
  /** An answer streams into this message: new blocks are typed out. */
  streaming: boolean;
  onCardAction: (card: AgentAnswerBlock) => void;
  onSuggestionTap?: (text: string) => void;
  /** A typed block grew (the chat keeps its end in view). */
  onBlockRevealProgress?: () => void;
}

/**
 * The reveal queue of one answer view. New blocks join it while rendering (never after a frame in
 * which they would flash in full); with reduced motion everything is revealed after the frame.
 */
function useAnswerReveal(
  blocks: readonly AgentAnswerBlock[],
  streaming: boolean,
  reduced: boolean,
) {
  // Holds the queue together with the props it was last synced with, so a later render can tell
  // whether new ones have arrived.
  const [synced, setSynced] = useState(() => ({
    blocks,
    streaming,
    reveal: syncAnswerRevealQueue(EMPTY_REVEAL_QUEUE, blocks, streaming),
  }));
  let reveal = synced.reveal;
  // Setting state while rendering makes React render again before anything is painted, and the
  // guard ends that because the stored props then match. Blocks are compared by identity: the
  // caller must pass a new array when they change, as a mutated one goes unnoticed.
  if (synced.blocks !== blocks || synced.streaming !== streaming) {
    reveal = syncAnswerRevealQueue(synced.reveal, blocks, streaming);
    setSynced({ blocks, streaming, reveal });
  }
  // The updater form needs no dependencies, so finish stays the same function for the life of the
  // view and does not break the memo of the slots.
  const finish = useCallback(
    (key: string) => setSynced((s) => ({ ...s, reveal: finishAnswerBlockReveal(s.reveal, key) })),
    [],
  );
  const waiting = reveal.currentKey !== null || reveal.queue.length > 0;
  // The cleanup makes a late frame do nothing after an unmount or once reduced motion is switched
  // off. The callback takes the blocks from the state, so blocks that joined while it waited are
  // revealed as well.
  useEffect(() => {
    if (!reduced || !waiting) return;
    let live = true;
    afterNextFrame(() => {
      if (live) setSynced((s) => ({ ...s, reveal: revealAllAnswerBlocks(s.reveal, s.blocks) }));
    });
    return () => {
      live = false;
    };
  }, [reduced, waiting]);
  return { reveal, finish };
}

export function AnswerBlockView({
  blocks,
  textColor,
  streaming,
  onCardAction,
  onSuggestionTap,
  onBlockRevealProgress,
}: AnswerBlockViewProps) {
  const reduced = useReducedMotion();
  const { reveal, finish } = useAnswerReveal(blocks, streaming, reduced);

  // Reduced motion is passed along too, because the whole answer has to be visible already in the
  // frame before the reveal-all runs.
  const shown = blocks.filter((b) => isAnswerBlockShown(reveal, b, reduced));
  return (
    <View style={styles.column}>
      {shown.map((block, i) => {
        // The same key identifies the slot for React and is compared with the queue's current key,
        // so a slot animates only while it is its turn.
        const key = answerBlockRevealKey(block);
        // The tap handler goes to suggestions blocks alone; a caller passing a new function each
        // time then leaves the other slots unrendered.
        return (
          <AnswerBlockSlot
            key={key}
            block={block}
            first={i === 0}
            textColor={textColor}
            animate={!reduced && reveal.currentKey === key}
            finish={finish}
            onProgress={onBlockRevealProgress}
            onCardAction={onCardAction}
            onSuggestionTap={block.type === 'suggestions' ? onSuggestionTap : undefined}
          />
        );
      })}
    </View>
  );
}

// A block is built again only when its own props change: a new block, the typing moving on or
// the answer's end leave the blocks already typed as they are, however long the answer.
const AnswerBlockSlot = memo(function AnswerBlockSlot({
  block,
  first,
  textColor,
  animate,
  finish,
  onProgress,
  onCardAction,
  onSuggestionTap,
}: {
  /**
   * Compared by identity in the memo: a block object rebuilt with equal content still renders its
   * slot again.
   */
  block: AgentAnswerBlock;
  first: boolean;
  textColor: string;
  animate: boolean;
  finish: (key: string) => void;
  onProgress?: () => void;
  onCardAction: (card: AgentAnswerBlock) => void;
  onSuggestionTap?: (text: string) => void;
}) {
  // Binds the end of the animation to this block's key, so the components below need to know
  // nothing of the queue.
  const onEnd = useCallback(() => finish(answerBlockRevealKey(block)), [finish, block]);
  return (
    <View
      style={first ? null : block.type === 'heading' ? styles.headingGap : styles.blockGap}
      testID={`agent_answer_block_${block.sequence}_${block.blockId}`}
    >
      <AnswerBlock
        block={block}
        textColor={textColor}
        animate={animate}
        onEnd={onEnd}
        onProgress={onProgress}
        onCardAction={onCardAction}
        onSuggestionTap={onSuggestionTap}
      />
    </View>
  );
});

/**
 * Picks the component for the block's type. Whichever it is must call onEnd once its animation is
 * over, or the blocks queued behind it stay hidden.
 */
function AnswerBlock({
  block,
  textColor,
  animate,
  onEnd,
  onProgress,
  onCardAction,
  onSuggestionTap,
}: {
  block: AgentAnswerBlock;
  textColor: string;
  animate: boolean;
  onEnd: () => void;
  onProgress?: () => void;
  onCardAction: (card: AgentAnswerBlock) => void;
  onSuggestionTap?: (text: string) => void;
}) {
  const textKey = `agent_typewriter_text_${block.sequence}`;
  switch (block.type) {
    case 'heading': {
      // A heading without a level counts as level 2, and so is styled any level other than 1 or 3.
      // Level 1 keeps its own gold, while the others take the message's text colour.
      const level = block.level ?? 2;
      const style =
        level === 1 ? styles.h1 : [level === 3 ? styles.h3 : styles.h2, { color: textColor }];
      return (
        <TypewriterText
          text={block.text ?? ''}
          style={style}
          animate={animate}
          onEnd={onEnd}
          onProgress={onProgress}
          testID={textKey}
        />
      );
    }
    case 'list':
      return (
        <TypewriterList
          items={block.items}
          ordered={block.listStyle === 'ordered'}
          animate={animate}
          onEnd={onEnd}
          onProgress={onProgress}
          sequence={block.sequence}
        />
      );
    case 'card':
      return (
        <AnswerCard
          block={block}
          animate={animate}
          onEnd={onEnd}
          onProgress={onProgress}
          onPress={() => onCardAction(block)}
        />
      );
    case 'suggestions':
      return (
        <SuggestionGroup
          items={block.items}
          animate={animate}
          onEnd={onEnd}
          onSuggestionTap={onSuggestionTap}
        />
      );
    // Paragraphs land here, and so does any type not named above; a missing text is typed as an
    // empty string.
    default:
      return (
        <TypewriterText
          text={block.text ?? ''}
          style={[styles.paragraph, { color: textColor }]}
          animate={animate}
          onEnd={onEnd}
          onProgress={onProgress}
          testID={textKey}
        />
      );
  }
}

/**
 * A null or unknown card type falls through to the book icon.
 */
function CardIcon({ cardType }: { cardType: string | null }) {
  const color = kitColors.gold;
  switch (cardType) {
    case 'tag':
      return <Ionicons name="pricetag-outline" size={22} color={color} />;
    case 'favorite':
      return <Ionicons name="bookmark-outline" size={22} color={color} />;
    case 'stats':
      return <MaterialIcons name="insert-chart-outlined" size={22} color={color} />;
    case 'note':
      return <MaterialIcons name="sticky-note-2" size={22} color={color} />;
    default:
      return <MaterialIcons name="menu-book" size={22} color={color} />;
  }
}

/**
 * Only the title is typed, and its end is the card's end. The subtitle and description stand in
 * full from the first render.
 */
function AnswerCard({
  block,
  animate,
  onEnd,
  onProgress,
  onPress,
}: {
  block: AgentAnswerBlock;
  animate: boolean;
  onEnd: () => void;
  onProgress?: () => void;
  onPress: () => void;
}) {
  // The trimmed values serve just to skip blank lines; what is drawn is the block's own untrimmed
  // text.
  const subtitle = block.subtitle?.trim();
  const description = block.description?.trim();
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      testID={`agent_answer_card_${block.sequence}`}
    >
      <CardIcon cardType={block.cardType} />
      <View style={styles.cardText}>
        <TypewriterText
          text={block.text ?? ''}
          style={styles.cardTitle}
          animate={animate}
          onEnd={onEnd}
          onProgress={onProgress}
          testID={`agent_typewriter_text_${block.sequence}`}
        />
        {subtitle ? <Text style={styles.cardMeta}>{block.subtitle}</Text> : null}
        {description ? (
          <Text style={styles.cardMeta} numberOfLines={2}>
            {block.description}
          </Text>
        ) : null}
      </View>
      <Ionicons name="chevron-forward" size={18} color={kitColors.textMuted} />
    </Pressable>
  );
}

/**
 * Fades in as a whole instead of being typed, and the end of the fade takes the place of the end
 * of typing in the queue.
 */
function SuggestionGroup({
  items,
  animate,
  onEnd,
  onSuggestionTap,
}: {
  items: readonly string[];
  animate: boolean;
  onEnd: () => void;
  onSuggestionTap?: (text: string) => void;
}) {
  // Created once and kept across renders. Starting at 0 when a fade is due keeps the group from
  // flashing in full before the effect below runs.
  const [opacity] = useState(() => new Animated.Value(animate ? 0 : 1));
  const endRef = useRef(onEnd);
  // Runs after every render, and ahead of the fade effect, so the fade always calls the newest
  // onEnd. Listing onEnd as a dependency of the fade would restart it whenever that function
  // changed.
  useEffect(() => {
    endRef.current = onEnd;
  });
  useEffect(() => {
    // Also reached when animate turns off in the middle of a fade: the cleanup stops the run, then
    // the opacity jumps to 1.
    if (!animate) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: SUGGESTIONS_FADE_MS,
      easing: FADE_CURVE,
      useNativeDriver: false,
    });
    // A run that is stopped reports finished as false, so an unmount or an interrupted fade does
    // not move the queue on.
    run.start(({ finished }) => {
      if (finished) endRef.current();
    });
    return () => run.stop();
  }, [animate, opacity]);
  // The items are plain strings that may repeat, so their index is the key. Without a tap handler
  // they are still listed, but dimmed and disabled.
  return (
    <Animated.View style={{ opacity }} testID="agent_suggestions">
      <Text style={styles.suggestHeader}>你还可以问我</Text>
      {items.map((item, i) => (
        <Pressable
          key={i}
          style={[styles.suggestion, !onSuggestionTap && styles.disabled]}
          disabled={!onSuggestionTap}
          onPress={() => onSuggestionTap?.(item)}
          accessibilityRole="button"
          accessibilityState={{ disabled: !onSuggestionTap }}
        >
          <Text style={styles.suggestionText}>{item}</Text>
          <Ionicons name="arrow-forward" size={17} color={kitColors.gold} />
        </Pressable>
      ))}
    </Animated.View>
  );
}

/**
 * React Native takes lineHeight as an absolute size and not as a factor, hence the products: 20 *
 * 1.35 gives 27 for the top heading. A font size changed here must be changed in its product too.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  blockGap: { marginTop: 10 },
  headingGap: { marginTop: 16 },
  h1: { fontSize: 20, fontWeight: '900', color: kitColors.gold, lineHeight: 20 * 1.35 },
  h2: { fontSize: 17, fontWeight: '700', lineHeight: 17 * 1.35 },
  h3: { fontSize: 15, fontWeight: '700', lineHeight: 15 * 1.35 },
  paragraph: { fontSize: 14, fontWeight: '500', lineHeight: 14 * 1.65 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: kitColors.card,
    borderWidth: 1,
    borderColor: 'rgba(212, 157, 53, 0.55)',
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '700', color: kitColors.textStrong },
  cardMeta: { marginTop: 3, fontSize: 12, lineHeight: 12 * 1.45, color: kitColors.textMuted },
  suggestHeader: { fontSize: 12, fontWeight: '700', color: kitColors.textMuted, marginBottom: 8 },
  suggestion: {
    minHeight: 44,
    marginBottom: 7,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(212, 157, 53, 0.45)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  suggestionText: { flex: 1, color: kitColors.textStrong, fontSize: 13 },
  disabled: { opacity: 0.5 },
});
