// Typing a proposal's title in the lab while the community section holds 2,000 approved
// proposals, against the same page with none of those (the seeded few only): per key, the
// in-page time from the key event to the next frame. The form keeps its text to itself and the
// list draws only the cards on screen, so the long list must not slow the keys.
import type { Page } from 'playwright-core';

import { fillApprovedProposals } from '../local-api/modules/settings';
import { median, type BenchResult } from './harness';
import { openSignedInBrowser } from './web-export';

const API_PORT = Number(process.env.E2E_API_PORT ?? 18787);
const ROUNDS = 5;
const TYPED = 'abcdefghijklmnopqrst';

async function typingRound(page: Page, webUrl: string, withList: boolean): Promise<number> {
  await page.goto(`${webUrl}/settings/lab`);
  await page.getByTestId('lab_features').waitFor({ timeout: 60_000 });
  // The list is loaded once its top card (the most voted of the fill) is on the page.
  if (withList) await page.getByTestId('lab_proposal_11939').waitFor({ timeout: 60_000 });
  else await page.getByTestId('lab_proposal_102').waitFor({ timeout: 60_000 });
  const input = page.getByTestId('lab_title_input');
  await input.click();
  await page.evaluate(() => {
    const w = window as unknown as { __keyMs: number[] };
    w.__keyMs = [];
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        requestAnimationFrame(() => w.__keyMs.push(performance.now() - t0));
      },
      { capture: true },
    );
  });
  await page.keyboard.type(TYPED, { delay: 40 });
  await page.waitForTimeout(100);
  const times = await page.evaluate(() => (window as unknown as { __keyMs: number[] }).__keyMs);
  const value = await input.inputValue();
  if (value !== TYPED || times.length !== TYPED.length) {
    throw new Error(`typed ${JSON.stringify(value)}, ${times.length} key timings`);
  }
  return times.reduce((a, b) => a + b, 0) / times.length;
}

export default async function labTyping(): Promise<BenchResult> {
  const { api, context, webUrl, close } = await openSignedInBrowser(API_PORT);
  try {
    const page = await context.newPage();
    const withList: number[] = [];
    const without: number[] = [];
    // Round 0 of each kind warms the page up and is not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      fillApprovedProposals(api.world(), 2000);
      const loaded = await typingRound(page, webUrl, true);
      fillApprovedProposals(api.world(), 0);
      const empty = await typingRound(page, webUrl, false);
      if (round > 0) {
        withList.push(loaded);
        without.push(empty);
      }
    }
    console.log(
      `  key to next frame with 2,000 proposals: ${withList.map((v) => v.toFixed(2)).join(', ')} ms; ` +
        `without: ${without.map((v) => v.toFixed(2)).join(', ')} ms`,
    );
    return {
      name: 'lab: title typing with 2,000 approved proposals vs none',
      subjectMs: median(withList),
      baselineMs: median(without),
      maxRatio: 1.5,
    };
  } finally {
    await close();
  }
}
