/*
 * Turns two pieces of store state into modal dialogs: a confirmation before stopping an answer and
 * a notice about the daily quota. ChatDialogs watches the store, opens the matching dialog in an
 * effect, and reports back once the dialog's promise settles. The dialog components hold no state
 * and know nothing of the store; they only call the callback they are given.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { CenteredDialogLayout } from '@/ui/dialogs/flat-edit-dialog';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { kitColors } from '@/ui/theme/tokens';

import {
  QUOTA_DIALOG_BUTTON,
  QUOTA_DIALOG_MESSAGE,
  QUOTA_DIALOG_TITLE,
  STOP_DIALOG_CONFIRM,
  STOP_DIALOG_KEEP,
  STOP_DIALOG_TITLE,
  stopDialogMessage,
  type AssistantChatStore,
} from '../assistant-chat-store';

/**
 * Shared by both dialogs, so the page behind is dimmed equally for each.
 */
const CHAT_DIALOG_BARRIER = 'rgba(0, 0, 0, 0.66)';

/**
 * Answers through onChoose: false keeps the reply running, true stops it. The price may be null
 * and is passed on as it is, leaving the wording for that case to stopDialogMessage.
 */
function StopDialog({ price, onChoose }: { price: number | null; onChoose: (v: boolean) => void }) {
  return (
    <CenteredDialogLayout maxWidth={340}>
      <View style={styles.card} testID="assistant_stop_dialog" accessibilityRole="alert">
        <Text style={styles.title}>{STOP_DIALOG_TITLE}</Text>
        <Text style={styles.text}>{stopDialogMessage(price)}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.plain]}
            onPress={() => onChoose(false)}
            accessibilityRole="button"
            testID="assistant_stop_keep"
          >
            <Text style={styles.plainText}>{STOP_DIALOG_KEEP}</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.filled]}
            onPress={() => onChoose(true)}
            accessibilityRole="button"
            testID="assistant_stop_confirm"
          >
            <Text style={styles.filledText}>{STOP_DIALOG_CONFIRM}</Text>
          </Pressable>
        </View>
      </View>
    </CenteredDialogLayout>
  );
}

/**
 * Has a single button and no answer to give, so closing is all it reports.
 */
function QuotaDialog({ onClose }: { onClose: () => void }) {
  return (
    <CenteredDialogLayout maxWidth={340}>
      <View style={styles.card} testID="assistant_quota_dialog" accessibilityRole="alert">
        <MaterialIcons name="schedule" size={34} color={kitColors.gold} style={styles.clock} />
        <Text style={styles.title}>{QUOTA_DIALOG_TITLE}</Text>
        <Text style={styles.text}>{QUOTA_DIALOG_MESSAGE}</Text>
        <Pressable
          style={[styles.filled, styles.wide]}
          onPress={onClose}
          accessibilityRole="button"
          testID="assistant_quota_ok"
        >
          <Text style={styles.filledText}>{QUOTA_DIALOG_BUTTON}</Text>
        </Pressable>
      </View>
    </CenteredDialogLayout>
  );
}

/** Shows the store's two dialogs when it asks for them and hands the answers back. */
export function ChatDialogs({ store }: { store: AssistantChatStore }) {
  // The request object itself is the effect's dependency. A new object therefore opens a new
  // dialog, while unrelated store changes do not open a second one.
  const stop = useStore(store, (s) => s.stopConfirmation);
  const quotaOpen = useStore(store, (s) => s.quotaDialogOpen);

  useEffect(() => {
    if (!stop) return;
    // Only an explicit true stops the reply. A dialog that closes with any other value, such as
    // undefined, counts as the choice to keep going.
    void showAppDialog<boolean>(({ close }) => <StopDialog price={stop.price} onChoose={close} />, {
      barrierColor: CHAT_DIALOG_BARRIER,
    }).then((answer) => store.getState().answerStopConfirmation(answer === true));
  }, [stop, store]);

  useEffect(() => {
    if (!quotaOpen) return;
    // finally() resets the flag even if showing the dialog fails. Were it left true, the next
    // quota notice would not change the dependency and no dialog would open.
    void showAppDialog(({ close }) => <QuotaDialog onClose={() => close()} />, {
      barrierColor: CHAT_DIALOG_BARRIER,
    }).finally(() => store.getState().closeDailyQuotaDialog());
  }, [quotaOpen, store]);

  // The dialogs appear through showAppDialog, so this component adds nothing to the page's own
  // layout.
  return null;
}

/**
 * The filled style centres its content itself because the quota button uses it without the button
 * style. In the stop dialog both are combined, and flex: 1 gives the two buttons equal widths.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: kitColors.sheetSurface, borderRadius: 16, padding: 20 },
  clock: { alignSelf: 'center', marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '800', color: kitColors.textStrong, textAlign: 'center' },
  text: { marginTop: 10, fontSize: 13, lineHeight: 20, color: kitColors.textMuted },
  buttons: { marginTop: 18, flexDirection: 'row', gap: 10 },
  button: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: '#24272E' },
  plainText: { color: kitColors.textStrong, fontSize: 14, fontWeight: '600' },
  filled: { backgroundColor: kitColors.gold, alignItems: 'center', justifyContent: 'center' },
  filledText: { color: kitColors.onGold, fontSize: 14, fontWeight: '700' },
  wide: { marginTop: 18, height: 48, borderRadius: 12 },
});
