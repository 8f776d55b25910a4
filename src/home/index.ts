export { clearHomeWidgetSnapshot, syncHomeWidgets } from './home-widget-sync';
export { PushService, pushServiceHolder, registerPushDeviceIfSignedIn } from './push-service';
export { parseWidgetLaunchLink, rememberWidgetLaunch, widgetLaunchKey } from './widget-launch';
export {
  loadRecentReading,
  RECENT_READING_KEY,
  recentReadingStorageKey,
  removeRecentReading,
  saveRecentReading,
} from './recent-reading';
export {
  continueReadingWidgetData,
  emptyHomeWidgetSnapshot,
  encodeHomeWidgetSnapshot,
  HOME_WIDGET_SNAPSHOT_KEY,
  homeWidgetSnapshotFromJson,
  homeWidgetSnapshotToJson,
  loadHomeWidgetSnapshot,
  saveHomeWidgetSnapshot,
  type HomeWidgetSnapshot,
} from './widget-snapshot';
export {
  articleListItemFromHomeItem,
  copyArticleListItem,
  homeArticleItemFromJson,
  homeArticleItemsFromResponse,
  homeArticleSourceLabel,
  intFromJsonValue,
  newHomeArticleItem,
  readingStatusShelfLabel,
  responseDataMap,
  SHELF_FINISHED,
  SHELF_INBOX,
  SHELF_READING,
  type HomeArticleItem,
} from './home-article-item';
export {
  accountProfileFromJson,
  accountProfileRequest,
  EMPTY_ACCOUNT_PROFILE,
  type AccountProfile,
  type UserProfile,
} from './account-profile';
export { demoHomeArticles } from './home-article-item-demo';
export {
  loadHomeGreetingPreference,
  loadHomeSlogan,
  refreshUnreadAfterStateChange,
  refreshUnreadNotificationCount,
} from './shell-header-loads';
