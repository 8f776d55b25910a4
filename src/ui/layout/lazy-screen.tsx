import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code loads the first time it is shown, so the first screen does not wait for it.
 * Nothing is drawn until it arrives (a chunk of the local build, a few frames at most).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
