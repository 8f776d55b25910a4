/*
 * Runs `loadFailureAfter` over a table: the error, the rows on screen, the message held before and
 * the one expected after.
 */
import { ApiException } from '@/foundation/api';

import { loadFailureAfter } from './load-failure';

/**
 * An `ApiException`, the one kind of error whose message may replace the held one.
 */
const refused = new ApiException('服务暂时不可用');

describe('what a list shows after a failed load', () => {
  it.each([
    ['an empty list shows the failure', refused, 0, null, '服务暂时不可用'],
    ['a later failure replaces an earlier one', refused, 0, '请求失败', '服务暂时不可用'],
    ['rows on screen stay, with no failure state', refused, 3, null, null],
    ['a failure that is no server answer leaves the state alone', new Error('bug'), 0, null, null],
  ] as const)('%s', (_case, error, rowsShown, held, shown) => {
    expect(loadFailureAfter(error, rowsShown, held)).toBe(shown);
  });
});
