/*
 * Drives the detail page through a request that the test settles by hand, checking the skeleton
 * first and the error text after the rejection. The paragraph splitter is tested apart, as a plain
 * function.
 */
import { act, render, screen } from '@testing-library/react-native';

import { writeStoredAuthToken } from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { NotificationService } from '@/home';

import { announcementParagraphs, NotificationDetailPage } from './notification-detail-page';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:9' }));

// Storage is replaced first, so that the token lands in the fresh one.
beforeEach(async () => {
  installFreshSessionStorage();
  await writeStoredAuthToken('tok');
});
afterEach(() => jest.restoreAllMocks());

it('ends the skeleton on a failure that is not the server’s, with the general text in red', async () => {
  // The promise executor runs at once, so fail already holds the real reject before the page
  // renders.
  let fail: (error: Error) => void = () => {};
  jest
    .spyOn(NotificationService.prototype, 'fetchNotificationDetail')
    .mockReturnValue(new Promise((_, reject) => (fail = reject)));
  await render(<NotificationDetailPage notificationId={43} />);
  expect(screen.getByLabelText('正在加载文章内容')).toBeTruthy();
  // The raw message must not reach the reader; the general text replaces it.
  await act(async () => fail(new TypeError('cannot read x')));
  expect(screen.getByTestId('notification_detail_error')).toHaveTextContent('请求失败，请稍后重试');
  expect(screen.getByTestId('notification_detail_error')).toHaveStyle({ color: '#E53935' });
});

it.each<[string, string[]]>([
  ['第一段\n\n\n第二段', ['第一段', '第二段']],
  ['  一 \r\n 二 \n', ['一', '二']],
  ['\n\n', []],
])('paragraphs of %j', (content, paragraphs) => {
  expect(announcementParagraphs(content)).toEqual(paragraphs);
});
