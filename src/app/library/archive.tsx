import { bumpLibraryRevision } from '@/library';
import { ArchivedArticlesPage } from '@/library/screens';
import { syncHomeWidgets } from '@/shell/screens';

// A restored article is back in the lists and may change what the widgets show.
function afterArchiveChange() {
  bumpLibraryRevision();
  void syncHomeWidgets(true);
}

export default function Route() {
  return <ArchivedArticlesPage onChanged={afterArchiveChange} />;
}
