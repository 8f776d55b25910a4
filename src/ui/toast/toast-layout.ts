// Where the toast card sits; pure so it can be checked by table.

/** Bottom distance of the card from the screen's bottom edge. */
export function toastBottomDistance(input: {
  safeAreaBottom: number;
  toastOffset: number;
  keyboardHeight: number;
}): number {
  return Math.max(input.safeAreaBottom + input.toastOffset, input.keyboardHeight) + 12;
}

/** Widest the card may be on a screen of this width. */
export function toastMaxWidth(screenWidth: number): number {
  return Math.max(0, Math.min(screenWidth - 32, 400));
}
