import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';

import { RegistrationPage } from '@/auth/screens';

export default function Route() {
  const router = useRouter();
  const [step, setStep] = useState<0 | 1>(0);
  return (
    <>
      {/* On the verification step a swipe back must not leave; the page's back goes a step. */}
      <Stack.Screen options={{ gestureEnabled: step === 0 }} />
      <RegistrationPage
        onStepChange={setStep}
        onClose={() => (router.canGoBack() ? router.back() : router.replace('/auth'))}
        onFinished={() => (router.canDismiss() ? router.dismissAll() : router.replace('/'))}
      />
    </>
  );
}
