// Where the reader's two floating menus go.
import { anchoredPopupPosition, type Point } from '@/ui';

export const SELECTION_MENU_HEIGHT = 111;
export const SELECTION_COPY_ONLY_SIZE = { width: 88, height: 48 } as const;

export function selectionMenuWidth(screenWidth: number): number {
  return Math.min(348, screenWidth - 32);
}

export function annotationMenuWidth(overlayWidth: number): number {
  return Math.min(overlayWidth - 24, 376);
}

/**
 * The selection menu sits 8 above the selection's start, or 20 below its end when there is no
 * room above, and stays 8 inside the screen and its safe area.
 */
export function selectionMenuLayout(input: {
  primary: Point;
  secondary: Point | null;
  overlay: { width: number; height: number };
  menu: { width: number; height: number };
  padding: { top: number; bottom: number };
}): Point {
  const lower = input.secondary ?? input.primary;
  return anchoredPopupPosition({
    topAnchor: { x: input.primary.x, y: input.primary.y - 8 },
    bottomAnchor: { x: lower.x, y: lower.y + 20 },
    areaWidth: input.overlay.width,
    areaHeight: input.overlay.height,
    popupWidth: input.menu.width,
    popupHeight: input.menu.height,
    padding: input.padding,
  });
}

/** A popup menu anchored at a tap: to the right of and below it, moved to stay on screen. */
export function annotationMenuPosition(input: {
  tap: Point;
  overlay: { width: number; height: number };
  menu: { width: number; height: number };
  padding: { top: number; bottom: number };
}): Point {
  const { tap, overlay, menu, padding } = input;
  const x = Math.min(
    Math.max(8, overlay.width - menu.width - 8),
    Math.max(8, tap.x - menu.width / 2),
  );
  const minY = padding.top + 8;
  const maxY = overlay.height - padding.bottom - menu.height - 8;
  let y = tap.y;
  if (y > maxY) y = tap.y - menu.height;
  return { x, y: Math.max(minY, Math.min(y, Math.max(minY, maxY))) };
}
