/*
 * Hands StartGate the start-up state, the onboarding page and the gated home, which picks between
 * shell and sign-in.
 */
import { useState } from 'react';

import { OnboardingPage, SignInPage } from '@/auth/start-pages';
import { appStartupDone } from '@/foundation/startup';
import { beginEarlyTodayLoad } from '@/home';
import { AppShell, HomeGate, StartGate } from '@/shell/screens';

export default function Index() {
  // State keeps the first render's value, so StartGate gets the same one on later renders.
  const [ready] = useState(appStartupDone);
  return (
    <StartGate
      ready={ready}
      onboarding={OnboardingPage}
      home={<HomeGate shell={AppShell} signIn={SignInPage} prepareShell={beginEarlyTodayLoad} />}
    />
  );
}
