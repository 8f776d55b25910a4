// "个性化": avatar, username, the today page's motto and the welcome greeting switch. The page
// keeps its own copies and shows its edits at once; the operations write the shared stores.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/foundation/api';
import { appendDebugLog } from '@/foundation/log/debug-log';
import { ActionRow, GroupedRows, SectionLabel } from '@/ui/layout/layout-elements';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import {
  updateUsername,
  uploadAvatarAndUpdateProfile,
  useAccountProfileStore,
} from '../me/account-profile-store';
import { SettingsPageFrame } from '../settings-page-frame';
import { pickAvatarImage } from './avatar-operations';
import { AvatarView } from './avatar-view';
import { showMottoEditDialog } from './motto-edit-dialog';
import { homeMottoOperations, type MottoSettings } from './personalization-deps';
import { showUsernameEditDialog } from './username-edit-dialog';
import { AppSwitch } from '@/ui/fields/app-switch';

/**
 * Stands in when there is no profile yet or its username is blank, and is then also what the
 * username editor receives.
 */
export const DEFAULT_USERNAME = 'Ostrel用户';
export const AVATAR_SAVE_FAILED_TEXT = '头像保存失败，请稍后重试';

/**
 * Each edit follows the same path: open a picker or dialog, wait for its result, check that the
 * page is still mounted, then update the local copy and show a toast.
 */
export function PersonalizationPage() {
  const toast = useFeedbackToast();
  const ops = homeMottoOperations;
  // A snapshot taken once through getState(), without subscribing, so later store changes don't
  // reach the page by themselves. The page updates through its own setters.
  const [initial] = useState(() => {
    const profile = useAccountProfileStore.getState().profile;
    return {
      username: profile?.username.trim() || DEFAULT_USERNAME,
      avatarUrl: profile?.avatarUrl ?? '',
      motto: ops.current(),
      greeting: ops.greetingEnabled(),
    };
  });
  const [username, setUsername] = useState(initial.username);
  const [avatarUrl, setAvatarUrl] = useState(initial.avatarUrl);
  const [motto, setMotto] = useState<MottoSettings>(initial.motto);
  const [greeting, setGreeting] = useState(initial.greeting);
  const [uploading, setUploading] = useState(false);
  // Read by changeAvatar in place of the state, which a handler from an earlier render would still
  // see as false.
  const uploadingRef = useRef(false);
  const mounted = useRef(true);
  // Keeps the running reload so that editMotto can wait for it.
  const refresh = useRef<Promise<void> | null>(null);
  // What the editor opens with: set with the state, so a refresh that just ended is seen at once.
  const mottoRef = useRef(initial.motto);
  // Both copies must change together: the state draws the row, the ref feeds the editor. Go
  // through this function rather than calling setMotto directly.
  const applyMotto = (next: MottoSettings) => {
    mottoRef.current = next;
    setMotto(next);
  };

  useEffect(() => {
    mounted.current = true;
    // The catch sits at the end of the stored chain, so awaiting it in editMotto doesn't throw
    // when the reload fails. The editor then opens with the settings the page already had.
    refresh.current = ops
      .reload()
      .then((config) => {
        if (mounted.current) applyMotto(config);
      })
      .catch((error: unknown) => {
        appendDebugLog(`slogan recommendations refresh failed: ${String(error)}`);
      });
    return () => {
      mounted.current = false;
    };
  }, [ops]);

  // Picks first and uploads second. The uploading flag is raised only once there are bytes, so a
  // cancelled picker, or demo mode, ends here with nothing to reset.
  const changeAvatar = async () => {
    if (uploadingRef.current) return;
    const bytes = await pickAvatarImage();
    // The picker can stay open for a long time, so the page may have been left before it answers.
    if (!mounted.current || !bytes || bytes.length === 0) return;
    uploadingRef.current = true;
    setUploading(true);
    try {
      const address = await uploadAvatarAndUpdateProfile(bytes);
      // Returning from inside the try still runs the finally block, so the ref is lowered even
      // after the page has gone.
      if (!mounted.current) return;
      setAvatarUrl(address);
      toast.showSuccessToast('头像已更新');
    } catch (error) {
      if (!mounted.current) return;
      // An ApiException carries a message fit to show; other failures get the general text.
      toast.showErrorToast(error instanceof ApiException ? error.message : AVATAR_SAVE_FAILED_TEXT);
    } finally {
      uploadingRef.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  const editUsername = async () => {
    // updateUsername is handed in as the save step, so the dialog's result is a name that needs no
    // further saving here.
    const saved = await showUsernameEditDialog(username, updateUsername);
    // Passes over a cancelled dialog and an empty name alike, whereas editMotto below tests for
    // undefined only.
    if (saved && mounted.current) {
      setUsername(saved);
      toast.showSuccessToast('用户名已更新');
    }
  };

  const editMotto = async () => {
    // Waits for the reload started on mount, so the editor gets the fresh recommendations and
    // length limits. Once it has settled, the wait ends almost at once.
    await refresh.current;
    if (!mounted.current) return;
    // The motto state in this closure dates from the render in which the row was tapped; the ref
    // also has what the reload brought during the wait.
    const current = mottoRef.current;
    const saved = await showMottoEditDialog({
      motto: current.content,
      recommendations: current.recommendations,
      maxLength: current.maxLength,
      maxLineLength: current.maxLineLength,
      save: ops.save,
    });
    if (saved !== undefined && mounted.current) {
      // Replaces the content alone and keeps the recommendations and limits for the next time the
      // editor opens.
      applyMotto({ ...mottoRef.current, content: saved });
      toast.showSuccessToast('首页座右铭已更新');
    }
  };

  // The switch and the row's on/off text read the same state, so they change together without
  // waiting for the save.
  const setGreetingValue = (value: boolean) => {
    setGreeting(value);
    // The switch shows the choice at once; a failed save is not the page's to report.
    void ops.saveGreeting(value).catch(() => {});
  };

  return (
    <SettingsPageFrame title="个性化" testID="personalization_page" contentStyle={styles.content}>
      <View style={styles.avatarBlock}>
        <Pressable
          testID="personalization_change_avatar"
          accessibilityRole="button"
          accessibilityLabel="更换头像"
          disabled={uploading}
          onPress={() => void changeAvatar()}
          style={styles.avatarTap}
        >
          <View>
            <AvatarView size={84} avatarUrl={avatarUrl} testID="personalization_avatar" />
            {uploading ? (
              <View style={styles.uploading} testID="personalization_avatar_uploading">
                <ActivityIndicator size={24} color={kitColors.gold} />
              </View>
            ) : null}
          </View>
          <Text style={styles.avatarLabel}>更换头像</Text>
        </Pressable>
      </View>
      <View style={styles.section}>
        <SectionLabel label="个人信息" />
        <View style={styles.group}>
          <GroupedRows>
            <ActionRow
              grouped
              testID="personalization_username_row"
              title="用户名"
              icon="id-card-outline"
              value={username}
              onPress={() => void editUsername()}
            />
            <ActionRow
              grouped
              testID="personalization_slogan_row"
              title="首页座右铭"
              icon="chatbox-ellipses-outline"
              value={motto.content}
              onPress={() => void editMotto()}
            />
          </GroupedRows>
        </View>
      </View>
      <View style={styles.section}>
        <SectionLabel label="交互设置" />
        <View style={styles.group}>
          <GroupedRows>
            <ActionRow
              grouped
              testID="personalization_greeting_row"
              title="欢迎提醒"
              icon="hand-left-outline"
              value={greeting ? '已开启' : '已关闭'}
              showChevron={false}
              trailing={
                <AppSwitch
                  testID="personalization_greeting_switch"
                  value={greeting}
                  onValueChange={setGreetingValue}
                />
              }
            />
          </GroupedRows>
        </View>
      </View>
    </SettingsPageFrame>
  );
}

/**
 * The uploading layer fills the View that wraps only the avatar, so the spinner sits over the
 * picture and leaves the label below uncovered.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 18 },
  avatarBlock: { alignItems: 'center' },
  avatarTap: { borderRadius: 48, alignItems: 'center', padding: 6 },
  uploading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLabel: {
    marginTop: 9,
    fontSize: 12,
    fontWeight: '700',
    color: kitColors.gold,
    fontFamily: fontFamilies.sans,
  },
  section: { marginTop: 20 },
  group: { marginTop: 8 },
});
