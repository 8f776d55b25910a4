// What the phone-change and cancellation forms share: the bound phone (loaded when the profile
// has none), the SMS code sent through the puzzle, and the 60 s countdown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isMainlandMobileNumber, useCodeCountdown } from '@/auth';
import { sendSmsCodeAfterPuzzle } from '@/auth/screens';
import { ApiException, callApi, createApiHttpClient, type ApiClient } from '@/foundation/api';
import type { LoginType } from '@/foundation/models/enums';
import { readStoredAuthToken } from '@/foundation/session';
import { accountProfileFromJson, accountProfileRequest } from '@/foundation/models/account-profile';
import { showErrorToast, showSuccessToast } from '@/ui';

import { useAccountProfileStore } from '../me/account-profile-store';
import { NO_BOUND_PHONE_TEXT, PHONE_UNBOUND_TEXT, SESSION_GONE_TEXT } from './account-forms';

/**
 * Ties one form's phone, code sending and submission together; `codeType` goes along with the code
 * request. The caller supplies its own server work through `submit`.
 */
export function useBoundPhoneForm(codeType: LoginType) {
  // The initializer runs once, so the phone load, the code request and the caller's work share one
  // client across renders.
  const [client] = useState<ApiClient>(() => createApiHttpClient());
  // Read once without subscribing, so later profile changes do not reach an open form. A missing
  // profile or a blank number gives '', which starts the load below.
  const [handedPhone] = useState(() => useAccountProfileStore.getState().profile?.tel.trim() ?? '');
  const [boundPhone, setBoundPhone] = useState(handedPhone);
  // Loading from the start when the profile handed no phone in.
  const [loadingPhone, setLoadingPhone] = useState(!handedPhone);
  const [sendingCode, setSendingCode] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const { countdown, start } = useCodeCountdown();
  const mounted = useRef(true);
  // A ref changes at once, while state read in a callback keeps the value of the render that made
  // it.
  const flags = useRef({ sending: false, submitting: false });

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (handedPhone) return;
    let live = true;
    void (async () => {
      try {
        const token = await readStoredAuthToken();
        if (!token) throw new ApiException(SESSION_GONE_TEXT);
        const tel = accountProfileFromJson(
          await callApi(client, accountProfileRequest(token)),
        ).tel.trim();
        // An empty number raises the same error type as a failed call, so the catch below turns
        // both into a toast.
        if (!tel) throw new ApiException(PHONE_UNBOUND_TEXT);
        if (live) setBoundPhone(tel);
      } catch (error) {
        if (live && error instanceof ApiException) showErrorToast(error.message);
      } finally {
        // Runs after success and failure alike; without it a failed load would keep `canSend`
        // false.
        if (live) setLoadingPhone(false);
      }
    })();
    return () => {
      live = false;
    };
    // Loaded once, when the form opens without a phone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendCode = useCallback(async () => {
    // Repeats part of `canSend`, so a call that arrives while a code is on its way or the
    // countdown runs ends here.
    if (countdown >= 1 || flags.current.sending) return;
    if (!isMainlandMobileNumber(boundPhone)) {
      showErrorToast(NO_BOUND_PHONE_TEXT);
      return;
    }
    const token = await readStoredAuthToken();
    // The form may have closed during the token read; no puzzle is started then.
    if (!mounted.current) return;
    if (!token) {
      showErrorToast(SESSION_GONE_TEXT);
      return;
    }
    flags.current.sending = true;
    setSendingCode(true);
    try {
      const sent = await sendSmsCodeAfterPuzzle(boundPhone, client, codeType, {
        token,
        isMounted: () => mounted.current,
      });
      if (sent && mounted.current) {
        start();
        showSuccessToast('验证码已发送');
      }
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showErrorToast(error.message);
    } finally {
      flags.current.sending = false;
      if (mounted.current) setSendingCode(false);
    }
  }, [boundPhone, client, codeType, countdown, start]);

  /** Runs one submission at a time; the failure's message is the toast. */
  const submit = useCallback(async (work: (token: string) => Promise<void>) => {
    if (flags.current.submitting) return;
    // No await stands between the check and this line, so a second tap before the next render is
    // turned away.
    flags.current.submitting = true;
    setSubmitting(true);
    try {
      const token = await readStoredAuthToken();
      if (!token) throw new ApiException(SESSION_GONE_TEXT);
      await work(token);
    } catch (error) {
      // An unexpected error goes on to the caller, yet the finally block still frees the form.
      if (!(error instanceof ApiException)) throw error;
      showErrorToast(error.message);
    } finally {
      flags.current.submitting = false;
      if (mounted.current) setSubmitting(false);
    }
  }, []);

  // The phone's validity is not part of this: with an unusable number `sendCode` answers with a
  // toast.
  const canSend = !submitting && !loadingPhone && !sendingCode && countdown === 0;
  return {
    client,
    boundPhone,
    loadingPhone,
    sendingCode,
    submitting,
    countdown,
    canSend,
    sendCode,
    submit,
    // A function rather than a value, so callers can ask again after their own awaits.
    isMounted: () => mounted.current,
  };
}
