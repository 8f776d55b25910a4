/*
 * Shows a dialog for editing the username and sends the result through a callback supplied by the
 * caller. Pressing confirm or submitting the keyboard both run the same save: the text is checked
 * locally, the checked name goes to `update`, and the value that comes back is handed to `close`.
 * A failure stays in the dialog as error text, so the user can correct the name and try again.
 */
import { useEffect, useRef, useState } from 'react';

import { ApiException } from '@/foundation/api';
import { FlatEditDialog } from '@/ui/dialogs/flat-edit-dialog';
import { AppTextField } from '@/ui/fields/app-text-field';
import { DEFAULT_DIALOG_BARRIER, showAppDialog } from '@/ui/overlay/show-overlays';

import { SAVE_FAILED_TEXT } from './motto-edit-dialog';
import { checkUsername, USERNAME_MAX } from './profile-rules';

export interface UsernameEditDialogProps {
  username: string;
  update: (name: string) => Promise<string>;
  close: (saved?: string) => void;
}

export function UsernameEditDialog({ username, update, close }: UsernameEditDialogProps) {
  const [text, setText] = useState(username);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Mirrors `saving`, but changes at once. State is only seen after the next render, so a keyboard
  // submit and a button press arriving together would both pass a check on `saving`.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more on one
    // component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    if (savingRef.current) return;
    const checked = checkUsername(text);
    if ('error' in checked) {
      setError(checked.error);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setError(null);
    try {
      // Sends the name returned by the check, not the raw text, and closes with the value `update`
      // resolves to.
      const saved = await update(checked.name);
      if (mounted.current) close(saved);
    } catch (failure) {
      if (mounted.current) {
        setError(failure instanceof ApiException ? failure.message : SAVE_FAILED_TEXT);
      }
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <FlatEditDialog
      dialogKey="username_edit_dialog"
      title="修改用户名"
      message="输入新的用户名"
      busy={saving}
      confirmLabel="保存"
      confirmButtonKey="username_save_button"
      onCancel={() => close()}
      onConfirm={() => void save()}
    >
      <AppTextField
        testID="username_input"
        value={text}
        maxLength={USERNAME_MAX}
        showCounter
        showClear
        clearButtonTestID="username_clear_button"
        enabled={!saving}
        errorText={error}
        onChangeText={(next) => {
          setText(next);
          setError(null);
        }}
        onSubmitEditing={() => void save()}
      />
    </FlatEditDialog>
  );
}

export function showUsernameEditDialog(
  username: string,
  update: (name: string) => Promise<string>,
): Promise<string | undefined> {
  // Cancelling closes without a value, so callers must treat undefined as nothing saved.
  return showAppDialog<string>(
    ({ close }) => (
      <UsernameEditDialog username={username} update={update} close={(saved) => close(saved)} />
    ),
    { barrierColor: DEFAULT_DIALOG_BARRIER },
  );
}
