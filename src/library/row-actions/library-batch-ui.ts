// The app's own sheets, toasts and session behind the library's batch run.
import { createApiHttpClient, type ApiClient } from '@/foundation/api';
import { showTrialModeNotice } from '@/foundation/demo';
import { demoModeActive, readStoredAuthToken } from '@/foundation/session';
import { showErrorToast, showSuccessToast, type ToastContext } from '@/ui/toast/toast-store';

import type { LibraryListController } from '../library-list-model';
import { processLibraryBatch, type BatchUi } from './library-batch';
import { showBatchActionSheet, showBatchTagPicker } from './row-menus';

export function appBatchUi(client: ApiClient, context?: ToastContext): BatchUi {
  return {
    client,
    readToken: () => readStoredAuthToken().catch(() => null),
    isDemo: () => demoModeActive,
    showError: (m) => showErrorToast(context, m),
    showSuccess: (m) => showSuccessToast(context, m),
    showTrialNotice: () => showTrialModeNotice(context),
    chooseAction: showBatchActionSheet,
    chooseTag: showBatchTagPicker,
  };
}

let sharedClient: ApiClient | null = null;

/** What the library page's batch bar runs. */
export function runLibraryBatch(
  controller: LibraryListController,
  context?: ToastContext,
): Promise<void> {
  sharedClient ??= createApiHttpClient();
  return processLibraryBatch(controller, appBatchUi(sharedClient, context));
}
