// One search result: the library's swipeable article row, without selection.
import { View } from 'react-native';

import type { HomeArticleItem } from '@/foundation/models/home-article-item';

import { LibraryArticleCard } from '../components/library-article-card';
import { SwipeableArticleRow } from '../row-actions/swipeable-article-row';

export interface SearchResultRowProps {
  item: HomeArticleItem;
  /** The card's edit dialog saved changes: the search runs again. */
  onEdited: () => void;
  /** The card archived its article: it leaves the results. */
  onArchived: () => void;
}

export function SearchResultRow({ item, onEdited, onArchived }: SearchResultRowProps) {
  return (
    <View testID={`search_article_${item.articleId}`}>
      <SwipeableArticleRow item={item} onChanged={onEdited} onArchived={onArchived} bottomGap={10}>
        {(row) => (
          <LibraryArticleCard
            item={item}
            onPress={row.onPress}
            onLongPress={row.onLongPress}
            onMore={row.onMore}
            actions={row.actions}
            bottomGap={0}
          />
        )}
      </SwipeableArticleRow>
    </View>
  );
}
