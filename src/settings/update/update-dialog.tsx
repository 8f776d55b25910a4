/*
 * Shows a release in a centred dialog and lets the user open its update link or put the update
 * off. The exported function decides everything up front from the check result: whether to show at
 * all, whether the update is required, and whether its link can be opened. The component only
 * renders those decisions and calls the close function it was handed. How the dialog can be left
 * depends on the required and usable flags together, and the button row and the overlay's dismiss
 * options must agree on it.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CenteredDialogLayout } from '@/ui/dialogs/flat-edit-dialog';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { openUpdateLink } from './open-update-link';
import {
  AppReleaseStatus,
  isUsableUpdateLink,
  updateColors,
  updateLinkOf,
  type ChangelogEntry,
  type VersionCheckResult,
} from './release-models';

const sans = fontFamilies.sans;

/**
 * link and usable belong together: usable is the verdict on this very link, worked out once by the
 * caller, so the component never tests the link itself.
 */
interface UpdateDialogProps {
  release: ChangelogEntry;
  forced: boolean;
  link: string;
  usable: boolean;
  close: () => void;
}

function UpdateDialog({ release, forced, link, usable, close }: UpdateDialogProps) {
  // Opening a link is asynchronous, and the dialog may be gone by the time it settles; this flag
  // keeps openLink from closing it a second time.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode in development runs the cleanup
    // and then the effect once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The user is held in the dialog only when there is a link to follow. A required update without
  // one keeps the later button, since the confirm button is disabled and there would be no button
  // left to press.
  const locked = forced && usable;
  const openLink = async () => {
    await openUpdateLink(link);
    // A required update keeps its dialog: the old version must not be used on.
    if (mounted.current && !forced) close();
  };
  return (
    <CenteredDialogLayout maxWidth={352}>
      <View testID="update_dialog" style={styles.card}>
        <Text style={styles.title}>{forced ? '请更新Ostrel' : '发现新版本'}</Text>
        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
          <Text style={styles.version}>v{release.version}</Text>
          <Text style={styles.lead}>
            {forced ? '当前版本已不再支持，请更新后继续使用。' : '更新后可以获得更好的使用体验。'}
          </Text>
          {release.features.length > 0 ? (
            <View style={styles.features} testID="update_dialog_features">
              <Text style={styles.featuresHeading}>本次更新</Text>
              {release.features.map((feature, i) => (
                <Text key={i} style={styles.feature}>
                  • {feature}
                </Text>
              ))}
            </View>
          ) : null}
          {!usable ? <Text style={styles.storeHint}>请在应用商店更新。</Text> : null}
        </ScrollView>
        <View style={styles.buttons}>
          {!locked ? (
            <Pressable
              testID="update_dialog_later"
              accessibilityRole="button"
              onPress={close}
              style={[styles.button, styles.later]}
            >
              <Text style={styles.laterText}>稍后再说</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="update_dialog_confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: !usable }}
            disabled={!usable}
            onPress={() => void openLink()}
            style={[styles.button, styles.confirm, !usable && styles.confirmDisabled]}
          >
            <Text style={[styles.confirmText, !usable && styles.confirmTextDisabled]}>
              {usable ? '立即更新' : '请在应用商店更新'}
            </Text>
          </Pressable>
        </View>
      </View>
    </CenteredDialogLayout>
  );
}

/** The update dialog for an offered or required release; nothing for other results. */
export function showUpdateDialog(result: VersionCheckResult): Promise<void> {
  // The status alone is not enough: an offered update without a release record has nothing to
  // display, so the promise resolves at once and no dialog opens.
  const release = result.latest;
  const offered =
    result.status === AppReleaseStatus.optionalUpdate ||
    result.status === AppReleaseStatus.forceUpdate;
  if (!offered || !release) return Promise.resolve();
  // Taken from the check's status; the release's own forceUpdate flag plays no part here.
  const forced = result.status === AppReleaseStatus.forceUpdate;
  const link = updateLinkOf(result);
  const usable = isUsableUpdateLink(link);
  // An optional update can be left by the barrier or by back. A required one with a usable link
  // allows neither, while a required one without such a link ignores the barrier but still accepts
  // back, matching the later button shown in that case.
  return showAppDialog<void>(
    ({ close }) => (
      <UpdateDialog
        release={release}
        forced={forced}
        link={link}
        usable={usable}
        close={() => close()}
      />
    ),
    { barrierDismissible: !forced, backDismissible: !(forced && usable) },
  ).then(() => undefined);
}

/**
 * The card and its scrolling body may shrink while the title and buttons keep their height, so a
 * long feature list scrolls and the buttons stay in view. The disabled styles come after the
 * normal ones in their arrays and override only the colours.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: kitColors.sheetSurface,
    borderRadius: 14,
    paddingTop: 18,
    flexShrink: 1,
    boxShadow: `0px 18px 46px ${withAlpha(kitColors.black, 117)}`,
  },
  title: {
    fontSize: 17,
    fontWeight: '700',
    textAlign: 'center',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 18, paddingTop: 14 },
  version: { fontSize: 18, fontWeight: '800', color: updateColors.blue, fontFamily: sans },
  lead: {
    marginTop: 10,
    fontSize: 13,
    lineHeight: 13 * 1.5,
    color: kitColors.textMuted,
    fontFamily: sans,
  },
  features: { marginTop: 14, gap: 4 },
  featuresHeading: {
    fontSize: 13,
    fontWeight: '700',
    color: kitColors.textStrong,
    marginBottom: 2,
    fontFamily: sans,
  },
  feature: { fontSize: 13, lineHeight: 13 * 1.4, color: kitColors.textMuted, fontFamily: sans },
  storeHint: { marginTop: 12, fontSize: 13, color: updateColors.amber, fontFamily: sans },
  buttons: { flexDirection: 'row', gap: 10, padding: 18, paddingTop: 20 },
  button: { flex: 1, height: 42, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  later: { backgroundColor: kitColors.toastCard },
  laterText: { fontSize: 13, fontWeight: '700', color: kitColors.textRow, fontFamily: sans },
  confirm: { backgroundColor: kitColors.gold },
  confirmDisabled: { backgroundColor: kitColors.placeholder },
  confirmText: { fontSize: 13, fontWeight: '700', color: kitColors.onGold, fontFamily: sans },
  confirmTextDisabled: { color: kitColors.textMuted },
});
