import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

import { AuthSessionStatus } from '@/foundation/models/enums';
import { startSessionValidation } from '@/foundation/session/session-controller';
import { useSessionState } from '@/foundation/session/use-session';
import { AppLoadingScreen } from '@/ui/loading-screen';

import {
  loadOnboardingCompleted,
  markOnboardingCompleted,
} from '@/foundation/startup/onboarding-flag';

// A check begun before any gate was there ('begun'), until the first gate to mount takes it as
// its own ('taken').
let earlyValidation: 'none' | 'begun' | 'taken' = 'none';

/**
 * Begins the stored session's check before the start page's gate is there, so its answer is in
 * by the time the gate mounts. The first home gate then starts no check of its own; one
 * mounted later checks as before. Called once the session's listeners are attached.
 */
export function startSessionValidationEarly(): void {
  if (earlyValidation !== 'none') return;
  earlyValidation = 'begun';
  startSessionValidation();
}

/** How long the start's first shell waits for `prepareShell`. */
export const SHELL_PREPARE_LIMIT_MS = 300;

/** Tests start again from a start whose check has not begun. */
export function resetEarlySessionValidation(): void {
  earlyValidation = 'none';
}

export interface HomeGateProps {
  shell: ComponentType;
  signIn: ComponentType;
  /**
   * What the shell's first frame draws with, begun when the start's early session check says
   * the user is signed in; the shell waits for it, at most SHELL_PREPARE_LIMIT_MS. Any other
   * answer, and every later sign-in, goes on as before.
   */
  prepareShell?: () => Promise<void>;
}

/** The page for the session: the shell when signed in or in demo mode, else sign-in. */
export function HomeGate({ shell: Shell, signIn: SignIn, prepareShell }: HomeGateProps) {
  const status = useSessionState((s) => s.status);
  const validationStarted = useRef(false);
  // Only the gate standing for the early check prepares, and only for that check's answer.
  const [preparing, setPreparing] = useState<'first answer' | 'waiting' | 'no'>(() =>
    prepareShell && earlyValidation === 'begun' ? 'first answer' : 'no',
  );
  if (preparing === 'first answer' && status !== AuthSessionStatus.checking) {
    setPreparing(status === AuthSessionStatus.authenticated ? 'waiting' : 'no');
  }
  useLayoutEffect(() => {
    if (preparing !== 'waiting' || !prepareShell) return;
    let live = true;
    const done = () => {
      if (live) setPreparing('no');
    };
    const limit = setTimeout(done, SHELL_PREPARE_LIMIT_MS);
    void prepareShell().then(done, done);
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [preparing, prepareShell]);
  // As soon as the gate is in place, not after the next paint: on a slow phone that paint is
  // tens of milliseconds the first card would wait for.
  useLayoutEffect(() => {
    if (validationStarted.current) return;
    validationStarted.current = true;
    if (earlyValidation === 'begun') {
      earlyValidation = 'taken';
      return;
    }
    startSessionValidation();
  }, []);
  switch (status) {
    case AuthSessionStatus.authenticated:
      return preparing === 'no' ? <Shell /> : <AppLoadingScreen />;
    case AuthSessionStatus.trial:
      return <Shell />;
    case AuthSessionStatus.unauthenticated:
      return <SignIn />;
    default:
      return <AppLoadingScreen />;
  }
}

export interface OnboardingPageProps {
  onFinished: () => Promise<void>;
}

export interface StartGateProps {
  /** Shown once onboarding is done (the home gate). */
  home: ReactNode;
  onboarding: ComponentType<OnboardingPageProps>;
  /** Start-up work that must finish before anything but the loading page shows. */
  ready?: Promise<void>;
  loadCompleted?: () => Promise<boolean>;
  markCompleted?: () => Promise<void>;
}

/** The root's home: the first-run slides until they were completed once, then the home gate. */
export function StartGate({
  home,
  onboarding: Onboarding,
  ready,
  loadCompleted = loadOnboardingCompleted,
  markCompleted = markOnboardingCompleted,
}: StartGateProps) {
  const [completed, setCompleted] = useState<boolean | null>(null);
  const mounted = useRef(true);

  // Start-up and the flag are awaited from the mount, not from after the first paint.
  useLayoutEffect(() => {
    mounted.current = true;
    void (async () => {
      if (ready) await ready.catch(() => undefined);
      let value = false;
      try {
        value = await loadCompleted();
      } catch {
        value = false;
      }
      if (mounted.current) setCompleted(value);
    })();
    return () => {
      mounted.current = false;
    };
  }, [ready, loadCompleted]);

  const completeOnboarding = async () => {
    try {
      await markCompleted();
    } catch {
      // The slides come back on the next start; this time the user goes on.
    }
    if (mounted.current) setCompleted(true);
  };

  if (completed === null) return <AppLoadingScreen />;
  if (!completed) return <Onboarding onFinished={completeOnboarding} />;
  return <>{home}</>;
}
