// "我的": the user card and the entries to every account and settings page. The profile lives
// in the shared store, so the pages behind it read and change the same record.
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { useEffect } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { registerRetryHandle } from '@/foundation/retry/auto-retry-registry';
import { ActionRow, GroupedRows, PageTitleBar } from '@/ui/layout/layout-elements';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { changeAvatarFromMePage } from '../profile/avatar-operations';
import { AvatarView } from '../profile/avatar-view';
import {
  meProfileNeedsRetry,
  reloadMePageProfile,
  setMeProfileRetryHandle,
  shownAccountProfile,
  useAccountProfileStore,
} from './account-profile-store';
import { meDisplayName, userCardPhoneLine } from './me-texts';

const sans = fontFamilies.sans;

/**
 * One row of the page. The testID doubles as the React key, so it must be unique within its group.
 */
type Entry = {
  title: string;
  icon: keyof typeof Ionicons.glyphMap;
  href: Href;
  testID: string;
};

/**
 * Each inner array becomes one block of grouped rows, shown in the order written here. The account
 * security href is also compared in MePage to place the password reminder, so changing it in one
 * place alone would lose the reminder.
 */
const GROUPS: Entry[][] = [
  [
    {
      title: '账号与安全',
      icon: 'person-outline',
      href: '/settings/account-security',
      testID: 'me_entry_account_security',
    },
    {
      title: '阅读提醒',
      icon: 'notifications-outline',
      href: '/notifications/reminders',
      testID: 'me_entry_reminders',
    },
    {
      title: '标签管理',
      icon: 'pricetags-outline',
      href: '/library/categories',
      testID: 'me_entry_categories',
    },
  ],
  [
    { title: '阅读统计', icon: 'bar-chart-outline', href: '/me/stats', testID: 'me_entry_stats' },
    {
      title: '我的收藏',
      icon: 'bookmark-outline',
      href: '/library/favorites',
      testID: 'me_entry_favorites',
    },
    {
      title: '已归档',
      icon: 'archive-outline',
      href: '/library/archive',
      testID: 'me_entry_archive',
    },
  ],
  [
    { title: '实验室', icon: 'flask-outline', href: '/settings/lab', testID: 'me_entry_lab' },
    { title: '使用教程', icon: 'school-outline', href: '/tutorials', testID: 'me_entry_tutorials' },
  ],
  [
    {
      title: '关于Ostrel',
      icon: 'information-circle-outline',
      href: '/settings/about',
      testID: 'me_entry_about',
    },
  ],
];

// The tapped row lets go of the focus the tap gave it, in the tap's own task: left to the browser,
// the blur comes while the opened page is being built and re-renders the row in its midst.
function openEntry(href: Href) {
  // Native platforms have no document, hence the platform check; the optional calls cover a page
  // where nothing has focus.
  if (Platform.OS === 'web') (document.activeElement as HTMLElement | null)?.blur?.();
  router.push(href);
}

/**
 * The card opens personalization and the avatar on it starts the avatar change, so two buttons
 * share one area. The layer holding the avatar uses box-none, which lets taps beside the avatar
 * fall through to the card.
 */
function UserInfoCard() {
  // The selector returns either the stored object or the one shared empty profile. Building a new
  // object here would look like a change on every store update.
  const profile = useAccountProfileStore((s) => shownAccountProfile(s));
  // Carries the text to show and a hint flag, which switches the line to the bold gold style.
  const phone = userCardPhoneLine(profile.tel);
  // The avatar's button is the card's sibling, laid over the room left for it: a button inside the
  // card's own button is out of a screen reader's reach.
  return (
    <View>
      <Pressable
        testID="settings_user_info_card"
        accessibilityRole="button"
        onPress={() => router.push('/settings/personalization')}
        style={styles.card}
      >
        <View style={styles.avatarRoom} />
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={2} testID="me_display_name">
            {meDisplayName(profile.username)}
          </Text>
          <Text
            style={[styles.phone, phone.hint && styles.phoneHint]}
            numberOfLines={2}
            testID="me_phone_line"
          >
            {phone.text}
          </Text>
        </View>
        <Ionicons name="create-outline" size={18} color={kitColors.textMuted} />
      </Pressable>
      <View style={styles.avatarOver} pointerEvents="box-none">
        <Pressable
          testID="settings_user_avatar"
          accessibilityRole="button"
          accessibilityLabel="更换头像"
          onPress={() => void changeAvatarFromMePage()}
        >
          <AvatarView size={64} radius={18} avatarUrl={profile.avatarUrl} testID="me_avatar" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Loads the profile when the page appears and keeps a retry registered for as long as it stays.
 * The answer does not come back through the effect: it lands in the shared store, and the
 * selectors here and in the card re-render from there.
 */
export function MePage() {
  const toast = useFeedbackToast();
  // Selecting just the flag keeps the whole list from rendering again when only the name or avatar
  // changes.
  const hasPassword = useAccountProfileStore((s) => shownAccountProfile(s).hasPassword);
  useEffect(() => {
    // Turns false on cleanup, and the store asks through wanted before it writes, marks a retry or
    // toasts a failure, so an answer to a page that has gone is dropped.
    let live = true;
    const wanted = () => live;
    // The registry may call this when the profile is fine, so the flag is checked first. Passing
    // false keeps failed requests quiet, though a missing token still raises the login message.
    const handle = registerRetryHandle(async () => {
      if (meProfileNeedsRetry()) await reloadMePageProfile(false, toast.showErrorToast, wanted);
    });
    // Must come before the first load, which reports its outcome through this handle; in demo mode
    // it does so before the call even returns.
    setMeProfileRetryHandle(handle);
    void reloadMePageProfile(true, toast.showErrorToast, wanted);
    // The store lets go of the handle before it is disposed, so no later mark can reach a dead
    // one. A changed toast object also runs this, then registers and loads afresh.
    return () => {
      live = false;
      setMeProfileRetryHandle(null);
      handle.dispose();
    };
  }, [toast]);
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="me_page">
      <PageTitleBar title="我的" />
      <ScrollView contentContainerStyle={styles.content}>
        <UserInfoCard />
        {GROUPS.map((group, i) => (
          <View key={i} style={styles.group}>
            <GroupedRows>
              {group.map((entry) => (
                <ActionRow
                  key={entry.testID}
                  grouped
                  testID={entry.testID}
                  title={entry.title}
                  icon={entry.icon}
                  trailing={
                    entry.href === '/settings/account-security' && !hasPassword ? (
                      <Text
                        testID="settings-password-reminder"
                        numberOfLines={1}
                        style={styles.reminder}
                      >
                        请尽快设置密码
                      </Text>
                    ) : undefined
                  }
                  onPress={() => openEntry(entry.href)}
                />
              ))}
            </GroupedRows>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar's numbers belong together: avatarRoom is 64 wide like the AvatarView, and avatarOver
 * starts at left 16, the card's padding. The text therefore begins at 16 + 64 + 14 = 94, clear of
 * the picture. Stretching avatarOver from top to bottom and centring it keeps the avatar level
 * with its room when the name wraps to two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 120 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    backgroundColor: kitColors.card,
  },
  cardText: { flex: 1 },
  avatarRoom: { width: 64, height: 64 },
  avatarOver: { position: 'absolute', top: 0, bottom: 0, left: 16, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '700', color: kitColors.textStrong, fontFamily: sans },
  phone: { marginTop: 6, fontSize: 13, color: kitColors.textMuted, fontFamily: sans },
  phoneHint: { color: kitColors.gold, fontWeight: '700' },
  group: { marginTop: 16 },
  reminder: { fontSize: 12, fontWeight: '700', color: kitColors.gold, fontFamily: sans },
});
