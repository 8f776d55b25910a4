import { useState } from 'react';

import { OnboardingPage, SignInPage } from '@/auth/start-pages';
import { appStartupDone } from '@/foundation/startup';
import { HomeGate, StartGate } from '@/foundation/startup/start-gate';
import { AppShell } from '@/library/screens';

export default function Index() {
  const [ready] = useState(appStartupDone);
  return (
    <StartGate
      ready={ready}
      onboarding={OnboardingPage}
      home={<HomeGate shell={AppShell} signIn={SignInPage} />}
    />
  );
}
