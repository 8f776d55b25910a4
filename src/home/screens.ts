// The pages, apart from the logic in index.ts, so node code can import that without React Native.
export { DailySummaryPage, type DailySummaryPageProps } from './digest/daily-summary-page';
export { HomeWidgetsSettingsPage } from './home-widgets-settings-page';
export {
  NotificationDetailPage,
  type NotificationDetailPageProps,
} from './notifications/notification-detail-page';
export { NotificationsPage } from './notifications/notifications-page';
export { TodayPage, type TodayPageProps } from './today/today-page';
export { RemindersPage } from './reminders/reminders-page';
export { openYesterdayDigestFrom, YesterdayDigestCard } from './digest/yesterday-digest-card';
