import { NotFoundPage } from '@/foundation/startup/not-found-page';

export default function NotFound() {
  return <NotFoundPage />;
}
