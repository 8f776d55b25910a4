// On phones the first render is React Native's own: nothing to change.

/** Lets the start's first render run in one go until `firstRenderCommitted` (browser only). */
export function renderFirstScreenInOneGo(): void {}

/** The first render is on screen: renders are sliced as usual again. */
export function firstRenderCommitted(): void {}
