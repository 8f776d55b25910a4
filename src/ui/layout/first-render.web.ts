// The router renders the first screen as a transition, which React builds in 5 ms slices with a
// browser frame between each two. On a slow phone those frames, each restyling the loading page
// for the style rules the modules just added, made the first render a good part slower: until it
// is on screen, React's slices last a second, so it runs in one go. Later transitions (the chat's
// rows, the statistics cards) are sliced as before.
// React's own scheduler, which react-dom and react-native depend on.
import { unstable_forceFrameRate } from 'scheduler';

/** Lets the start's first render run in one go until `firstRenderCommitted`. */
export function renderFirstScreenInOneGo(): void {
  unstable_forceFrameRate(1);
}

/** The first render is on screen: renders are sliced as usual again (0 is React's default). */
export function firstRenderCommitted(): void {
  unstable_forceFrameRate(0);
}
