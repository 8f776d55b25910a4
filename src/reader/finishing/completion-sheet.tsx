/*
 * Shows two bottom sheets: one that wraps up a finished article with a takeaway, tags, a review
 * date and an archive choice, and a smaller one that edits the takeaway alone. Each works on its
 * own copy of the values and reports them only through `close`, so dismissing a sheet discards the
 * edits. The `show…` functions turn that callback into a promise and map a missing answer to null.
 * Date and tag rules come from the completion model, while the tag and date pickers are loaded on
 * demand.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface, SheetTitle } from '@/ui/sheets/app-sheet-surface';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import type { CompletionChoice, CompletionSheetInput } from '../reader-session';
import {
  completionStatsLine,
  delayChipSelected,
  REVIEW_DELAYS,
  reviewDateAfter,
  reviewStateText,
  withAddedTag,
} from './completion-model';
import { AppSwitch } from '@/ui/fields/app-switch';

/**
 * Shared by the sparkle icon and, through `withAlpha`, the tinted background of the hint box, so
 * the two stay in step.
 */
const BLUE = '#78A9FF';

// The pages these sheets come from are loaded on first use: the reader does not pull the
// library's and knowledge's pages in with it.
async function openTagNameSheet(): Promise<string | null> {
  // The module system keeps a loaded module, so only the first opening pays for the load.
  const { showTagNameSheet } = await import('@/library/screens');
  return showTagNameSheet();
}

/**
 * Opens the picker on the date currently chosen. An undefined answer means no new date, and the
 * caller then keeps the one it has.
 */
async function openReviewDatePicker(chosen: Date): Promise<Date | undefined> {
  const { showReviewDatePicker } = await import('@/knowledge/screens');
  return showReviewDatePicker(null, false, chosen);
}
/**
 * Background of the takeaway input, which both sheets share.
 */
const FIELD = '#24262E';

/**
 * The multiline input used by both sheets. The text belongs to the parent through `value` and
 * `onChange`; only the focus highlight is kept here.
 */
function TakeawayField({
  value,
  onChange,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  // Drives the border colour only. The unfocused style already has a transparent border of width
  // 1, so gaining focus doesn't shift the text.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={onChange}
      multiline
      placeholder="写下这篇文章最值得留下的一句话"
      placeholderTextColor={kitColors.textHint}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.field, focused && styles.fieldFocused]}
    />
  );
}

/**
 * Collects the choices in local state and hands them over in one piece when either bottom button
 * is pressed. Nothing is saved here: the caller receives a `CompletionChoice` and acts on it.
 */
export function CompletionSheet({
  input,
  close,
}: {
  input: CompletionSheetInput;
  close: (choice: CompletionChoice) => void;
}) {
  // Added to the bottom padding so the last controls can be brought above the keyboard: a height
  // of 300 gives 318, and a closed keyboard leaves the base 18.
  const keyboard = useKeyboardHeight();
  const [takeaway, setTakeaway] = useState(input.takeaway);
  // A copy, so adding and removing tags leaves the caller's `categories` as they were.
  const [tags, setTags] = useState<string[]>([...input.categories]);
  // Review is on at first, so confirming without touching this section plans one for tomorrow.
  const [reviewOn, setReviewOn] = useState(true);
  // Kept separately from the switch: turning the review off hides the chips but not the date, so
  // turning it on again brings back the earlier choice.
  const [reviewDate, setReviewDate] = useState(() => reviewDateAfter(1));

  // Builds the answer for both buttons, which differ only in `archive`. The takeaway is trimmed,
  // so one made of spaces becomes empty. The tags are copied before freezing, because freezing the
  // state array itself would also lock the list React holds. A review that is switched off yields
  // null even though a date is still stored.
  const finish = (archive: boolean) =>
    close({
      takeaway: takeaway.trim(),
      categories: Object.freeze([...tags]),
      reviewDate: reviewOn ? reviewDate : null,
      archive,
    });

  // The tag sheet answers later, so its result goes through an updater and joins the list as it is
  // by then. `withAddedTag` ignores null, blank and already listed names: with 阅读 present, " 阅读 "
  // adds nothing. That matters because the tag text is both the React key and what removal matches
  // on. `keyboardShouldPersistTaps` lets a button react to the first tap while the keyboard is
  // open.
  return (
    <AppSheetSurface scrollable={false}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: keyboard + 18 }]}
        testID="completion_sheet"
      >
        <SheetTitle title="完成阅读" bottomGap={12} />
        <View style={styles.summary}>
          <View style={styles.badge}>
            <Ionicons name="checkmark" size={18} color={kitColors.onGold} />
          </View>
          <View style={{ flex: 1, marginLeft: 12 }}>
            <Text style={styles.summaryTitle}>完成阅读，整理一下</Text>
            <Text style={styles.summaryLine} testID="completion_stats">
              {completionStatsLine(input)}
            </Text>
          </View>
        </View>

        <View style={[styles.rowBetween, { marginTop: 14 }]}>
          <Text style={styles.label}>一句话收获</Text>
          <Text style={styles.skip}>可跳过</Text>
        </View>
        <View style={{ marginTop: 8 }}>
          <TakeawayField value={takeaway} onChange={setTakeaway} testID="completion_takeaway" />
        </View>
        <View style={styles.noteBox}>
          <Ionicons name="sparkles" size={16} color={BLUE} />
          <Text style={styles.noteText}>可以根据划线整理一句话收获；只有确认完成后才会保存。</Text>
        </View>

        <Text style={[styles.label, { marginTop: 14 }]}>标签</Text>
        <View style={styles.wrap}>
          {tags.map((tag) => (
            <Pressable
              key={tag}
              style={styles.tag}
              accessibilityRole="button"
              accessibilityLabel={`移除标签 ${tag}`}
              onPress={() => setTags((list) => list.filter((t) => t !== tag))}
              testID={`completion_tag_${tag}`}
            >
              <Text style={styles.tagText}>{tag}</Text>
            </Pressable>
          ))}
          <Pressable
            style={styles.addTag}
            accessibilityRole="button"
            testID="completion_add_tag"
            onPress={() =>
              void openTagNameSheet().then((name) => setTags((list) => withAddedTag(list, name)))
            }
          >
            <Ionicons name="add" size={14} color={kitColors.goldLight} />
            <Text style={styles.tagText}>添加</Text>
          </Pressable>
        </View>

        <View style={styles.reviewCard}>
          <Ionicons name="calendar-outline" size={18} color={kitColors.goldLight} />
          <View style={{ flex: 1, marginLeft: 10 }}>
            <Text style={styles.reviewTitle}>加入待回顾</Text>
            <Text style={styles.reviewState} testID="completion_review_state">
              {reviewStateText(reviewOn ? reviewDate : null)}
            </Text>
          </View>
          <AppSwitch
            value={reviewOn}
            onValueChange={setReviewOn}
            testID="completion_review_switch"
          />
        </View>
        {reviewOn ? (
          <View style={styles.wrap}>
            {REVIEW_DELAYS.map(({ days, label }) => {
              // Selection is worked out from the date and not stored, so a date from the custom
              // picker can light a chip too. On 10 May, picking 13 May selects the three-day chip,
              // while 20 May selects none.
              const selected = delayChipSelected(reviewDate, days);
              return (
                <Pressable
                  key={days}
                  testID={`completion_review_delay_${days}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setReviewDate(reviewDateAfter(days))}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                    {label}
                  </Text>
                </Pressable>
              );
            })}
            <Pressable
              testID="completion_review_custom"
              accessibilityRole="button"
              onPress={() =>
                void openReviewDatePicker(reviewDate).then((date) => {
                  // Without a date the previous choice stays, so closing the picker can't clear
                  // the review.
                  if (date) setReviewDate(date);
                })
              }
              style={[styles.chip, styles.chipRow]}
            >
              <Ionicons name="calendar-outline" size={13} color={kitColors.textRow} />
              <Text style={styles.chipText}>自定义</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.keep]}
            accessibilityRole="button"
            onPress={() => finish(false)}
            testID="completion_keep"
          >
            <Text style={styles.keepText}>留在资料库</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.archive]}
            accessibilityRole="button"
            onPress={() => finish(true)}
            testID="completion_archive"
          >
            <Text style={styles.archiveText}>完成并归档</Text>
          </Pressable>
        </View>
      </ScrollView>
    </AppSheetSurface>
  );
}

/** "完成阅读": what to keep of the article; null when the sheet is dismissed. */
export async function showCompletionSheet(
  input: CompletionSheetInput,
): Promise<CompletionChoice | null> {
  // The promise settles with whatever the sheet passes to `close`; the type argument keeps that in
  // line with what `CompletionSheet` sends.
  const choice = await showAppBottomSheet<CompletionChoice>(({ close }) => (
    <CompletionSheet input={input} close={close} />
  ));
  // Turns undefined into null, giving callers a single value to test for a dismissed sheet.
  return choice ?? null;
}

/**
 * Edits just the takeaway. It keeps a draft and passes the trimmed text to `close` when saved,
 * leaving it to the caller to compare it with the old one.
 */
export function TakeawaySheet({
  takeaway,
  close,
}: {
  takeaway: string;
  close: (text: string) => void;
}) {
  const keyboard = useKeyboardHeight();
  // Seeded from the prop once; later changes of `takeaway` don't replace what the user is typing.
  const [text, setText] = useState(takeaway);
  return (
    <AppSheetSurface scrollable={false}>
      <View style={[styles.column, { paddingBottom: keyboard + 18 }]} testID="takeaway_sheet">
        <SheetTitle title="一句话收获" bottomGap={12} />
        <TakeawayField value={text} onChange={setText} testID="takeaway_field" />
        <Pressable
          style={[styles.button, styles.archive, { marginTop: 10 }]}
          accessibilityRole="button"
          onPress={() => close(text.trim())}
          testID="takeaway_save"
        >
          <Text style={styles.archiveText}>保存</Text>
        </Pressable>
      </View>
    </AppSheetSurface>
  );
}

/** "一句话收获": the trimmed text, also when unchanged or empty; null when dismissed. */
export async function showTakeawaySheet(takeaway: string): Promise<string | null> {
  const text = await showAppBottomSheet<string>(({ close }) => (
    <TakeawaySheet takeaway={takeaway} close={close} />
  ));
  // `??` matters here: an empty string is a real answer, meaning the takeaway was cleared, and has
  // to stay distinct from null. With `||`, clearing the text would look like dismissing the sheet.
  return text ?? null;
}

const sans = fontFamilies.sans;

/**
 * Tags and chips get their pill shape from a radius of half the height: 28 with 14, 30 with 15.
 * The takeaway input grows with its text from 84 up to 160 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 18, paddingTop: 2 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withAlpha(kitColors.gold, 28),
    borderRadius: 14,
    padding: 14,
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: kitColors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  summaryTitle: { fontSize: 15, fontWeight: '800', color: kitColors.textStrong, fontFamily: sans },
  summaryLine: { marginTop: 4, fontSize: 10, color: kitColors.textMuted, fontFamily: sans },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 12, fontWeight: '700', color: '#D8D6D0', fontFamily: sans },
  skip: { fontSize: 10, color: kitColors.textMuted },
  field: {
    minHeight: 84,
    maxHeight: 160,
    backgroundColor: FIELD,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: kitColors.textStrong,
    textAlignVertical: 'top',
    fontFamily: sans,
  },
  fieldFocused: { borderColor: withAlpha(kitColors.gold, 77) },
  noteBox: {
    marginTop: 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: withAlpha(BLUE, 28),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noteText: { flex: 1, fontSize: 10, lineHeight: 14.5, color: kitColors.textMuted },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  tag: {
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: withAlpha(kitColors.gold, 28),
  },
  addTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    backgroundColor: withAlpha(kitColors.gold, 28),
  },
  tagText: { fontSize: 11, fontWeight: '700', color: kitColors.goldLight },
  reviewCard: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1A1C21',
    borderRadius: 12,
    paddingTop: 12,
    paddingRight: 10,
    paddingBottom: 10,
    paddingLeft: 10,
  },
  reviewTitle: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong },
  reviewState: { marginTop: 2, fontSize: 10, color: kitColors.textMuted },
  chip: {
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: '#202228',
  },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  chipSelected: { backgroundColor: kitColors.gold },
  chipText: { fontSize: 12, color: kitColors.textRow },
  chipTextSelected: { color: kitColors.onGold, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 8 },
  button: { flex: 1, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  keep: { backgroundColor: '#272A30' },
  keepText: { fontSize: 14, color: '#D8D6D0', fontWeight: '600' },
  archive: { backgroundColor: kitColors.gold },
  archiveText: { fontSize: 14, color: kitColors.onGold, fontWeight: '800' },
});
