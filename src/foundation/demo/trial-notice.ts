// The demo-mode notice; the toast kit installs the presenter once it is mounted.

export const TRIAL_MODE_NOTICE_TEXT = '试用模式仅支持查看，登录后可使用此功能';

let presenter: ((message: string) => void) | null = null;

export function setTrialModeNoticePresenter(next: ((message: string) => void) | null): void {
  presenter = next;
}

/** Shows "试用模式仅支持查看，登录后可使用此功能" in an error toast; nothing before the kit is up. */
export function showTrialModeNotice(_context?: unknown): void {
  presenter?.(TRIAL_MODE_NOTICE_TEXT);
}
