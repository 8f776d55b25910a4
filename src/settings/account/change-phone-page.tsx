// "更换手机号": a code sent to the bound phone proves it; the new number gets none.
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { FlatAuthField } from '@/auth/screens';
import { callApi } from '@/foundation/api';
import { showErrorToast } from '@/ui';
import { leavePushedPage } from '@/ui/layout/layout-elements';

import { reloadMePageProfile } from '../me/account-profile-store';
import { SettingsPageFrame } from '../settings-page-frame';
import { showSuccessToastAfterLeaving } from '../toast-after-leaving';
import { phoneChangeError, phoneChangeRequest } from './account-forms';
import { formStyles } from './form-styles';
import { BoundPhoneCodeFields } from './bound-phone-code-fields';
import { useBoundPhoneForm } from './use-bound-phone-form';

/**
 * Works like the cancellation page, on the same form hook and code fields, but keeps the user
 * signed in and asks for no tick or extra question.
 */
export function ChangePhonePage() {
  const form = useBoundPhoneForm('phoneChange');
  const [code, setCode] = useState('');
  const [newPhone, setNewPhone] = useState('');

  // The bound phone comes from the form hook and not from a field, so the user cannot type a
  // different old number.
  const submitPhoneChange = () => {
    const oldPhone = form.boundPhone;
    const next = newPhone.trim();
    const trimmedCode = code.trim();
    // Both typed values are trimmed before this. Otherwise a new number equal to the old one plus
    // a space would not compare as equal.
    const problem = phoneChangeError(oldPhone, next, trimmedCode);
    if (problem) {
      showErrorToast(problem);
      return;
    }
    // Everything after the request runs only if it succeeded, since a throw from callApi skips the
    // rest of this callback.
    void form.submit(async (token) => {
      await callApi(form.client, phoneChangeRequest(token, oldPhone, trimmedCode, next));
      // If the user has already left, there is no page to close; going on would take them away
      // from wherever they are now.
      if (!form.isMounted()) return;
      // Not awaited: the page closes at once while the profile, with its new number, is fetched in
      // the background. The toast function is handed over for the reload to use, as this form is
      // gone by then.
      void reloadMePageProfile(true, showErrorToast);
      leavePushedPage();
      // The toast is the app's, not the form's: it outlives the form.
      showSuccessToastAfterLeaving('手机号更换成功');
    });
  };

  // Unlike the cancellation button, this one stays pressable with empty fields and is disabled
  // only during a submit; pressing it early brings up the first message from phoneChangeError. The
  // new number's field locks during a submit as well, so what is shown stays what was sent.
  return (
    <SettingsPageFrame
      title="更换手机号"
      testID="change_phone_page"
      contentStyle={formStyles.content}
    >
      <Text style={formStyles.heading}>绑定新手机号</Text>
      <Text style={formStyles.subheading}>验证码 5 分钟内有效</Text>
      <View style={formStyles.card}>
        <BoundPhoneCodeFields
          form={form}
          code={code}
          onChangeCode={setCode}
          phoneLabel="当前手机号"
          testIDs={{
            phone: 'change_phone_current',
            code: 'change_phone_code',
            sendCode: 'change_phone_send_code',
          }}
        />
        <View style={formStyles.gap} />
        <FlatAuthField
          testID="change_phone_new"
          label="新手机号"
          hint="请输入新手机号"
          icon="phone-portrait-outline"
          value={newPhone}
          onChangeText={setNewPhone}
          keyboardType="phone-pad"
          editable={!form.submitting}
        />
      </View>
      <Pressable
        testID="change_phone_submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: form.submitting, busy: form.submitting }}
        disabled={form.submitting}
        onPress={submitPhoneChange}
        style={[formStyles.submit, form.submitting && formStyles.busy]}
      >
        {form.submitting ? (
          <ActivityIndicator size={18} color={formStyles.submitLabel.color} />
        ) : (
          <Text style={formStyles.submitLabel}>确认更换</Text>
        )}
      </Pressable>
    </SettingsPageFrame>
  );
}
