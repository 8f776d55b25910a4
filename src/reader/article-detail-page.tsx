// Placeholder page until the reader is built; the route already hands it its arguments.
import { ArticleDetailPageMode } from '@/foundation/models/enums';
import { PlaceholderPage } from '@/foundation/startup/placeholder-page';

export interface ArticleDetailPageProps {
  articleId: number;
  mode: ArticleDetailPageMode;
  /** Where the page was opened from; passed on unchanged. */
  source?: string | null;
}

export function ArticleDetailPage({ articleId, mode, source }: ArticleDetailPageProps) {
  const tutorial = mode === ArticleDetailPageMode.tutorial;
  const from = source ? `，来源：${source}` : '';
  return (
    <PlaceholderPage
      title={tutorial ? '教程详情' : '文章详情'}
      testID={tutorial ? 'tutorial_detail_page' : 'article_detail_page'}
      detail={`编号：${articleId}${from}`}
    />
  );
}
