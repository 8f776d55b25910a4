import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AuthSessionStatus, SavedSessionValidation } from '@/foundation/models/enums';
import type { AuthService } from '@/foundation/session/auth-service';
import { SessionController, setSessionController } from '@/foundation/session/session-controller';

import {
  HomeGate,
  resetEarlySessionValidation,
  SHELL_PREPARE_LIMIT_MS,
  StartGate,
  startSessionValidationEarly,
  type OnboardingPageProps,
} from './start-gate';

// babel-jest lifts this call above the imports, so modules that read the config while loading
// already get the fixed address.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const Shell = () => <Text testID="shell">shell</Text>;
const SignIn = () => <Text testID="sign_in">sign in</Text>;
const Slides = ({ onFinished }: OnboardingPageProps) => (
  <Pressable testID="slides" onPress={() => void onFinished()}>
    <Text>开始Ostrel</Text>
  </Pressable>
);

// The start-up check stays open until the test answers it.
function pendingSession() {
  // Holds a no-op until the check is called, so answering before the check has started does
  // nothing and leaves the later promise open.
  let answer: (v: SavedSessionValidation) => void = () => {};
  const check = jest.fn(() => new Promise<SavedSessionValidation>((r) => (answer = r)));
  const controller = new SessionController({
    authService: () => ({ checkSavedSession: check }) as unknown as AuthService,
  });
  setSessionController(controller);
  // The wrapper looks up `answer` at call time. Returning the variable itself would hand out the
  // initial no-op, because the resolver is assigned later, when the check runs.
  return { controller, check, answer: (v: SavedSessionValidation) => answer(v) };
}

afterEach(() => {
  setSessionController(null);
  // Without this the flag would stay at 'begun' or 'taken', and the next test's early start would
  // return at once without calling its check.
  resetEarlySessionValidation();
});

describe('HomeGate', () => {
  // No early check was begun here, so the gate's own layout effect starts the one that is counted.
  // Later status changes re-render the gate but do not run that effect again, which keeps the
  // count at 1.
  it('checks the stored session once and then follows the session as it changes', async () => {
    const { controller, check, answer } = pendingSession();
    await render(<HomeGate shell={Shell} signIn={SignIn} />);
    expect(screen.getByTestId('app_loading')).toBeTruthy();

    // An unavailable check still opens the shell; a start that cannot get an answer does not send
    // the user to sign-in.
    await act(async () => answer(SavedSessionValidation.unavailable));
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);

    await act(async () => controller.signOutSession());
    expect(screen.getByTestId('sign_in')).toBeTruthy();

    await act(async () => {
      // Written straight into the store, since the gate follows the status whichever way it
      // changed.
      controller.store.setState({ status: AuthSessionStatus.trial, verified: false });
    });
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('the early session check', () => {
  // The check starts in a task of its own.
  const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

  it("stands for the first gate's check and goes out once", async () => {
    const { check, answer } = pendingSession();
    startSessionValidationEarly();
    // The second call finds the flag at 'begun' and returns, so one check goes out.
    startSessionValidationEarly();
    await nextTask();
    expect(check).toHaveBeenCalledTimes(1);
    await act(async () => answer(SavedSessionValidation.valid));

    // The answer came before the gate: it opens on the shell without a check of its own.
    await render(<HomeGate shell={Shell} signIn={SignIn} />);
    // Gives a check wrongly scheduled by the gate time to run, so that the count below would catch
    // it.
    await nextTask();
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(check).toHaveBeenCalledTimes(1);

    // The gate has moved the flag to 'taken', which blocks a further early start just as 'begun'
    // does.
    await act(async () => startSessionValidationEarly());
    await nextTask();
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe("the shell's preparation at a start", () => {
  const nextTask = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

  function preparation() {
    let finish: () => void = () => {};
    const prepare = jest.fn(() => new Promise<void>((r) => (finish = r)));
    // Must be called after `prepare` has run, because the resolver does not exist until then.
    return { prepare, finish: () => act(async () => finish()) };
  }

  it('the early check saying signed in: the shell waits for it, then opens', async () => {
    const { answer } = pendingSession();
    const { prepare, finish } = preparation();
    startSessionValidationEarly();
    await render(<HomeGate shell={Shell} signIn={SignIn} prepareShell={prepare} />);
    await nextTask();
    // The gate is mounted but the status is still `checking`, so its preparation state stays at
    // 'first answer' and nothing has been begun.
    expect(prepare).not.toHaveBeenCalled();
    await act(async () => answer(SavedSessionValidation.valid));
    expect(prepare).toHaveBeenCalledTimes(1);
    // The user is signed in by now, yet the gate is in its 'waiting' state and keeps the loading
    // page until the preparation settles.
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    await finish();
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  it('a preparation that takes too long holds the shell back only so long', async () => {
    const { answer } = pendingSession();
    // `finish` is left out on purpose: the preparation never settles, so the time limit alone can
    // open the shell.
    const { prepare } = preparation();
    startSessionValidationEarly();
    await render(<HomeGate shell={Shell} signIn={SignIn} prepareShell={prepare} />);
    await nextTask();
    await act(async () => answer(SavedSessionValidation.unavailable));
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    // Real time is used: with a limit of 300 ms the test waits 350 ms, and the extra 50 ms leaves
    // room for a late timer.
    await act(() => new Promise<void>((r) => setTimeout(r, SHELL_PREPARE_LIMIT_MS + 50)));
    expect(screen.getByTestId('shell')).toBeTruthy();
  });

  // The two rows reach 'no' differently: a refused token turns 'first answer' into 'no' when the
  // status becomes unauthenticated, while a gate without an early check starts at 'no'. Nothing
  // leads back from there, so the later sign-in opens the shell directly.
  it.each([
    ['a refused token', true],
    ['a gate with no early check', false],
  ])('%s: nothing is prepared, now or at a later sign-in', async (_name, early) => {
    const { controller, answer } = pendingSession();
    const { prepare } = preparation();
    if (early) startSessionValidationEarly();
    await render(<HomeGate shell={Shell} signIn={SignIn} prepareShell={prepare} />);
    await nextTask();
    await act(async () =>
      answer(early ? SavedSessionValidation.invalid : SavedSessionValidation.valid),
    );
    expect(screen.getByTestId(early ? 'sign_in' : 'shell')).toBeTruthy();
    await act(async () => controller.markSessionAuthenticated());
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(prepare).not.toHaveBeenCalled();
  });
});

describe('StartGate', () => {
  const home = <Text testID="home">home</Text>;

  it.each([
    ['completed before', async () => true, 'home'],
    ['never completed', async () => false, 'slides'],
    [
      'the flag cannot be read',
      async () => {
        // A failed read counts as not completed, so a storage error shows the slides again instead
        // of leaving the loading page up.
        throw new Error('storage');
      },
      'slides',
    ],
  ])('%s', async (_name, loadCompleted, shown) => {
    await render(<StartGate home={home} onboarding={Slides} loadCompleted={loadCompleted} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('waits for start-up before reading the flag', async () => {
    let finish: () => void = () => {};
    const ready = new Promise<void>((r) => (finish = r));
    const loadCompleted = jest.fn(async () => true);
    await render(
      <StartGate home={home} onboarding={Slides} ready={ready} loadCompleted={loadCompleted} />,
    );
    expect(screen.getByTestId('app_loading')).toBeTruthy();
    // Seeing the loading page is not enough, as it also shows while the flag is being read; the
    // untouched mock proves that the read itself waits for `ready`.
    expect(loadCompleted).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(await screen.findByTestId('home')).toBeTruthy();
  });

  // The gate swallows the storage error and then sets its own state, so the user is not stuck on
  // the slides. The flag was not stored, hence the single write attempt is checked too.
  it('finishing the slides goes on to the home gate even when storing the flag fails', async () => {
    const markCompleted = jest.fn(async () => {
      throw new Error('disk full');
    });
    await render(
      <StartGate
        home={home}
        onboarding={Slides}
        loadCompleted={async () => false}
        markCompleted={markCompleted}
      />,
    );
    await fireEvent.press(await screen.findByTestId('slides'));
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(markCompleted).toHaveBeenCalledTimes(1);
  });
});
