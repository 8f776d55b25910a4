/*
 * Turns the address's id, source and noteId into ArticleDetailPage's props, with the page mode
 * fixed to article rather than read from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { ArticleDetailPageMode } from '@/foundation/models/enums';
import { readArticleDetailArguments } from '@/foundation/startup';
import { ArticleDetailPage } from '@/reader/screens';

export default function Route() {
  const params = useLocalSearchParams<{ id?: string; source?: string; noteId?: string }>();
  return (
    <ArticleDetailPage {...readArticleDetailArguments(params, ArticleDetailPageMode.article)} />
  );
}
