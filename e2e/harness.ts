import type { Page } from 'playwright-core';

import type { LocalApi } from '../local-api';

export interface E2eContext {
  page: Page;
  api: LocalApi;
  /** The web app's address, without a trailing slash. */
  webUrl: string;
  /** Opens a path of the app and waits until its first screen has rendered. */
  open(path?: string): Promise<void>;
  /** Stores a token as a signed-in session would, before the app starts. */
  seedStorage(values: Record<string, string>): Promise<void>;
}

export interface E2eTest {
  name: string;
  fn: (ctx: E2eContext) => Promise<void>;
}

export const registered: E2eTest[] = [];

export function test(name: string, fn: E2eTest['fn']) {
  registered.push({ name, fn });
}

export function expectTrue(value: unknown, message: string): asserts value {
  if (!value) throw new Error(message);
}
