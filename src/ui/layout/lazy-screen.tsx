import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';

/**
 * A page whose code loads the first time it is shown, so the first screen does not wait for it.
 * Nothing is drawn until it arrives (a chunk of the local build, a few frames at most).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    // A page fetched when shown comes after the start: what waits for the first screen may load.
    useEffect(firstScreenShown, []);
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

// Parts fetched after the start wait for the first screen: `firstScreenShown` (a list's first
// rows are drawn), or a few seconds after the page loaded when the first screen says nothing.
const FIRST_SCREEN_FALLBACK_MS = 5000;
let firstScreenUp = false;
const afterStart: (() => void)[] = [];

/** The first screen is drawn: the parts waiting for it may be fetched now. */
export function firstScreenShown(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  // Past the frame that shows it, so the fetches do not hold up its paint.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => setTimeout(() => afterStart.splice(0).forEach((run) => run()))),
  );
}

function afterFirstScreen(run: () => void): void {
  if (firstScreenUp) setTimeout(run);
  else afterStart.push(run);
}

/**
 * Resolves once the first screen is drawn (at once, in a later task, when it already is).
 * Promises asked for in turn resolve in turn, so work deferred through it keeps its order.
 */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  const fallback = () => setTimeout(firstScreenShown, FIRST_SCREEN_FALLBACK_MS);
  if (document.readyState === 'complete') fallback();
  else window.addEventListener('load', fallback, { once: true });
}

// A part arriving while a finger or a mouse button is down waits for it to come up: its stand-in
// may be what the finger is on, and taking that away mid-drag ends the browser's scroll.
let touching = false;
let pressing = false;
const whenUp: (() => void)[] = [];

function inputChanged(): void {
  if (touching || pressing) return;
  setTimeout(() => whenUp.splice(0).forEach((run) => run()));
}

if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  const touches = (e: TouchEvent) => {
    touching = e.touches.length > 0;
    inputChanged();
  };
  const options = { capture: true, passive: true };
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    document.addEventListener(type, touches, options);
  }
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'mouse') pressing = true;
    },
    options,
  );
  document.addEventListener(
    'pointerup',
    (e) => {
      if (e.pointerType !== 'mouse') return;
      pressing = false;
      inputChanged();
    },
    options,
  );
}

function whenInputUp(run: () => void): void {
  if (touching || pressing) whenUp.push(run);
  else run();
}

/**
 * A part of a page whose code loads apart from the page's, then draws at once on every later
 * mount. Until it has arrived its `fallback` stands in, and the fetch waits for the first
 * screen; a part without one fetches when first mounted and draws nothing until then. With
 * `preload` the code is fetched once the first screen is up, so the part is there when first
 * needed even if the network has gone by then. A failed fetch is tried again on the next mount
 * instead of failing the page.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { preload?: boolean; fallback?: ComponentType<P> } = {},
): ComponentType<P> {
  const Fallback = options.fallback;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPart = () =>
    (pending ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  if (options.preload) afterFirstScreen(() => void fetchPart().catch(() => undefined));
  function LazyPart(props: P) {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      const fetchNow = () =>
        fetchPart().then(
          () => whenInputUp(() => live && arrived((n) => n + 1)),
          () => undefined,
        );
      // A part with a stand-in can wait for the first screen; one with none is wanted now.
      if (Fallback) afterFirstScreen(() => void fetchNow());
      else void fetchNow();
      return () => {
        live = false;
      };
    }, []);
    const Part = loaded ?? Fallback;
    return Part ? <Part {...props} /> : null;
  }
  return LazyPart;
}
