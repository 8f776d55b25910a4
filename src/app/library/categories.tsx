import { CategoryManagementPage } from '@/library/screens';

export default function Route() {
  return <CategoryManagementPage />;
}
