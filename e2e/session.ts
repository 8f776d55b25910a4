// What many browser tests do before their own steps: a profile past the slides, a signed-in
// session, the library tab, the sign-in page, and the slider puzzle solved as a person would.
import type { Page } from '@playwright/test';

import { latestPuzzleChallenge, type PuzzleChallenge } from '../local-api/modules/verification';
import type { World } from '../local-api/types';
import { expect, type E2eContext } from './harness';

export const ONBOARDED = { 'onboarding.completed.v1': 'true' };
export const TOKEN_KEY = 'ostrel.secure.auth_token';

/** Stores a session (a fresh token unless given) before the app starts; returns the token. */
export async function signIn(
  ctx: Pick<E2eContext, 'api' | 'seedStorage'>,
  token = ctx.api.issueToken(),
): Promise<string> {
  await ctx.seedStorage({ ...ONBOARDED, [TOKEN_KEY]: token });
  return token;
}

/** Starts the app and opens the library tab; the session must be stored already. */
export async function openLibraryTab(ctx: E2eContext) {
  await ctx.open('/');
  await ctx.page.getByTestId('app_shell').waitFor({ timeout: 20_000 });
  await ctx.page.getByTestId('shell_nav_1').click();
  await ctx.page.getByTestId('library_page_title').waitFor();
}

/** The scroll offset of a category tab's list, set first when `set` is given; -1 when nothing scrolls. */
export async function listScrollTop(page: Page, tab: number, set?: number): Promise<number> {
  return page.evaluate(
    ({ tab, set }) => {
      const root = document.querySelector(`[data-testid="library_list_${tab}"]`);
      const el = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].find(
        (e): e is HTMLElement =>
          e instanceof HTMLElement &&
          e.scrollHeight > e.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
      );
      if (!el) return -1;
      if (set !== undefined) el.scrollTop = set;
      return el.scrollTop;
    },
    { tab, set },
  );
}

/** Starts the app past the slides and waits for the sign-in page. */
export async function openSignIn(ctx: E2eContext) {
  await ctx.seedStorage(ONBOARDED);
  await ctx.open('/');
  await ctx.page.getByTestId('sign_in_page').first().waitFor({ timeout: 20_000 });
}

/** The newest slider puzzle the stand-in handed out. */
export function latestChallenge(world: World): PuzzleChallenge {
  const challenge = latestPuzzleChallenge(world);
  expect(challenge, 'a puzzle was fetched').toBeTruthy();
  return challenge!;
}

/** Slides the puzzle on screen to its answer; returns the puzzle it solved. */
export async function solvePuzzle(page: Page, world: () => World): Promise<PuzzleChallenge> {
  const slider = page.getByTestId('human_verification_slider');
  await slider.waitFor({ timeout: 10_000 });
  // Let the pictures decode so the slider takes input.
  await page.getByTestId('human_verification_preview_image').waitFor();
  await page.waitForTimeout(300);
  const challenge = latestChallenge(world());
  const box = (await slider.boundingBox())!;
  // A tap puts the handle's centre under the finger: x = 24 + fraction × (width − 48).
  const x = 24 + (challenge.answer / 1000) * (box.width - 48);
  await slider.click({ position: { x, y: box.height / 2 } });
  await slider.waitFor({ state: 'detached', timeout: 10_000 });
  return challenge;
}
