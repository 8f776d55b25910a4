/*
 * Mounts FavoritesPage at /library/favorites, with no change callback passed in.
 */
import { FavoritesPage } from '@/library/screens';

export default function Route() {
  return <FavoritesPage />;
}
