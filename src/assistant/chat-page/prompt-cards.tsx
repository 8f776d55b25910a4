/*
 * Draws starter questions in two shapes: a card with icon, title and subtitle, and a pill with the
 * title alone. Both keep no state and take what a tap does, and whether it is allowed, from their
 * caller. The card asks prompt-card-look for an icon name and a subtitle, then turns the name into
 * a glyph from one of two icon sets. The pill skips that path and shows its state through its
 * colours.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kitColors } from '@/ui/theme/tokens';

import type { QuickPrompt } from '../quick-prompts';
import { promptCardIcon, promptCardSubtitle, type PromptIcon } from './prompt-card-look';

/**
 * Partial because 'sparkles' and 'book_outline' have no entry: PromptIconView draws those two from
 * Ionicons before it looks here.
 */
const MATERIAL: Partial<Record<PromptIcon, keyof typeof MaterialIcons.glyphMap>> = {
  trend: 'trending-up',
  summary: 'summarize',
  notes: 'edit-note',
  priority: 'low-priority',
  recommend: 'recommend',
  calendar: 'calendar-month',
  favorite: 'bookmark-border',
  question: 'help-outline',
  checklist: 'checklist',
  balance: 'balance',
  link: 'link',
  lightbulb: 'lightbulb-outline',
  account_tree: 'account-tree',
  open_book: 'menu-book',
  article: 'article',
  history: 'history',
  scanner: 'document-scanner',
};

function PromptIconView({ icon }: { icon: PromptIcon }) {
  if (icon === 'sparkles')
    return <Ionicons name="sparkles-outline" size={18} color={kitColors.gold} />;
  if (icon === 'book_outline')
    return <Ionicons name="book-outline" size={18} color={kitColors.gold} />;
  // The fallback satisfies the Partial type and also covers an icon name added to PromptIcon
  // without an entry in the map.
  return <MaterialIcons name={MATERIAL[icon] ?? 'history'} size={18} color={kitColors.gold} />;
}

/** A starter question of the empty state: a tap asks it at once. */
export function QuickPromptCard({
  prompt,
  articleScope,
  enabled,
  onPress,
  height,
}: {
  prompt: QuickPrompt;
  /**
   * Affects only the fallback icon and subtitle; what the server sent is shown alike in both
   * scopes.
   */
  articleScope: boolean;
  enabled: boolean;
  onPress: () => void;
  /**
   * Fixed by the caller, so the texts are capped at one and two lines. At normal font scale a full
   * card needs 15 + 3 + 2 × 12.6 = 43.2 for its text and 20 for its padding, 63.2 in all.
   */
  height: number;
}) {
  // Worked out once, so the visible subtitle and the one read out in the accessibility label
  // cannot differ.
  const subtitle = promptCardSubtitle(prompt, articleScope);
  return (
    <Pressable
      style={[styles.card, { height }]}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={`${prompt.title}，${subtitle}`}
      accessibilityState={{ disabled: !enabled }}
      testID={`assistant_prompt_card_${prompt.id}`}
    >
      <View style={styles.tile}>
        <PromptIconView icon={promptCardIcon(prompt, articleScope)} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {prompt.title}
        </Text>
        <Text style={styles.cardSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/** A starter question above the input: a tap only fills it in. */
export function QuickPromptPill({
  prompt,
  enabled,
  onPress,
}: {
  prompt: QuickPrompt;
  /**
   * When false the pill stays visible but loses its background, dims its text and drops its
   * handler.
   */
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.pill, enabled ? styles.pillOn : null]}
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={`填入问题：${prompt.title}`}
      accessibilityState={{ disabled: !enabled }}
      testID={`agent-quick-prompt-${prompt.id}`}
    >
      <Text
        style={[styles.pillText, enabled ? styles.pillTextOn : styles.pillTextOff]}
        numberOfLines={1}
      >
        {prompt.title}
      </Text>
    </Pressable>
  );
}

/**
 * React Native takes lineHeight as an absolute size, hence the font size times a factor. The
 * pill's radius is half its height of 36, which makes its ends round; a title too long for its 180
 * maximum width is cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: kitColors.card,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
  },
  tile: {
    width: 32,
    height: 32,
    borderRadius: 9,
    backgroundColor: 'rgba(212, 157, 53, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1 },
  cardTitle: {
    fontSize: 12.5,
    fontWeight: '700',
    lineHeight: 12.5 * 1.2,
    color: kitColors.textStrong,
  },
  cardSubtitle: {
    marginTop: 3,
    fontSize: 10.5,
    lineHeight: 10.5 * 1.2,
    color: kitColors.textMuted,
  },
  pill: {
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 14,
    justifyContent: 'center',
    maxWidth: 180,
  },
  pillOn: { backgroundColor: '#24272E' },
  pillText: { fontSize: 11, fontWeight: '600', lineHeight: 11 * 1.15 },
  pillTextOn: { color: 'rgba(243, 241, 234, 0.82)' },
  pillTextOff: { color: 'rgba(157, 160, 167, 0.46)' },
});
