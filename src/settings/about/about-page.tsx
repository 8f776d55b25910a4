// "关于Ostrel": version, the changelog, the site, the contact sheet and the legal texts.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { openLegalDocumentPage } from '@/auth/screens';
import { callApi, createApiHttpClient } from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { appPackageInfo } from '@/foundation/package-info';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { openLinkInExternalApp } from '@/ui/inline-rich-text/open-link';
import { AppModalPanel } from '@/ui/dialogs/app-modal-panel';
import { AppAssetImage } from '@/ui/layout/app-asset-image';
import { ActionRow, GroupedRows, SectionLabel } from '@/ui/layout/layout-elements';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { fontFamilies } from '@/ui/theme/fonts';
import { kitColors } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';

import { legalDocumentMarkdown } from '@/auth';
import { SettingsPageFrame } from '../settings-page-frame';
import { VERSION_PLACEHOLDER } from '../update/changelog-controller';
import {
  CONTACT_CONFIG_LIMIT_MS,
  contactGroupConfigFromReply,
  contactGroupConfigRequest,
  contactGroupRowValue,
  EMPTY_CONTACT_GROUP_CONFIG,
  feedbackPageUrl,
  isContactGroupAvailable,
  normalizeFeedbackUrl,
  officialSiteLabel,
  officialSiteUrl,
  supportMailAddress,
  supportMailUri,
  type ContactGroupConfig,
} from './about-model';
import { openUserGroupDialog } from './contact-group-dialog';
import { openInAppWebPage } from './in-app-web';

const sans = fontFamilies.sans;

/** Any failure, a slow answer or demo mode: no groups, and nothing to show for it. */
export async function loadContactGroupConfig(): Promise<ContactGroupConfig> {
  // Checked before the token is read, so demo mode touches neither the storage nor the network.
  if (demoModeActive) return EMPTY_CONTACT_GROUP_CONFIG;
  // A failed read, a missing token and one made of blanks all end in the same early return.
  const token = (await readStoredAuthToken().catch(() => null))?.trim();
  if (!token) return EMPTY_CONTACT_GROUP_CONFIG;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves rather than rejects, so a slow answer looks just like one without groups. The clock
  // starts after the token has been read, and running out does not cancel the request.
  const limit = new Promise<ContactGroupConfig>((resolve) => {
    timer = setTimeout(() => resolve(EMPTY_CONTACT_GROUP_CONFIG), CONTACT_CONFIG_LIMIT_MS);
  });
  // The failure is caught on the request itself, not around the race: if the limit wins and the
  // request fails later, no rejection is left unhandled.
  const fetch = callApi(createApiHttpClient(), contactGroupConfigRequest(token))
    .then(contactGroupConfigFromReply)
    .catch(() => EMPTY_CONTACT_GROUP_CONFIG);
  try {
    return await Promise.race([fetch, limit]);
  } finally {
    // A quick answer would otherwise leave the timer pending for the rest of the three seconds.
    clearTimeout(timer);
  }
}

/**
 * The contact dialog's content: mail, feedback and, when the configuration offers a complete
 * group, the user group row. It fetches nothing itself, so the configuration must be settled
 * before the sheet is shown.
 */
function ContactSheet({
  config,
  close,
  showError,
}: {
  config: ContactGroupConfig;
  close: () => void;
  /**
   * Passed in by the page, whose toast hook supplies it.
   */
  showError: (message: string) => void;
}) {
  // In demo mode the notice takes the place of the mail app. Otherwise the sheet stays open, and a
  // draft that no app could open is reported as an error.
  const openSupportMail = async () => {
    if (demoModeActive) {
      showTrialModeNotice();
      return;
    }
    if (!(await openLinkInExternalApp(supportMailUri()))) showError('未找到可用的邮箱应用');
  };
  // Checks run from the broadest to the narrowest: demo mode, then an address that isn't set, then
  // one that is set but not usable. Each has its own message, and only a usable address closes the
  // sheet.
  const openFeedbackPage = () => {
    if (demoModeActive) {
      showTrialModeNotice();
      return;
    }
    if (!feedbackPageUrl.trim()) {
      showError('小红书主页暂未配置');
      return;
    }
    const url = normalizeFeedbackUrl(feedbackPageUrl);
    if (!url) {
      showError('小红书主页地址无效');
      return;
    }
    // The sheet goes first, so the web page isn't opened while the dialog is still up.
    close();
    openInAppWebPage('小红书', url);
  };
  return (
    <AppModalPanel
      title="联系我们"
      heightFactor={0.58}
      primaryLabel="关闭"
      primaryTestID="contact_sheet_close"
      onPrimary={close}
      onCancel={close}
    >
      <GroupedRows testID="contact_sheet">
        <ActionRow
          grouped
          testID="contact_email"
          title="电子邮箱"
          icon="mail-outline"
          value={supportMailAddress}
          onPress={() => void openSupportMail()}
        />
        <ActionRow
          grouped
          testID="contact_feedback"
          title="意见反馈"
          icon="sparkles-outline"
          onPress={openFeedbackPage}
        />
        {isContactGroupAvailable(config) ? (
          <ActionRow
            grouped
            testID="contact_user_group"
            title="用户交流群"
            icon="people-outline"
            value={contactGroupRowValue(config)}
            onPress={() => void openUserGroupDialog(config)}
          />
        ) : null}
      </GroupedRows>
    </AppModalPanel>
  );
}

/**
 * Lays out the about page and owns the two things loaded for it: the version, read on mount, and
 * the contact groups, read on the first tap on the contact row. Both arrive later, so `mounted` is
 * checked before either is used.
 */
export function AboutPage() {
  const toast = useFeedbackToast();
  // The placeholder stays in both places that show the version until the package info arrives, and
  // for good if reading it fails.
  const [version, setVersion] = useState(VERSION_PLACEHOLDER);
  // Holds the promise, not its result, so a second tap during the request waits for the same
  // answer instead of sending another. It is a ref because nothing drawn on the page depends on
  // it.
  const config = useRef<Promise<ContactGroupConfig> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every run of the effect, since a cleanup followed by a second run would otherwise
    // leave it false.
    mounted.current = true;
    appPackageInfo()
      .then((info) => {
        if (mounted.current) setVersion(info.version);
      })
      .catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  // The sheet opens only once the configuration is settled, which can take up to the request's
  // limit on the first tap; later taps find the promise already resolved.
  const openContactSheet = async () => {
    // Fetched once per visit; a failed or empty answer is kept too.
    config.current ??= loadContactGroupConfig();
    const loaded = await config.current;
    // The user may have left during the wait, and the dialog would then appear over some other
    // page.
    if (!mounted.current) return;
    // Not awaited, as nothing here depends on how the sheet is closed. `close` is wrapped so that
    // no press event is passed to it as a result.
    void showAppDialog<void>(({ close }) => (
      <ContactSheet config={loaded} close={() => close()} showError={toast.showErrorToast} />
    ));
  };

  return (
    <SettingsPageFrame title="关于Ostrel" testID="about_page">
      <View style={styles.hero}>
        <View style={styles.logo} testID="about_ostrel_logo">
          <AppAssetImage
            assetPath="assets/images/ostrel.png"
            width={68}
            height={68}
            fit="contain"
            accessibilityLabel="Ostrel"
          />
        </View>
        <Text style={styles.name}>Ostrel</Text>
        <Text style={styles.version} testID="about_version">
          版本 {version}
        </Text>
        <Text style={styles.tagline}>把稍后阅读，锻造成真正属于你的知识。</Text>
      </View>
      <SectionLabel label="产品与支持" />
      <View style={styles.group}>
        <GroupedRows>
          <ActionRow
            grouped
            testID="about_check_update"
            title="检查更新"
            icon="refresh-circle-outline"
            value={version}
            onPress={() => router.push('/settings/update-log')}
          />
          <ActionRow
            grouped
            testID="about_official_site"
            title="官方网站"
            icon="globe-outline"
            value={officialSiteLabel}
            onPress={() =>
              demoModeActive
                ? showTrialModeNotice()
                : openInAppWebPage('Ostrel官网', officialSiteUrl)
            }
          />
          <ActionRow
            grouped
            testID="about_contact"
            title="联系我们"
            icon="headset-outline"
            onPress={() => void openContactSheet()}
          />
        </GroupedRows>
      </View>
      <SectionLabel label="法律与许可" />
      <View style={styles.group}>
        <GroupedRows>
          <ActionRow
            grouped
            testID="about_user_agreement"
            title="用户协议"
            icon="document-text-outline"
            onPress={() =>
              openLegalDocumentPage(legalDocumentMarkdown('userAgreement'), '用户协议')
            }
          />
          <ActionRow
            grouped
            testID="about_privacy_policy"
            title="隐私政策"
            icon="shield-checkmark-outline"
            onPress={() =>
              openLegalDocumentPage(legalDocumentMarkdown('privacyPolicy'), '隐私政策')
            }
          />
          <ActionRow
            grouped
            testID="about_open_source_licenses"
            title="开源许可"
            subtitle="字体与第三方组件"
            icon="code-slash-outline"
            onPress={() => router.push('/settings/open-source-licenses')}
          />
        </GroupedRows>
      </View>
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', paddingVertical: 18 },
  logo: {
    width: 76,
    height: 76,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.card,
  },
  name: {
    marginTop: 12,
    fontSize: 20,
    fontWeight: '800',
    color: kitColors.textStrong,
    fontFamily: sans,
  },
  version: { marginTop: 4, fontSize: 13, color: kitColors.textMuted, fontFamily: sans },
  tagline: { marginTop: 8, fontSize: 13, color: kitColors.textRow, fontFamily: sans },
  group: { marginTop: 8, marginBottom: 18 },
});
