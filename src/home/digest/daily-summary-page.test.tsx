/*
 * Renders the daily summary page while its detail request is still pending, then rejects that
 * request and checks that the skeleton gives way to the error text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { writeStoredAuthToken } from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { NotificationService } from '@/home';

import { DailySummaryPage } from './daily-summary-page';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:9' }));

// The token is written after the fresh storage is installed, so it lands in the storage the test
// uses.
beforeEach(async () => {
  installFreshSessionStorage();
  await writeStoredAuthToken('tok');
});
afterEach(() => jest.restoreAllMocks());

it('ends the skeleton on a failure that is not the server’s, with the general text', async () => {
  // A reader bug, not a server answer: no server can produce it, so the service stands in.
  let fail: (error: Error) => void = () => {};
  // The pending promise keeps the skeleton on screen until the test calls the captured reject
  // function.
  jest
    .spyOn(NotificationService.prototype, 'fetchNotificationDetail')
    .mockReturnValue(new Promise((_, reject) => (fail = reject)));
  await render(<DailySummaryPage notificationId={48} />);
  expect(screen.getByLabelText('正在加载每日文章汇总')).toBeTruthy();
  // act lets the rejection and the state change it causes finish before the checks.
  await act(async () => fail(new TypeError('cannot read x')));
  expect(screen.getByTestId('daily_summary_error')).toHaveTextContent('请求失败，请稍后重试');
  expect(screen.queryByLabelText('正在加载每日文章汇总')).toBeNull();
});
