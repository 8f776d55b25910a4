// The bound phone (read-only) and the SMS code with its send button, as the account pages that
// confirm by the bound phone ask for them.
import { View } from 'react-native';

import { maskPhoneNumber } from '@/auth';
import { FlatAuthField, SmsCodeButton } from '@/auth/screens';

import { smsSendLabel } from './account-forms';
import { formStyles } from './form-styles';
import type { useBoundPhoneForm } from './use-bound-phone-form';

/**
 * Holds no state of its own: the phone, countdown and busy flags come from the form hook, and the
 * code text belongs to the page, which needs it when submitting.
 */
export function BoundPhoneCodeFields({
  form,
  code,
  onChangeCode,
  phoneLabel,
  testIDs,
}: {
  /**
   * Taken from the hook's return type, so a change to the hook shows up here as a type error
   * instead of drifting apart.
   */
  form: ReturnType<typeof useBoundPhoneForm>;
  code: string;
  onChangeCode: (code: string) => void;
  phoneLabel: string;
  testIDs: { phone: string; code: string; sendCode: string };
}) {
  // The phone is masked for display only; the pages submit form.boundPhone, never this text. The
  // code field locks while a submit runs. The send button gets no press handler while form.canSend
  // is false, and its label then tells why, such as 59s during the countdown.
  return (
    <>
      <FlatAuthField
        testID={testIDs.phone}
        label={form.loadingPhone ? '正在读取当前手机号' : phoneLabel}
        hint=""
        value={maskPhoneNumber(form.boundPhone)}
        onChangeText={() => {}}
        editable={false}
        keyboardType="phone-pad"
        icon="call-outline"
      />
      <View style={formStyles.gap} />
      <FlatAuthField
        testID={testIDs.code}
        label="验证码"
        hint="请输入验证码"
        icon="keypad-outline"
        value={code}
        onChangeText={onChangeCode}
        keyboardType="number-pad"
        editable={!form.submitting}
        suffix={
          <SmsCodeButton
            testID={testIDs.sendCode}
            label={smsSendLabel(form.sendingCode, form.countdown)}
            onPress={form.canSend ? () => void form.sendCode() : undefined}
          />
        }
      />
    </>
  );
}
