// Pointer gestures as a finger gives them.
import type { Page } from '@playwright/test';

type HoldWindow = Window & { __pressHeld?: Promise<void> };

/**
 * A long press at (x, y), then a drag in small steps, one a frame, to (toX, toY).
 *
 * The hold is timed by the page from the moment it handles the press: on a busy page the press
 * is handled late, and the browser runs queued input before timers, so moves sent after a hold
 * timed here could reach the page before its long-press timer has fired.
 */
export async function holdThenDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { holdMs = 600, steps = 10 }: { holdMs?: number; steps?: number } = {},
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.evaluate((ms) => {
    (window as HoldWindow).__pressHeld = new Promise<void>((resolve) =>
      addEventListener('pointerdown', () => setTimeout(resolve, ms), {
        once: true,
        capture: true,
      }),
    );
  }, holdMs);
  await page.mouse.down();
  await page.evaluate(() => (window as HoldWindow).__pressHeld);
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
