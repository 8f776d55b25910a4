// The neighbours the registration and password pages lean on, gathered in one place.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ApiClient } from '@/foundation/api';
import type { LoginType } from '@/foundation/models/enums';
import { imagePicker } from '@/platform/image-picker';
import { AvatarConfirmView } from '@/auth/avatars/avatar-confirm-view';
import { fontFamilies, palette, showAppBottomSheet, showAppDialog, showErrorToast } from '@/ui';
import { CenteredDialogLayout } from '@/ui/dialogs/flat-edit-dialog';
import { AppSheetSurface } from '@/ui/sheets/app-sheet-surface';

import { AVATAR_PICK_QUALITY, pickRegistrationAvatar } from '../avatars/registration-avatar';
import { sendSmsCodeAfterPuzzle as sendAfterPuzzle } from '../verification/send-sms-code';

export { showErrorToast, showSuccessToast } from '@/ui';
export { openLegalDocumentSheet, useTermsConsentGate } from '../legal/terms-consent';
export { TermsAgreementRow } from '../legal/terms-agreement-row';

/**
 * Turns the named options into the positional arguments of the verification helper and passes its
 * answer through unchanged. The registration page starts its countdown on true alone.
 */
export function sendSmsCodeAfterPuzzle(options: {
  account: string;
  client: ApiClient;
  type: LoginType;
  isMounted?: () => boolean;
}): Promise<boolean> {
  return sendAfterPuzzle(options.account, options.client, options.type, {
    isMounted: options.isMounted,
  });
}

/** "头像上传失败": true for "重试", false for "稍后设置". Tapping outside does not close it. */
export async function askAvatarUploadRetry(message: string): Promise<boolean> {
  // The promise settles with the value given to handle.close: false from the first button, true
  // from the second. The message is shown after a fixed prefix saying that the account already
  // exists, so the user does not register again.
  const answer = await showAppDialog<boolean>(
    (handle) => (
      <CenteredDialogLayout maxWidth={340}>
        <View style={styles.card} testID="avatar_upload_failed_dialog">
          <Text style={styles.title}>头像上传失败</Text>
          <Text style={styles.content}>{`账号已注册。${message}`}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => handle.close(false)}
              style={styles.textButton}
            >
              <Text style={styles.later}>稍后设置</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => handle.close(true)}
              style={styles.filledButton}
            >
              <Text style={styles.retry}>重试</Text>
            </Pressable>
          </View>
        </View>
      </CenteredDialogLayout>
    ),
    { barrierDismissible: false },
  );
  // The strict comparison turns any answer other than true, undefined included, into false, so a
  // dialog that ends without a button counts as putting the upload off.
  return answer === true;
}

/** Picks a photo, lets the user frame it, and answers the framed bytes (or null). */
export function pickPhotoForRegistration(isMounted: () => boolean): Promise<Uint8Array | null> {
  // The order of the steps belongs to pickRegistrationAvatar; this function supplies the photo
  // picker, the framing sheet, the error toast and the caller's mounted check as callbacks.
  return pickRegistrationAvatar({
    // The picker is looked up inside the callback, at the moment of picking, not when this module
    // loads.
    pick: () => imagePicker().pickFromLibrary({ quality: AVATAR_PICK_QUALITY }),
    confirm: async (bytes) => {
      // The framed bytes leave the sheet through this variable, because the sheet itself closes
      // with a short marker and not with the picture.
      let kept: Uint8Array | null = null;
      const result = await showAppBottomSheet<unknown>((handle) => (
        <AppSheetSurface scrollable={false}>
          <AvatarConfirmView
            initialBytes={bytes}
            title=""
            confirmLabel="使用头像"
            returnBytes={false}
            onConfirm={async (framed) => {
              // The bytes are stored before the marker is returned, so they are in place by the
              // time the sheet can close with 'selected'.
              kept = framed;
              return 'selected';
            }}
            onClose={(r) => handle.close(r)}
            showError={showErrorToast}
          />
        </AppSheetSurface>
      ));
      // Any other result gives null, which the registration page treats as no change to the
      // avatar.
      return result === 'selected' ? kept : null;
    },
    showError: showErrorToast,
    isMounted,
  });
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: 16, padding: 20 },
  title: {
    color: palette.textPrimary,
    fontSize: 17,
    fontWeight: '700',
    marginBottom: 10,
    fontFamily: fontFamilies.sans,
  },
  content: {
    color: palette.textSecondary,
    fontSize: 14,
    lineHeight: 21,
    fontFamily: fontFamilies.sans,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 18 },
  textButton: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center' },
  later: { color: palette.textSecondary, fontSize: 14, fontFamily: fontFamilies.sans },
  filledButton: {
    minHeight: 40,
    paddingHorizontal: 18,
    borderRadius: 8,
    backgroundColor: palette.accent,
    justifyContent: 'center',
  },
  retry: {
    color: palette.textOnAccent,
    fontSize: 14,
    fontWeight: '700',
    fontFamily: fontFamilies.sans,
  },
});
