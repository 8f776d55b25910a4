import { kitColors, withAlpha } from '@/ui/theme/tokens';

import { openOverlay, type OverlayBuilder } from './overlay-store';

export const DEFAULT_DIALOG_BARRIER = withAlpha(kitColors.black, 166);
export const SHEET_BARRIER = 'rgba(0, 0, 0, 0.62)';

export interface AppDialogOptions {
  barrierColor?: string;
  barrierDismissible?: boolean;
  /** Whether the system back action closes it (default true). */
  backDismissible?: boolean;
}

/**
 * Opens one of the app's dialogs; resolves with the value it is closed with, or undefined.
 * The toast is hidden and the keyboard focus dropped first. A leading context argument is accepted
 * and ignored, for callers written against the context-first form.
 */
export function showAppDialog<T = unknown>(
  builder: OverlayBuilder<T>,
  options?: AppDialogOptions,
): Promise<T | undefined>;
export function showAppDialog<T = unknown>(
  context: unknown,
  builder: OverlayBuilder<T>,
  options?: AppDialogOptions,
): Promise<T | undefined>;
export function showAppDialog<T = unknown>(...args: unknown[]): Promise<T | undefined> {
  const [builder, options] = (typeof args[0] === 'function' ? args : args.slice(1)) as [
    OverlayBuilder<T>,
    AppDialogOptions | undefined,
  ];
  return openOverlay<T>('dialog', builder, {
    barrierColor: options?.barrierColor ?? DEFAULT_DIALOG_BARRIER,
    dismissible: options?.barrierDismissible ?? true,
    backDismissible: options?.backDismissible ?? true,
    dropFocus: true,
  });
}

export interface AppBottomSheetOptions {
  /** Whether a drag on the handle or a tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** Same as isDismissible, under the shorter name. */
  dismissible?: boolean;
}

/** Opens a bottom sheet over a 0.62 black barrier; resolves with its result, or undefined. */
export function showAppBottomSheet<T = unknown>(
  builder: OverlayBuilder<T>,
  options?: AppBottomSheetOptions | boolean,
): Promise<T | undefined>;
export function showAppBottomSheet<T = unknown>(
  context: unknown,
  builder: OverlayBuilder<T>,
  options?: AppBottomSheetOptions | boolean,
): Promise<T | undefined>;
export function showAppBottomSheet<T = unknown>(...args: unknown[]): Promise<T | undefined> {
  const [builder, options] = (typeof args[0] === 'function' ? args : args.slice(1)) as [
    OverlayBuilder<T>,
    AppBottomSheetOptions | boolean | undefined,
  ];
  const dismissible =
    typeof options === 'boolean'
      ? options
      : (options?.isDismissible ?? options?.dismissible ?? true);
  return openOverlay<T>('sheet', builder, { barrierColor: SHEET_BARRIER, dismissible });
}
