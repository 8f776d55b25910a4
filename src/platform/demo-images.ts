// The pictures of the trial samples ship inside the app, so trial mode loads nothing remote.
// Plain Node (unit tests) has no asset system: a sample's picture is its path in the app.
import type { DemoImage } from './demo-image-names';

export function demoImageUri(_image: DemoImage): string {
  return '/assets/images/demo/reading-desk.png';
}
