// The two ways into the avatar picker: the personalisation page asks for bytes and uploads them
// itself; the me page's card uploads from inside the sheet.
import { showTrialModeNotice } from '@/foundation/demo/trial-notice';
import { demoModeActive } from '@/foundation/session';
import { showErrorToast, showSuccessToast } from '@/ui';
import { showAppBottomSheet } from '@/ui/overlay/show-overlays';
import { AppSheetSurface } from '@/ui/sheets/app-sheet-surface';

import { AvatarConfirmView, type AvatarConfirmResult } from '@/auth/screens';
import {
  applyUploadedAvatar,
  currentAccountProfile,
  uploadAvatarImage,
} from '../me/account-profile-store';

function openAvatarConfirmSheet(props: {
  returnBytes: boolean;
  confirmLabel: string;
  onConfirm?: (bytes: Uint8Array) => Promise<string>;
}): Promise<AvatarConfirmResult | undefined> {
  return showAppBottomSheet<AvatarConfirmResult>((handle) => (
    <AppSheetSurface scrollable={false}>
      <AvatarConfirmView
        currentAvatarUrl={currentAccountProfile()?.avatarUrl ?? ''}
        confirmLabel={props.confirmLabel}
        returnBytes={props.returnBytes}
        onConfirm={props.onConfirm}
        onClose={(result) => handle.close(result)}
        showError={(message) => showErrorToast(message)}
      />
    </AppSheetSurface>
  ));
}

/** The framed picture's bytes, or null (demo mode, cancelled). */
export async function pickAvatarImage(): Promise<Uint8Array | null> {
  if (demoModeActive) {
    showTrialModeNotice();
    return null;
  }
  const result = await openAvatarConfirmSheet({ returnBytes: true, confirmLabel: '使用头像' });
  return result instanceof Uint8Array && result.length > 0 ? result : null;
}

/** The me page's avatar tap: pick, frame, upload; answers the new address or null. */
export async function changeAvatarFromMePage(): Promise<string | null> {
  if (demoModeActive) {
    showTrialModeNotice();
    return null;
  }
  const result = await openAvatarConfirmSheet({
    returnBytes: false,
    confirmLabel: '上传头像',
    onConfirm: uploadAvatarImage,
  });
  if (typeof result !== 'string' || !result) return null;
  applyUploadedAvatar(result);
  showSuccessToast('头像已更新');
  return result;
}
