/*
 * Drives the rendered settings page through its buttons and checks pin requests and refreshes
 * while their answers are still open. Each test keeps a promise pending, looks at the page in
 * between, then settles it by hand. The channel, routing, service and toast live outside the
 * component, so the hooks around each test reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installHomeWidgetChannel, resetWidgetRouting } from '@/foundation/startup';
import { setHomeWidgetChannel } from '@/platform/home-widgets';
import {
  createMemoryHomeWidgetChannel,
  type MemoryHomeWidgetChannel,
} from '@/platform/home-widgets-memory';
import { dismissFeedbackToast, useFeedbackToastStore } from '@/ui';

import { resetHomeWidgetService, type HomeWidgetSyncOutcome } from '@/shell/screens';
import { HomeWidgetsSettingsPage } from './home-widgets-settings-page';

// Replaces the whole config module. Jest lifts this call above the imports, so modules loaded by
// them already get the mock.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:9' }));

let channel: MemoryHomeWidgetChannel;
const toast = () => useFeedbackToastStore.getState().current;
/**
 * Filters the recorded calls, since the channel may log methods other than pin requests.
 */
const pinCalls = () => channel.calls.filter((c) => c.method === 'requestPin');

beforeEach(async () => {
  resetWidgetRouting();
  channel = createMemoryHomeWidgetChannel({ consumePendingRoute: null });
  setHomeWidgetChannel(channel);
  await installHomeWidgetChannel(channel, () => {});
  dismissFeedbackToast();
});
afterEach(() => {
  setHomeWidgetChannel(null);
  resetWidgetRouting();
  resetHomeWidgetService();
});

it('runs one pin request at a time, with the spinner in its own row', async () => {
  let answer: (value: unknown) => void = () => {};
  // The resolver is handed over when the page makes the request, so answer does nothing until the
  // first press.
  channel.answers.requestPin = () => new Promise((resolve) => (answer = resolve));
  await render(<HomeWidgetsSettingsPage />);
  await fireEvent.press(screen.getByTestId('home_widgets_add_continue'));
  expect(screen.getByTestId('home_widgets_add_spinner_continue')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('home_widgets_add_statistics'));
  expect(screen.queryByTestId('home_widgets_add_spinner_statistics')).toBeNull();
  // The second press never reached the channel: one call, for the first kind.
  expect(pinCalls()).toEqual([{ method: 'requestPin', args: { kind: 'continue' } }]);
  // A null answer counts as not accepted, hence the toast about adding the widget by hand.
  await act(async () => answer(null));
  expect(screen.queryByTestId('home_widgets_add_spinner_continue')).toBeNull();
  expect(toast()?.message).toBe('请长按手机桌面，从小组件列表中选择Ostrel');
});

it('leaving the page while a refresh runs shows no toast', async () => {
  let finish: (outcome: HomeWidgetSyncOutcome) => void = () => {};
  const service = resetHomeWidgetService();
  jest.spyOn(service, 'sync').mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const page = await render(<HomeWidgetsSettingsPage />);
  await fireEvent.press(screen.getByTestId('home_widgets_refresh'));
  expect(screen.getByText('正在刷新')).toBeTruthy();
  page.unmount();
  await act(async () => finish('synced'));
  // Waits half a second of real time, so that a late toast would have appeared before the check.
  await act(async () => new Promise((r) => setTimeout(r, 500)));
  expect(toast()).toBeNull();
});
