export {
  deviceRegisterRequest,
  pushServiceHolder,
  pushServiceReady,
  PushRegistrationService,
  registerPushDeviceIfSignedIn,
} from './push/push-registration';
export {
  decodeJsonTextValue,
  findRoutablePushPayload,
  handlePushNotificationOpen,
  onPushNotificationOpened,
  PAYLOAD_SEARCH_DEPTH,
  positiveIdOrNull,
  pushRouteFromPayload,
  setPushOpenDeps,
  type PendingRoute,
  type PushOpenDeps,
} from './push/push-routing';
export {
  collectPushDeviceInfo,
  DEVICE_ID_KEY,
  joinDeviceNameParts,
  loadOrCreateDeviceId,
  makeDeviceId,
  readDeviceProfile,
  type DeviceProfile,
  type PushDeviceInfo,
} from './push/device-info';
export { parseWidgetLaunchLink, rememberWidgetLaunch, widgetLaunchKey } from './widget-launch';
export {
  continueReadingWidgetData,
  emptyHomeWidgetSnapshot,
  encodeHomeWidgetSnapshot,
  HOME_WIDGET_SNAPSHOT_KEY,
  homeWidgetSnapshotFromJson,
  homeWidgetSnapshotToJson,
  loadHomeWidgetSnapshot,
  saveHomeWidgetSnapshot,
  WIDGET_ARTICLE_LINK,
  type HomeWidgetSnapshot,
} from './widget-snapshot';
export { refreshUnreadAfterStateChange } from './shell-header-loads';

export { buildTimeGreeting, DEFAULT_GREETING_NAME, type HomeGreeting } from './today/home-greeting';
export { beginEarlyTodayLoad } from './today/today-early-load';
export {
  DEFAULT_SLOGAN,
  DEFAULT_SLOGAN_CONFIG,
  DEFAULT_SLOGAN_RECOMMENDATIONS,
  dataMapOrSelf,
  fetchSloganConfig,
  normalizeSloganText,
  positiveIntOr,
  sendSloganSave,
  SLOGAN_CACHE_KEY,
  sloganConfigFromJson,
  sloganConfigRequest,
  sloganSaveRequest,
  type SloganConfig,
} from './today/slogan-config';
export {
  fetchGreetingPreference,
  GREETING_PREFERENCE_KEY,
  greetingPreferenceKey,
  readLocalGreetingPreference,
  saveGreetingPreference,
  uiPreferenceRequest,
  uiPreferenceSaveRequest,
  writeLocalGreetingPreference,
} from './today/greeting-preference';
export {
  homeShellStore,
  loadHomeGreetingPreference,
  loadHomeSlogan,
  refreshUnreadNotificationCount,
  reloadSloganConfig,
  retainHomeShell,
  saveHomeGreetingEnabled,
  saveHomeSlogan,
  selectHomeGreetingFlag,
  selectSloganConfig,
  selectSloganContent,
  selectSloganMaxLength,
  selectSloganMaxLineLength,
  selectSloganRecommendations,
  selectUnreadNotificationCount,
  useHomeShell,
  type HomeShellState,
} from './shell/home-shell-store';
export {
  isDailySummaryNotification,
  isUnreadNotification,
  markedRead,
  newNotificationItem,
  notificationDetailLabel,
  notificationDisplayText,
  notificationFromJson,
  notificationIdFromJson,
  notificationRouteKey,
  notificationTypeInfo,
  optionalIntFromJson,
  parseReadFlag,
  SYSTEM_NOTIFICATION_LABEL,
  type NotificationIcon,
  type NotificationItem,
  type NotificationPage,
  type NotificationTypeInfo,
} from './notifications/notification-item';
export { notificationPreviewText } from './notifications/notification-preview';
export {
  NOTIFICATION_DETAIL_EMPTY_MESSAGE,
  notificationDetailRequest,
  notificationItemsFromResponse,
  notificationListRequest,
  notificationReadAllRequest,
  notificationReadRequest,
  notificationResponseData,
  NotificationService,
  responseHasMore,
  unreadCountRequest,
} from './notifications/notification-service';
export { demoNotifications, findDemoNotification } from './notifications/demo-notifications';
export {
  parseDailyDigest,
  type DailyDigest,
  type DailyDigestArticle,
  type DigestInsight,
  type DigestRecommendations,
} from './digest/daily-digest';
export {
  DEFAULT_SECTION_TITLE,
  formatKeyPointText,
  groupSummarySections,
  parseSummaryMarkup,
  structuredSummaryBlocks,
  type SummaryMarkupBlock,
  type SummaryMarkupBlockType,
  type SummarySection,
} from './digest/summary-markup';
export {
  dailyDigestHeadline,
  formatDigestDateLabel,
  metricValueText,
  SUMMARY_FOLD_LENGTH,
  summaryFoldable,
} from './digest/digest-labels';
export {
  DAILY_SUMMARY_EVENT_TYPE,
  demoReminderAnswer,
  fetchReminderItems,
  findDailySummaryReminder,
  reminderItemFromJson,
  reminderItemsOfAnswer,
  reminderListRequest,
  reminderShortTime,
  type ReminderItem,
} from './reminders/reminder-item';
export {
  DEFAULT_ENABLE_TIME,
  reminderEventDescription,
  reminderEventName,
  remindersFromResponse,
  reminderStatusRequest,
  reminderTimeField,
  reminderTimeOf,
  reminderTimeWireText,
  reminderUpdateRequest,
  type ReminderTime,
} from './reminders/reminder-requests';
export {
  dailySummaryEnabled,
  DIGEST_GENERATING_TEXT,
  digestEntryAction,
  digestEntrySubtitle,
  type DigestEntryAction,
} from './digest/yesterday-digest-entry';
export {
  requestWidgetPin,
  widgetKindOptions,
  type WidgetKindIcon,
  type WidgetKindOption,
} from './widget-pin';
