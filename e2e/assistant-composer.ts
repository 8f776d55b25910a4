// The chat composer, as the assistant's browser tests use it.
import type { Locator, Page } from '@playwright/test';

import { expect, type E2eContext } from './harness';

/** Waits until the send button takes a question (it stays disabled while the chat restores). */
export async function composerReady(page: Page): Promise<Locator> {
  const send = page.getByTestId('assistant_send_button');
  await expect
    .poll(async () => (await send.getAttribute('aria-disabled')) !== 'true', {
      message: 'the composer',
      timeout: 10_000,
    })
    .toBeTruthy();
  return send;
}

/** Types the chat's first question, sends it with Enter and waits until the stream is asked. */
export async function askFirstWithEnter(ctx: E2eContext, question: string) {
  await composerReady(ctx.page);
  const input = ctx.page.getByTestId('assistant_chat_input');
  await input.fill(question);
  await input.press('Enter');
  await expect
    .poll(() => ctx.api.requests('/agent/chat/stream').length === 1, {
      message: 'the question',
      timeout: 10_000,
    })
    .toBeTruthy();
}
