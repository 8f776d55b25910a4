// One notification for a detail page: the trial sample, or the server's record marked read once
// opened. The pages differ only in their texts and in how they mark the record read.
import { useState } from 'react';

import { ApiException } from '@/foundation/api';
import { DEFAULT_FAILURE_MESSAGE } from '@/foundation/api/envelope';
import { demoModeActive } from '@/foundation/session/demo-mode';
import { useScreenScope } from '@/ui/screen-state/use-screen-scope';

import { findDemoNotification } from './demo-notifications';
import type { NotificationItem } from './notification-item';
import { NotificationService } from './notification-service';

export interface NotificationDetailOptions {
  /** Shown when the trial mode has no such sample. */
  missingText: string;
  /** The text of a failure the server answered. */
  failureText: (error: ApiException) => string;
  markRead: (service: NotificationService, id: number) => Promise<void>;
}

export function useNotificationDetail(
  notificationId: number,
  { missingText, failureText, markRead }: NotificationDetailOptions,
): { record: NotificationItem | null; errorText: string | null } {
  const [record, setRecord] = useState<NotificationItem | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);
  useScreenScope((scope) => {
    const service = new NotificationService();
    const load = async () => {
      if (demoModeActive) {
        const sample = findDemoNotification(notificationId);
        setRecord(sample);
        if (!sample) setErrorText(missingText);
        return;
      }
      try {
        const loaded = await service.fetchNotificationDetail(notificationId);
        if (!scope.isActive) return;
        setRecord(loaded);
        if (!loaded.hasRead) await markRead(service, notificationId);
      } catch (error) {
        if (!scope.isActive) return;
        // Any failure ends the skeleton; only the server's own failures carry their text.
        setErrorText(error instanceof ApiException ? failureText(error) : DEFAULT_FAILURE_MESSAGE);
      }
    };
    void load();
  });
  return { record, errorText };
}
