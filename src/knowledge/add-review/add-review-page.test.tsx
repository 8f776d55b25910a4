/*
 * Mounts the add-review page inside the UI kit host against a local API and drives it by test id,
 * as a user would tap. A test waits for the list, presses an article, then answers or dismisses
 * the date sheet. It judges the result by the requests the API recorded and by the values
 * collected from `onClose`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withLocalApi } from '../../../local-api/testing';
import { createApiHttpClient } from '@/foundation/api';
import { writeStoredAuthToken } from '@/foundation/session';
import { installFreshSessionStorage } from '../../../test-support/session-storage';
import { closeAllOverlays } from '@/ui/overlay/overlay-store';
import { UiKitHost } from '@/ui/ui-kit-host';

import { AddReviewPage } from './add-review-page';
import { waitUntil } from '../../../test-support/wait-until';

// Jest hoists this call above the imports, so modules that read the config while loading already
// get this constant.
jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));

const api = withLocalApi();
// The storage is replaced first, so the token lands in the storage the page will read from.
beforeEach(async () => {
  installFreshSessionStorage();
  await writeStoredAuthToken(api.issueToken());
});
// Overlays live in a store outside the rendered tree, so an open sheet has to be closed here or it
// could reach the next test.
afterEach(async () => {
  await act(async () => closeAllOverlays());
});

const until = (check: () => boolean) => waitUntil(check, 'the page state');

/** Renders the page against the local API; the returned list collects what it closed with. */
async function renderPage(): Promise<boolean[]> {
  const closed: boolean[] = [];
  await render(
    <UiKitHost>
      <AddReviewPage
        client={createApiHttpClient({ baseUrl: api.url })}
        onClose={(added) => closed.push(added)}
      />
    </UiKitHost>,
  );
  return closed;
}

describe('the add-review page', () => {
  it('lists the library with each shelf, and a picked date saves the plan and closes with true', async () => {
    const closed = await renderPage();
    await until(() => screen.queryByTestId('add_review_article_101') !== null);
    expect(api.requests('/article/list')[0]!.body).toMatchObject({
      archiveStatus: 'all',
      pageIndex: 1,
      pageSize: 100,
    });
    expect(screen.getByTestId('add_review_article_101')).toHaveTextContent(/阅读中/);

    await fireEvent.press(screen.getByTestId('add_review_article_102'));
    await until(() => screen.queryByTestId('review_date_sheet') !== null);
    // Choosing a date is what triggers the save; pressing the article only opens the sheet.
    await fireEvent.press(screen.getByTestId('review_date_option_1'));
    await until(() => closed.length > 0);
    expect(closed).toEqual([true]);
    expect(api.requests('/article/review/plan/save')[0]!.body).toMatchObject({ articleId: 102 });
    expect(screen.getByText('回顾计划已添加')).toBeTruthy();
  });

  it('dismissing the date sheet sends nothing and keeps the page', async () => {
    const closed = await renderPage();
    await until(() => screen.queryByTestId('add_review_article_102') !== null);
    await fireEvent.press(screen.getByTestId('add_review_article_102'));
    await until(() => screen.queryByTestId('review_date_sheet') !== null);
    await act(async () => closeAllOverlays());
    await until(() => screen.queryByTestId('review_date_sheet') === null);
    // Once the sheet is gone, a save it would send has had two seconds to show up.
    await act(() => new Promise((r) => setTimeout(r, 2000)));
    expect(api.requests('/article/review/plan/save')).toHaveLength(0);
    // Dismissing the sheet is not an answer of false: `onClose` must not have been called at all.
    expect(closed).toEqual([]);
    expect(screen.getByTestId('add_review_page')).toBeTruthy();
  });
});
