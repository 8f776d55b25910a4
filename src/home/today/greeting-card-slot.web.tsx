// In the browser the greeting card's code (its slide and fade) is fetched once the first
// screen is up: the card slides in over the page a moment later instead of holding it up.
import { lazyPart } from '@/ui/layout/lazy-screen';

export const GreetingPromptCard = lazyPart(
  () => import('./greeting-prompt-card').then((m) => m.GreetingPromptCard),
  { preload: true, fallback: () => null },
);
