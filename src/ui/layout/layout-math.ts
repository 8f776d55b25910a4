// Pure placement rules of the layout pieces.

export interface Point {
  x: number;
  y: number;
}

/** Where a popup hanging at a point of the text goes: above the top anchor if it fits, else below. */
export function anchoredPopupPosition(input: {
  topAnchor: Point;
  bottomAnchor: Point;
  areaWidth: number;
  areaHeight: number;
  popupWidth: number;
  popupHeight: number;
  padding: { top: number; bottom: number };
}): Point {
  const maxX = Math.max(8, input.areaWidth - input.popupWidth - 8);
  const x = Math.min(maxX, Math.max(8, input.topAnchor.x - input.popupWidth / 2));
  const above = input.topAnchor.y - input.popupHeight;
  const minY = input.padding.top + 8;
  if (above >= minY) return { x, y: above };
  let y = input.bottomAnchor.y;
  const limit = Math.max(minY, input.areaHeight - input.padding.bottom - input.popupHeight - 8);
  if (y > limit) y = Math.min(limit, Math.max(minY, y));
  return { x, y };
}

/** Scale and opacity of dot i (0, 1, 2) of the replying indicator at animation value t. */
export function replyingDot(t: number, index: number): { scale: number; opacity: number } {
  const phase = t + 0.16 * index;
  const frac = phase - Math.floor(phase);
  const s = (Math.sin(2 * Math.PI * frac) + 1) / 2;
  return { scale: 0.78 + 0.22 * s, opacity: 0.38 + 0.62 * s };
}

/** A row shows its chevron only when asked and when it does something on tap. */
export function actionRowShowsChevron(showChevron: boolean, hasAction: boolean): boolean {
  return showChevron && hasAction;
}
