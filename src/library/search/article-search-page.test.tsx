/*
 * Renders the search, archive and favourites pages whole, in demo mode, and drives them as a user
 * would, by typing, submitting and pressing. Elements are found by test id or by their visible
 * Chinese text. Since the pages load and store asynchronously, the tests wait after most actions
 * before they check the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { demoHomeArticles } from '@/foundation/models/home-article-item-demo';

import { ArchivedArticlesPage } from '../archive/archived-articles-page';
import { FavoritesPage } from '../favorites/favorites-page';
import { inDemoModeEachTest, renderInGestureRoot } from '../../../test-support/library-screens';
import { waitUntil } from '../../../test-support/wait-until';
import { ArticleSearchPage } from './article-search-page';

jest.mock('@/foundation/config', () => ({ DEFAULT_API_BASE_URL: 'http://127.0.0.1:8787' }));
// The list package ships untranspiled ESM; a plain list with the same props stands in.
jest.mock('@shopify/flash-list', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React Native itself and
  // can't use an imported name.
  const { FlatList } = jest.requireActual<typeof import('react-native')>('react-native');
  return { FlashList: FlatList };
});

const render = renderInGestureRoot;

inDemoModeEachTest();

/**
 * Gives pending reads and store updates 30 ms of real time. The wait is inside act, so the renders
 * they cause are applied before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('the search page in demo mode', () => {
  it('a submitted query shows the count and the cards; clearing the field brings the history back', async () => {
    await render(<ArticleSearchPage />);
    await settle();
    expect(screen.getByText('暂无搜索记录')).toBeTruthy();
    expect(screen.getByTestId('clear_article_search_history')).toBeDisabled();

    const sample = demoHomeArticles()[0]!;
    const word = sample.categories[0]!;
    // The expected count is worked out from the samples, so it follows when they change. The first
    // sample is sure to match, because the word is its own first category.
    const matches = demoHomeArticles().filter(
      (i) => i.title.includes(word) || i.author.includes(word) || i.categories.includes(word),
    );
    await fireEvent.changeText(screen.getByTestId('article_search_field'), word);
    // Typing only changes the text in the store; it is the submit that starts the search.
    await fireEvent(screen.getByTestId('article_search_field'), 'submitEditing', {
      nativeEvent: { text: word },
    });
    await settle();
    expect(screen.getByTestId('article_search_count')).toHaveTextContent(`共 ${matches.length} 篇`);
    expect(screen.getByTestId(`search_article_${sample.articleId}`)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('article_search_clear'));
    expect(screen.queryByTestId('article_search_count')).toBeNull();
    // The word is now on the history chip, put there by the search. getByText throws on two
    // matches, so this also needs the result cards to be gone.
    expect(screen.getByText(word)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('clear_article_search_history'));
    // clearHistory empties the visible list only after the storage call has ended, hence the wait.
    await settle();
    expect(screen.getByText('暂无搜索记录')).toBeTruthy();
  });

  it('a query without matches shows the empty state', async () => {
    await render(<ArticleSearchPage />);
    await fireEvent.changeText(screen.getByTestId('article_search_field'), '不存在的词');
    await fireEvent(screen.getByTestId('article_search_field'), 'submitEditing', {
      nativeEvent: { text: '不存在的词' },
    });
    await settle();
    expect(screen.getByText('没有找到相关文章')).toBeTruthy();
  });
});

describe('the archive and favourites pages in demo mode', () => {
  it('lists the archived samples; batch selection shows the restore bar with its count', async () => {
    await render(<ArchivedArticlesPage />);
    await settle();
    expect(screen.getByTestId('archive_restore_9101')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('archive_batch_select'));
    // Batch selection starts with nothing chosen, so the bar shows a prompt and its restore button
    // is disabled. Choosing one article turns the prompt into a count of 1.
    expect(screen.getByText('请选择文章')).toBeTruthy();
    expect(screen.getByTestId('archive_restore_selected')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('article_select_9102'));
    expect(screen.getByText('已选择 1 篇')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('archive_selection_done'));
    // Leaving selection removes the bar altogether, even with an article still chosen.
    expect(screen.queryByTestId('archive_restore_bar')).toBeNull();
  });

  it('a search without a match says so', async () => {
    await render(<ArchivedArticlesPage />);
    await settle();
    await fireEvent.changeText(screen.getByTestId('archive_search_field'), 'zzz');
    // Waits for the text itself, not for a fixed time, before checking it.
    await waitUntil(() => screen.queryByText('没有匹配的归档文章') !== null, 'the empty result');
    expect(screen.getByText('没有匹配的归档文章')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('archive_search_clear'));
    await waitUntil(() => screen.queryByTestId('archive_restore_9101') !== null, 'the full list');
    expect(screen.getByTestId('archive_restore_9101')).toBeTruthy();
  });

  it('favourites shows the two samples in 文章 and the empty texts in the other tabs', async () => {
    await render(<FavoritesPage />);
    await settle();
    expect(screen.getByTestId('favorite_article_9001')).toBeTruthy();
    expect(screen.getByTestId('favorite_article_9002')).toBeTruthy();
    // The articles are shown without pressing a tab; tab 1 holds the notes and tab 2 the
    // sentences.
    await fireEvent.press(screen.getByTestId('favorite_tab_1'));
    expect(screen.getByText('暂无收藏笔记')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('favorite_tab_2'));
    expect(screen.getByText('暂无收藏语句')).toBeTruthy();
  });
});
