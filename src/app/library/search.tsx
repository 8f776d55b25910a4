/*
 * Mounts ArticleSearchPage at /library/search and passes it no parameters.
 */
import { ArticleSearchPage } from '@/library/screens';

export default function Route() {
  return <ArticleSearchPage />;
}
