// "创建分类": one field, sent to the server on "确认"; the dialog answers whether one was made.
import { useEffect, useRef, useState } from 'react';

import {
  ApiException,
  callApi,
  createApiHttpClient,
  LOGIN_EXPIRED_MESSAGE,
  type ApiClient,
} from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { FlatEditDialog } from '@/ui/dialogs/flat-edit-dialog';
import { AppTextField } from '@/ui/fields/app-text-field';
import { showAppDialog } from '@/ui/overlay/show-overlays';
import { kitColors, withAlpha } from '@/ui/theme/tokens';
import { useFeedbackToast } from '@/ui/toast/toast-offset-scope';
import { showSuccessToast } from '@/ui/toast/toast-store';

import { isResponseSuccess, responseMessageOr } from '@/foundation/api/reply';
import { createCategoryRequest } from './category-display-order';

export const CREATE_CATEGORY_MAX_LENGTH = 20;

/**
 * Calls onClose with true only after the server has accepted the name and with false on cancel.
 * Every failure shows a toast and leaves the dialog open with the typed text.
 */
export function CreateCategoryDialog({
  onClose,
  client: given,
}: {
  onClose: (created: boolean) => void;
  client?: ApiClient;
}) {
  const toast = useFeedbackToast();
  const [name, setName] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [client] = useState(() => given ?? createApiHttpClient());
  // True while mounted; checked after each wait, because the dialog can be closed while a request
  // is under way.
  const open = useRef(true);
  // Mirrors submitting as a ref, so a handler reads the current value without waiting for a
  // render.
  const running = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The keyboard's submit passes the field's own text, while the confirm button falls back to the
  // name in state.
  const submitNewCategory = async (text = name) => {
    const trimmed = text.trim();
    if (!trimmed) {
      toast.showErrorToast('请输入分类名称');
      return;
    }
    if (running.current) return;
    const token = await readStoredAuthToken().catch(() => null);
    if (!open.current) return;
    if (!token) {
      toast.showErrorToast(LOGIN_EXPIRED_MESSAGE);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      const reply = await callApi(client, createCategoryRequest(token, trimmed));
      if (!open.current) return;
      // A reply can arrive without an exception and still report a refusal.
      if (!isResponseSuccess(reply)) {
        toast.showErrorToast(responseMessageOr(reply, '分类创建失败，请稍后重试'));
        return;
      }
      // Closing a dialog hides the toast, so the dialog goes first.
      onClose(true);
      // Sent to the toast store directly, since the dialog that owns the scoped toast has just
      // been closed.
      showSuccessToast(responseMessageOr(reply, '分类创建成功'));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (open.current) toast.showErrorToast(error.message);
    } finally {
      // The ref is lowered in any case; the state only while the dialog is still mounted.
      running.current = false;
      if (open.current) setSubmitting(false);
    }
  };

  return (
    <FlatEditDialog
      dialogKey="create_category_dialog"
      title="创建分类"
      message="输入新的分类名称"
      confirmLabel="确认"
      maxWidth={352}
      busy={submitting}
      onCancel={() => onClose(false)}
      onConfirm={() => void submitNewCategory()}
    >
      <AppTextField
        testID="create_category_field"
        value={name}
        hint="例如：产品、商业、随笔"
        maxLength={CREATE_CATEGORY_MAX_LENGTH}
        enabled={!submitting}
        autoFocus
        onChangeText={setName}
        onSubmitEditing={(text) => void submitNewCategory(text)}
      />
    </FlatEditDialog>
  );
}

/** Opens the dialog over a 66 % barrier; true when a category was created. */
export async function openCreateCategoryDialog(client?: ApiClient): Promise<boolean> {
  // Answers false without opening anything, so callers treat demo mode like a cancelled dialog.
  if (demoModeActive) {
    showTrialModeNotice();
    return false;
  }
  // The barrier's alpha is given out of 255: 0.66 * 255 = 168.3, rounded to 168.
  const created = await showAppDialog<boolean>(
    ({ close }) => <CreateCategoryDialog onClose={close} client={client} />,
    { barrierColor: withAlpha(kitColors.black, Math.round(0.66 * 255)) },
  );
  // Closing without a result also counts as nothing created.
  return created === true;
}
