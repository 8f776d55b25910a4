/*
 * Shows a dialog with a QR code for joining a user group over QQ or WeChat. The opener passes the
 * config in, the dialog picks a starting channel, and the image area receives the address built
 * from that config and channel. Two pieces of state drive the view: the chosen channel, held by
 * the dialog, and the load result, held by the image area together with the address it belongs to.
 * Pressing a tab changes the channel, which changes the address and so starts a fresh load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CenteredDialogLayout } from '@/ui/dialogs/flat-edit-dialog';
import { DEFAULT_DIALOG_BARRIER, showAppDialog } from '@/ui/overlay/show-overlays';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors, withAlpha } from '@/ui/theme/tokens';

import {
  channelImageUrl,
  channelTexts,
  hasQqGroup,
  hasWechatGroup,
  initialChannel,
  type ContactGroupChannel,
  type ContactGroupConfig,
} from './about-model';

const sans = fontFamilies.sans;
const AMBER = kitColors.goldLight;

function ContactGroupQrImage({ channel, url }: { channel: ContactGroupChannel; url: string }) {
  const { width } = useWindowDimensions();
  // The load result is stored with the address it was reported for, so a result can be told apart
  // from one that belongs to another channel.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'done' | 'failed' }>({
    url,
    status: 'loading',
  });
  // A result for another address counts as loading, so a channel switch shows the spinner on the
  // very first render, with no effect to reset the state. Once the second channel has reported,
  // going back to the first starts from loading again, which also retries an image that failed
  // earlier.
  const status = state.url === url ? state.status : 'loading';
  // Leaves 96 across for margins and padding, and caps at 220: a 360 wide window gives min(220,
  // 264) = 220, a 300 wide one gives 204.
  const boxWidth = Math.min(220, width - 96);
  return (
    <View testID="contact_group_qr_image" style={styles.qrBox}>
      {status === 'failed' ? (
        <View style={[styles.placeholder, { width: boxWidth }]}>
          <Text style={styles.failed} testID="contact_group_qr_failed">
            {channelTexts[channel].label}二维码加载失败，请稍后重试
          </Text>
        </View>
      ) : (
        <View>
          <Image
            key={url}
            testID={`contact_group_qr_${channel}`}
            source={{ uri: url, width: 1800 }}
            contentFit="contain"
            style={[styles.qr, { width: boxWidth }]}
            onLoad={() => setState({ url, status: 'done' })}
            onError={() => setState({ url, status: 'failed' })}
          />
          {status === 'loading' ? (
            <View style={[StyleSheet.absoluteFill, styles.spinner]}>
              <ActivityIndicator color={AMBER} />
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

function UserGroupDialog({ config, close }: { config: ContactGroupConfig; close: () => void }) {
  // The initializer runs on the first render only; from then on the tabs alone decide the channel.
  const [channel, setChannel] = useState<ContactGroupChannel>(() => initialChannel(config));
  // The tabs appear only when both groups are configured. With a single group the channel stays at
  // what initialChannel chose.
  const both = hasQqGroup(config) && hasWechatGroup(config);
  return (
    <CenteredDialogLayout maxWidth={360}>
      <View style={styles.card} testID="contact_group_dialog">
        <View style={styles.header}>
          <Ionicons name="people" size={20} color={AMBER} />
          <Text style={styles.title}>用户交流群</Text>
          <Pressable
            testID="contact_group_close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={close}
            style={styles.close}
          >
            <Ionicons name="close" size={20} color={kitColors.textMuted} />
          </Pressable>
        </View>
        {both ? (
          <View style={styles.switch}>
            {(['qq', 'wechat'] as const).map((c) => {
              const selected = c === channel;
              return (
                <Pressable
                  key={c}
                  testID={`contact_group_channel_${c}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => setChannel(c)}
                  style={[styles.tab, selected && styles.tabSelected]}
                >
                  <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                    {channelTexts[c].label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <ContactGroupQrImage channel={channel} url={channelImageUrl(config, channel)} />
        <Text style={styles.hint} testID="contact_group_qr_hint">
          使用{channelTexts[channel].app}扫码加入用户交流群
        </Text>
      </View>
    </CenteredDialogLayout>
  );
}

/**
 * Resolves once the dialog has closed, with no value, so callers can wait for it but learn nothing
 * about how it was closed.
 */
export function openUserGroupDialog(config: ContactGroupConfig): Promise<void> {
  // The close callback is wrapped so that the press event from the close button is not passed on
  // as the dialog's result.
  return showAppDialog<void>(
    ({ close }) => <UserGroupDialog config={config} close={() => close()} />,
    {
      barrierColor: DEFAULT_DIALOG_BARRIER,
    },
  ).then(() => undefined);
}

/**
 * The image and the failure placeholder share the height 300, so the card keeps its size when a
 * load fails.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    padding: 18,
    borderRadius: 16,
    backgroundColor: kitColors.sheetSurface,
    boxShadow: `0px 12px 32px ${withAlpha(kitColors.black, 110)}`,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: {
    flex: 1,
    fontSize: 16,
    fontWeight: '700',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  switch: { flexDirection: 'row', gap: 8, marginTop: 14 },
  tab: {
    flex: 1,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.card,
  },
  tabSelected: { backgroundColor: withAlpha(AMBER, 36) },
  tabText: { fontSize: 13, color: kitColors.textMuted, fontFamily: sans },
  tabTextSelected: { color: AMBER, fontWeight: '700' },
  qrBox: { marginTop: 16, alignItems: 'center', borderRadius: 12, overflow: 'hidden' },
  qr: { height: 300 },
  placeholder: { height: 300, alignItems: 'center', justifyContent: 'center' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 13, color: kitColors.textMuted, textAlign: 'center', fontFamily: sans },
  hint: {
    marginTop: 12,
    fontSize: 13,
    color: kitColors.textMuted,
    textAlign: 'center',
    fontFamily: sans,
  },
});
