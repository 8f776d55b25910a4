// One search result: the library's article card, keyed for the result list.
import { View } from 'react-native';

import type { HomeArticleItem } from '@/home';

import { LibraryArticleCard } from '../components/library-article-card';

export interface SearchResultRowProps {
  item: HomeArticleItem;
  /** The card's edit dialog saved changes: the search runs again. */
  onEdited: () => void;
  /** The card archived its article: it leaves the results. */
  onArchived: () => void;
}

export function SearchResultRow({ item }: SearchResultRowProps) {
  return (
    <View testID={`search_article_${item.articleId}`}>
      <LibraryArticleCard item={item} bottomGap={10} />
    </View>
  );
}
