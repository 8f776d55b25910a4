import { bumpLibraryRevision } from '@/library';
import { CategoryManagementPage } from '@/library/screens';

// A change of categories or of their order rebuilds the library's tabs.
export default function Route() {
  return <CategoryManagementPage onChanged={bumpLibraryRevision} />;
}
