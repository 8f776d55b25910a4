// Placement maths of the modal panel and the flat edit dialog, kept pure so it can be checked by table.

export const PANEL_DRAG_MAX = 180;
export const PANEL_DRAG_CLOSE_DISTANCE = 72;
export const PANEL_FLING_CLOSE_SPEED = 500;
export const PANEL_MAX_WIDTH = 560;

/** Next drag offset of the panel: only downward moves count, held within 0..180. */
export function panelDragOffset(current: number, delta: number): number {
  if (!(delta > 0)) return current;
  return Math.min(PANEL_DRAG_MAX, Math.max(0, current + delta));
}

/** At the end of a drag: close past 72 or on a downward fling faster than 500 per second. */
export function panelDragShouldClose(offset: number, velocityY: number): boolean {
  return offset > PANEL_DRAG_CLOSE_DISTANCE || velocityY > PANEL_FLING_CLOSE_SPEED;
}

/** Content insets of the panel host: clear of the status bar on top and the keyboard below. */
export function bottomPanelInsets(input: {
  safeAreaTop: number;
  keyboardHeight: number;
  keyboardGap?: number;
}): { top: number; bottom: number } {
  const gap = input.keyboardGap ?? 8;
  return {
    top: input.safeAreaTop + 8,
    bottom: input.keyboardHeight > 0 ? input.keyboardHeight + gap : 0,
  };
}

/** Tallest the panel may be: all the space above the keyboard while it is open, else a share. */
export function panelMaxHeight(input: {
  screenHeight: number;
  heightFactor: number;
  remainingHeight: number;
  keyboardOpen: boolean;
}): number {
  const remaining = Math.max(0, input.remainingHeight);
  if (input.keyboardOpen) return remaining;
  return Math.min(remaining, input.screenHeight * input.heightFactor);
}

export function panelWidth(availableWidth: number): number {
  return Math.max(0, Math.min(availableWidth, PANEL_MAX_WIDTH));
}

export interface CenteredDialogFrame {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
}

/**
 * Frame of a centred dialog card: centred, but kept 24 below the safe-area top and clear of the
 * keyboard (8 above it) or 24 from the bottom; when both cannot hold, the top limit wins.
 */
export function centeredDialogFrame(input: {
  areaWidth: number;
  areaHeight: number;
  safeAreaTop: number;
  keyboardHeight: number;
  maxWidth: number;
  childHeight: number;
}): CenteredDialogFrame {
  const width = Math.max(0, Math.min(input.maxWidth, input.areaWidth - 48));
  const bottomReserve = input.keyboardHeight > 0 ? input.keyboardHeight + 8 : 24;
  const topLimit = input.safeAreaTop + 24;
  const maxHeight = Math.max(0, input.areaHeight - input.safeAreaTop - 24 - bottomReserve);
  const height = Math.min(Math.max(0, input.childHeight), maxHeight);
  const centred = (input.areaHeight - height) / 2;
  const lowest = input.areaHeight - bottomReserve - height;
  const top = Math.max(topLimit, Math.min(centred, lowest));
  return { left: (input.areaWidth - width) / 2, top, width, maxHeight };
}
