/*
 * Draws the PDF mode from a snapshot's store: the document once there are bytes, a status card
 * whenever pdfStatusCard returns one, and a save button beside a shown document. State flows one
 * way, from the store into the view, while presses go back as calls to the snapshot's load and
 * export. Their results are not awaited here; whatever they change shows up through the store
 * subscription.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { fontFamilies } from '@/ui';

import { readerColors as C } from '../body/reader-colors';
import { PdfDocumentView } from './pdf-document-view';
import type { PdfSnapshot } from './pdf-snapshot';
import { pdfStatusCard } from './pdf-status';

/** The reader's PDF mode: the document, its status card and the save pill. */
export function PdfSnapshotView({ snapshot }: { snapshot: PdfSnapshot }) {
  // Without a selector this subscribes to the whole state, so any change of it re-renders the
  // view.
  const state = useStore(snapshot.store);
  const insets = useSafeAreaInsets();
  // The card is worked out afresh on each render and is independent of the bytes, so it can lie
  // over a document already shown. A busy card shows the spinner even if it also carries an error,
  // though its title still turns red.
  const card = pdfStatusCard(state, state.downloadLink);
  // An empty array is truthy, so the length is checked too. Empty bytes count as no document,
  // which leaves out both the viewer and the save button.
  const bytes = state.bytes && state.bytes.length > 0 ? state.bytes : null;
  // The document comes first, so the card and the button draw over it. Their full-width wrappers
  // use box-none, which lets touches beside the card or the button reach the document.
  return (
    <View style={styles.root} testID="pdf_snapshot_view">
      {bytes ? <PdfDocumentView bytes={bytes} /> : null}
      {card ? (
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.card} testID="pdf_status_card">
            {card.busy ? (
              <ActivityIndicator color={C.gold} style={styles.ring} />
            ) : card.error ? (
              <MaterialIcons name="error" size={28} color={C.danger} />
            ) : (
              <MaterialCommunityIcons name="file-pdf-box" size={28} color={C.gold} />
            )}
            <Text style={[styles.title, card.error && styles.titleError]} testID="pdf_status_title">
              {card.title}
            </Text>
            {card.showDetail ? (
              <Text style={styles.detail} numberOfLines={4}>
                {state.downloadLink}
              </Text>
            ) : null}
            {card.retry ? (
              <Pressable
                testID="pdf_retry"
                accessibilityRole="button"
                onPress={() => void snapshot.load()}
                style={styles.retry}
              >
                <Ionicons name="refresh" size={16} color={C.gold} />
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
      {bytes ? (
        <View style={[styles.bottomBar, { bottom: insets.bottom + 14 }]} pointerEvents="box-none">
          <PdfSaveButton saving={state.exporting} onSave={() => void snapshot.export()} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A controlled button that keeps no state of its own. The view above never passes saved, so there
 * it returns to the plain download look once saving ends.
 */
export function PdfSaveButton({
  saving,
  saved = false,
  onSave,
}: {
  /**
   * Also disables the button, so a second press cannot start another save while one is running.
   */
  saving: boolean;
  /**
   * Has an effect only when saving is false: with both true, the spinner and 保存中 win over the tick
   * and 已保存.
   */
  saved?: boolean;
  onSave: () => void;
}) {
  return (
    <Pressable
      testID="pdf_save"
      accessibilityRole="button"
      disabled={saving}
      onPress={onSave}
      style={styles.save}
    >
      {saving ? (
        <ActivityIndicator size="small" color={C.ink} style={styles.saveSpin} />
      ) : (
        <MaterialIcons name={saved ? 'download-done' : 'download'} size={16} color={C.ink} />
      )}
      <Text style={styles.saveText}>{saving ? '保存中' : saved ? '已保存' : '下载'}</Text>
    </Pressable>
  );
}

const sans = fontFamilies.sans;
/**
 * The bottom bar spans the width but aligns its child to the end, which keeps the button clear of
 * the page counter at the left of the phone's document. With a bottom inset of 34, both sit 48
 * above the edge. The retry button's radius of 17 is half its height of 34, which gives it round
 * ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.ink },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 280,
    paddingHorizontal: 18,
    paddingVertical: 16,
    alignItems: 'center',
    backgroundColor: 'rgba(26, 28, 33, 0.94)',
    borderWidth: 1,
    borderColor: C.hairline,
    borderRadius: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.28,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
  },
  ring: { width: 24, height: 24 },
  title: {
    marginTop: 10,
    fontSize: 13,
    fontWeight: '800',
    color: C.light,
    textAlign: 'center',
    fontFamily: sans,
  },
  titleError: { color: C.danger },
  detail: { marginTop: 8, fontSize: 10, color: C.grey, textAlign: 'center', fontFamily: sans },
  retry: {
    marginTop: 14,
    height: 34,
    paddingHorizontal: 16,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: C.gold,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  retryText: { color: C.gold, fontSize: 13, fontWeight: '700', fontFamily: sans },
  bottomBar: { position: 'absolute', left: 14, right: 14, alignItems: 'flex-end' },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: C.gold,
  },
  saveSpin: { width: 14, height: 14 },
  saveText: { fontSize: 12, fontWeight: '900', color: C.ink, fontFamily: sans },
});
