// "设置首页座右铭": the field, the recommendations in batches of three, and the save.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import Animated, { Easing, FadeIn, FadeOut } from 'react-native-reanimated';

import { ApiException } from '@/foundation/api';
import { normalizeSloganText } from '@/home';
import { FlatEditDialog } from '@/ui/dialogs/flat-edit-dialog';
import { AppTextField } from '@/ui/fields/app-text-field';
import { useKeyboardHeight } from '@/ui/motion/keyboard';
import { useMotionDuration } from '@/ui/motion/reduced-motion';
import { DEFAULT_DIALOG_BARRIER, showAppDialog } from '@/ui/overlay/show-overlays';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import {
  distinctMottoRecommendations,
  MOTTO_BATCH_SIZE,
  mottoBatch,
  mottoBodyHeight,
  nextMottoBatchIndex,
  validateMotto,
} from './profile-rules';

/**
 * Shown when the save fails with anything other than an ApiException, whose own message is shown
 * instead.
 */
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试';
const sans = fontFamilies.sans;

export interface MottoEditDialogProps {
  motto: string;
  recommendations: readonly string[];
  maxLength: number;
  maxLineLength: number;
  /**
   * Resolves to the text that the dialog hands back to its opener; a rejection keeps the dialog
   * open with an error under the field.
   */
  save: (motto: string) => Promise<string>;
  /**
   * Called without an argument on cancel, so undefined means that nothing was saved.
   */
  close: (saved?: string) => void;
}

/**
 * The motto text is part of the testID and serves as the list key, which works because the dialog
 * passes in a list without repeats.
 */
function MottoRecommendationItem({
  motto,
  selected,
  disabled,
  onPress,
}: {
  motto: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`slogan_recommendation_${motto}`}
      accessibilityRole="button"
      accessibilityLabel={`使用推荐座右铭：${motto}`}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.item, selected ? styles.itemSelected : styles.itemPlain]}
    >
      <Text
        numberOfLines={2}
        style={[
          styles.itemText,
          selected && styles.itemTextSelected,
          disabled && styles.itemTextDisabled,
        ]}
      >
        {motto}
      </Text>
      <Ionicons
        name={selected ? 'checkmark' : 'add'}
        size={16}
        color={selected ? kitColors.gold : kitColors.textMuted}
      />
    </Pressable>
  );
}

/**
 * Holds the draft text, its error and the batch on show. Typing and tapping a recommendation both
 * write the same draft, and the confirm button and the keyboard's submit both end in save().
 */
export function MottoEditDialog(props: MottoEditDialogProps) {
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const fadeMs = useMotionDuration(180);
  const [text, setText] = useState(props.motto);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Also the key of the animated list below, so a new index mounts a new batch and runs the fade
  // in and out.
  const [batchIndex, setBatchIndex] = useState(0);
  // Mirrors the saving state but changes at once. State is only seen after the next render, so a
  // confirm tap followed quickly by a keyboard submit would otherwise start two saves.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  useEffect(() => {
    // Set again here, not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more while the ref keeps its false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const list = distinctMottoRecommendations(props.recommendations);
  // The last batch wraps round to stay full: with seven recommendations, index 2 shows items 6, 0
  // and 1.
  const batch = mottoBatch(list, batchIndex);

  const nextBatch = () => {
    // With three or fewer everything is already on show, and the refresh button isn't rendered
    // either.
    if (list.length <= MOTTO_BATCH_SIZE || savingRef.current) return;
    setBatchIndex((i) => nextMottoBatchIndex(list.length, i));
    // Without this, a new batch would open at the scroll position of the one before.
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  };

  // Only fills the field; nothing is stored until the user confirms. The old error goes because it
  // described the replaced text.
  const apply = (motto: string) => {
    setText(motto);
    setError(null);
    inputRef.current?.setSelection?.(motto.length, motto.length);
  };

  // Validates, saves, then closes with the saved text. A failure leaves the draft in place for
  // another try.
  const save = async () => {
    if (savingRef.current) return;
    // Runs before the saving flag is raised, so a rejected text leaves the field and buttons
    // enabled.
    const problem = validateMotto(text, props.maxLength, props.maxLineLength);
    if (problem) {
      setError(problem);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      // validateMotto normalises the text in the same way before checking it, so the form sent is
      // the form that passed.
      const saved = await props.save(normalizeSloganText(text));
      // The dialog may be gone by the time the save resolves; closing and setting state are then
      // skipped, though the save itself has gone through.
      if (mounted.current) props.close(saved);
    } catch (failure) {
      if (mounted.current) {
        setError(failure instanceof ApiException ? failure.message : SAVE_FAILED_TEXT);
      }
    } finally {
      // Lowered whether the save worked or failed; left raised, it would block each later save and
      // batch change.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // Recommendations are already trimmed, so trimming the draft keeps one marked as selected when
  // spaces surround it.
  const trimmed = text.trim();
  return (
    <FlatEditDialog
      dialogKey="slogan_edit_dialog"
      title="设置首页座右铭"
      message="输入一句简短的首页座右铭"
      maxWidth={420}
      busy={saving}
      confirmLabel="保存"
      confirmButtonKey="slogan_save_button"
      onCancel={() => props.close()}
      onConfirm={() => void save()}
    >
      <View style={{ height: mottoBodyHeight(height, keyboard) }}>
        <AppTextField
          testID="slogan_input"
          inputRef={inputRef}
          value={text}
          hint="首页座右铭"
          maxLength={props.maxLength}
          showCounter
          showClear
          clearButtonTestID="slogan_clear_button"
          enabled={!saving}
          errorText={error}
          onChangeText={(next) => {
            setText(next);
            // The error belongs to the last attempt, so an edit clears it; the rules are checked
            // again on the next save.
            setError(null);
          }}
          onSubmitEditing={() => void save()}
        />
        <View style={styles.headingRow}>
          <Text style={styles.heading}>推荐灵感</Text>
          {list.length > MOTTO_BATCH_SIZE ? (
            <Pressable
              testID="slogan_recommendation_refresh"
              accessibilityRole="button"
              accessibilityState={{ disabled: saving }}
              disabled={saving}
              onPress={nextBatch}
              style={styles.refresh}
            >
              <Ionicons name="refresh" size={14} color={kitColors.goldLight} />
              <Text style={styles.refreshText}>换一批</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView ref={scrollRef} testID="slogan_recommendation_scroll" style={styles.list}>
          <Animated.View
            key={batchIndex}
            testID={`slogan_recommendation_batch_${batchIndex}`}
            entering={FadeIn.duration(fadeMs).easing(Easing.out(Easing.cubic))}
            exiting={FadeOut.duration(fadeMs).easing(Easing.in(Easing.cubic))}
            style={styles.batch}
          >
            {batch.map((motto) => (
              <MottoRecommendationItem
                key={motto}
                motto={motto}
                selected={trimmed === motto}
                disabled={saving}
                onPress={() => apply(motto)}
              />
            ))}
          </Animated.View>
        </ScrollView>
      </View>
    </FlatEditDialog>
  );
}

/**
 * Resolves to the saved motto, or to undefined when the user cancels. The caller supplies
 * everything but close, which is tied to the dialog's own handle here.
 */
export function showMottoEditDialog(
  props: Omit<MottoEditDialogProps, 'close'>,
): Promise<string | undefined> {
  return showAppDialog<string>(
    ({ close }) => <MottoEditDialog {...props} close={(saved) => close(saved)} />,
    { barrierColor: DEFAULT_DIALOG_BARRIER },
  );
}

/**
 * The body has a fixed height, and the list's flex: 1 takes what the field and heading leave, so
 * long recommendations scroll instead of stretching the dialog.
 */
const styles = StyleSheet.create({
  headingRow: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 28,
  },
  heading: { fontSize: 13, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  refreshText: { fontSize: 12, color: kitColors.goldLight, fontFamily: sans },
  list: { marginTop: 4, flex: 1 },
  batch: { gap: 4 },
  item: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
  },
  itemPlain: { borderBottomWidth: 1, borderBottomColor: withAlpha(kitColors.white, 13) },
  itemSelected: {
    backgroundColor: withAlpha(kitColors.gold, 20),
    borderBottomWidth: 2,
    borderBottomColor: kitColors.gold,
  },
  itemText: {
    flex: 1,
    fontSize: 13,
    lineHeight: 13 * 1.35,
    color: kitColors.textRow,
    fontFamily: sans,
  },
  itemTextSelected: { fontWeight: '600', color: kitColors.gold },
  itemTextDisabled: { color: kitColors.textMuted },
});
