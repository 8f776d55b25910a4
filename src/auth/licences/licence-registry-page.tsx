/*
 * Collects the registered licences when the page mounts and lists them by package name. The load
 * moves from loading to either ready or failed, and the render picks a spinner, an error line, an
 * empty notice or the list from it. A tap passes the entry's text, already in memory, to the
 * shared legal document page, so no second read can fail there.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { collectLicences, type LicenceEntry } from '@/platform/licences';
import { fontFamilies, kitColors, withAlpha } from '@/ui/theme';

import { LegalPageFrame } from './legal-page-frame';
import { openLegalDocumentPage } from './open-legal-document';

/**
 * Entries exist in the ready state alone, so the render has to rule out the other two before it
 * may touch them.
 */
type Load =
  { status: 'loading' } | { status: 'ready'; entries: LicenceEntry[] } | { status: 'failed' };

/** Every licence registered at start-up, by package; a tap shows the licence text. */
export function LicenceRegistryPage() {
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. A result that arrives after the cleanup is dropped
    // instead of setting state on a page that has gone.
    let alive = true;
    // Runs on mount and has no retry of its own, so after a failure the page must be opened again
    // to load afresh.
    collectLicences().then(
      (entries) => alive && setLoad({ status: 'ready', entries }),
      () => alive && setLoad({ status: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <LegalPageFrame title="第三方许可">
      {load.status === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator color={kitColors.gold} />
        </View>
      ) : load.status === 'failed' ? (
        <View style={styles.center}>
          <Text style={styles.muted}>许可文本读取失败，请稍后重试</Text>
        </View>
      ) : load.entries.length === 0 ? (
        <View style={styles.center}>
          <Text style={styles.muted}>暂无许可信息</Text>
        </View>
      ) : (
        <ScrollView testID="licence_registry_list" contentContainerStyle={styles.content}>
          <Text style={styles.appName}>Ostrel</Text>
          {load.entries.map((entry, i) => {
            // Serves as row label and as title of the opened page. Two packages 'a' and 'b' give
            // 'a、b'. The index in the key keeps rows apart when two entries carry the same names,
            // as one package with several licences would.
            const name = entry.packages.join('、');
            return (
              <Pressable
                key={`${name}-${i}`}
                accessibilityRole="button"
                onPress={() => openLegalDocumentPage(entry.text, name)}
                style={styles.row}
              >
                <Text style={styles.rowTitle}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </LegalPageFrame>
  );
}

/**
 * The centre style fills the space under the bar and is shared by the spinner and both notices.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { fontFamily: fontFamilies.sans, fontSize: 13, color: kitColors.textMuted },
  content: { paddingHorizontal: 22, paddingTop: 14, paddingBottom: 30 },
  appName: {
    fontFamily: fontFamilies.sans,
    fontSize: 17,
    fontWeight: '800',
    color: kitColors.textStrong,
    marginBottom: 12,
  },
  row: {
    minHeight: 52,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: withAlpha(kitColors.white, 13),
  },
  rowTitle: {
    fontFamily: fontFamilies.sans,
    fontSize: 13,
    fontWeight: '600',
    color: kitColors.textRow,
  },
});
