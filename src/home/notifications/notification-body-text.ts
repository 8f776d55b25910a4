/** The text a notification stands for: its inner content when that has any, else its content. */
export function notificationBodyText(notification: {
  readonly innerContent: string;
  readonly content: string;
}): string {
  return notification.innerContent.trim() !== '' ? notification.innerContent : notification.content;
}
