/*
 * Runs the consent flow end to end with the real row, gate and sheets inside the overlay host. A
 * miniature form submits through the gate and records each answer, so a test can tell a refused
 * submission from one that is still waiting. Shakes are counted through a spy on the animation
 * call. The cases cover declining, agreeing in the sheet, agreeing inside a document, ticking by
 * hand and swiping between the documents.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text, View } from 'react-native';

import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { SHAKE_DURATION_MS, TermsAgreementRow } from './terms-agreement-row';
import { useTermsConsentGate } from './terms-consent';

// A sign-in form in miniature: the row, and a submit that goes through the consent gate.
const submissions: boolean[] = [];
/**
 * The row and the submit button share one gate, so a tick in the row is what the next submit sees.
 * An answer is recorded only when the gate's promise resolves, which for an open consent sheet
 * means after it closes.
 */
function Form() {
  const gate = useTermsConsentGate();
  return (
    <View>
      <TermsAgreementRow {...gate.rowProps} />
      <Pressable
        testID="submit"
        onPress={() => void gate.ensureTermsAccepted().then((ok) => submissions.push(ok))}
      >
        <Text>登录</Text>
      </Pressable>
      <Text testID="accepted">{gate.accepted ? 'yes' : 'no'}</Text>
    </View>
  );
}

let timing: jest.SpyInstance;
/**
 * Filtering by duration keeps other timing animations, such as those of overlays, out of the
 * count.
 */
const shakes = () =>
  timing.mock.calls.filter(([, config]) => config.duration === SHAKE_DURATION_MS).length;

beforeEach(() => {
  // Fake timers keep the shake's animation frames inside act.
  jest.useFakeTimers();
  // Emptied in place because the form pushes into this same array.
  submissions.length = 0;
  // The spy still calls the real function, so animations run as usual while being recorded.
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(async () => {
  timing.mockRestore();
  // Overlays live in a store outside the rendered tree, so one left open could carry over into the
  // next test.
  await act(async () => closeAllOverlays());
  await act(async () => {
    // 420 ms outlasts a shake started at the very end of a test, and it has to pass before real
    // timers return.
    jest.advanceTimersByTime(SHAKE_DURATION_MS + 100);
  });
  jest.useRealTimers();
});

/**
 * The async act also lets promise callbacks run, so an answer can travel from the closing sheet
 * through the gate into submissions.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

async function renderForm() {
  await render(
    <UiKitHost>
      <Form />
    </UiKitHost>,
  );
}

describe('terms consent gate', () => {
  it('an unticked submit shakes the row once and opens one consent sheet', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('submit'));
    expect(shakes()).toBe(1);
    expect(screen.getByTestId('terms-consent-sheet')).toBeTruthy();

    // A second submit while the sheet is open: no second sheet, no second shake.
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(screen.getAllByTestId('terms-consent-sheet')).toHaveLength(1);
    expect(shakes()).toBe(1);
    // The single false comes from the second submit, refused at once because a sheet is already
    // open. The first one is still waiting for its answer and has recorded nothing.
    expect(submissions).toEqual([false]);
  });

  it('"暂不" leaves the box unticked and abandons the submission', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('submit'));
    await fireEvent.press(screen.getByText('暂不'));
    await settle();
    expect(screen.queryByTestId('terms-consent-sheet')).toBeNull();
    expect(screen.getByTestId('accepted')).toHaveTextContent('no');
    expect(submissions).toEqual([false]);
  });

  it('"同意并继续" ticks the box and continues', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('submit'));
    // One press settles the waiting submission, so the user does not have to submit again.
    await fireEvent.press(screen.getByText('同意并继续'));
    await settle();
    expect(screen.getByTestId('accepted')).toHaveTextContent('yes');
    expect(submissions).toEqual([true]);
  });

  it('"全部同意" in the privacy policy opened from the sheet closes both and continues', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('submit'));
    // The 《》 marks matter: getByText matches the whole string, so this finds the link in the sheet
    // and not the one in the row.
    await fireEvent.press(screen.getByText('《隐私政策》'));
    expect(screen.getByText('右滑查看用户协议')).toBeTruthy();
    expect(screen.getByTestId('terms-policy-title')).toHaveTextContent('隐私政策');
    expect(screen.getByTestId('legal_document_tab_1').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // Agreement passes through two layers: the document sheet closes first, then the consent sheet
    // closes with true, which ticks the box and resolves the submission.
    await fireEvent.press(screen.getByText('全部同意'));
    await settle();
    expect(screen.queryByTestId('legal_document_sheet')).toBeNull();
    expect(screen.queryByTestId('terms-consent-sheet')).toBeNull();
    expect(screen.getByTestId('accepted')).toHaveTextContent('yes');
    expect(submissions).toEqual([true]);
  });

  it('closing a document without agreeing keeps the consent sheet open', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('submit'));
    await fireEvent.press(screen.getByText('《用户协议》'));
    expect(screen.getByText('左滑查看隐私政策')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('legal_document_close'));
    await settle();
    expect(screen.getByTestId('terms-consent-sheet')).toBeTruthy();
    // Empty rather than [false], because closing a document is not an answer and the submission is
    // still waiting.
    expect(submissions).toEqual([]);
  });

  it('a box ticked by hand lets the submission through without a sheet or a shake', async () => {
    await renderForm();
    await fireEvent.press(screen.getByTestId('terms_agreement_checkbox'));
    await fireEvent.press(screen.getByTestId('submit'));
    await settle();
    expect(screen.queryByTestId('terms-consent-sheet')).toBeNull();
    // The gate returns true before it raises the shake count or opens anything.
    expect(shakes()).toBe(0);
    expect(submissions).toEqual([true]);
  });

  it('"全部同意" in a document opened from the row ticks the box', async () => {
    await renderForm();
    await fireEvent.press(screen.getByText('用户协议'));
    expect(screen.getByTestId('terms-policy-title')).toHaveTextContent('用户协议');
    // Agreeing covers both documents, so it works from the second tab although the first was
    // opened.
    await fireEvent.press(screen.getByTestId('legal_document_tab_1'));
    expect(screen.getByText('右滑查看用户协议')).toBeTruthy();
    await fireEvent.press(screen.getByText('全部同意'));
    await settle();
    expect(screen.queryByTestId('legal_document_sheet')).toBeNull();
    expect(screen.getByTestId('accepted')).toHaveTextContent('yes');
  });

  it('swiping the pager follows with the hint, tabs and banner', async () => {
    await renderForm();
    await fireEvent.press(screen.getByText('用户协议'));
    const pager = screen.getByTestId('legal_document_pager');
    // The layout event supplies a page width of 360, so offset 360 stands for the second page and
    // 0 for the first.
    await fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 360, y: 0 } } });
    expect(screen.getByText('右滑查看用户协议')).toBeTruthy();
    expect(screen.getByTestId('terms-policy-title')).toHaveTextContent('隐私政策');
    expect(screen.getByText('说明数据收集、使用、存储与账号权利。')).toBeTruthy();
    await fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(screen.getByText('左滑查看隐私政策')).toBeTruthy();
    expect(screen.getByTestId('legal_document_tab_0').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
