import { useEffect, useRef, useState } from 'react';

import { identifyingInputsChanged, ScreenScope } from '@/foundation/lifecycle/screen-scope';

/**
 * The scope of the calling screen: `setup` runs once when it is shown and may register timers,
 * listeners and retry handles on the scope; all of them are released when the screen goes away.
 */
export function useScreenScope(setup?: (scope: ScreenScope) => void | (() => void)): ScreenScope {
  const [scope] = useState(() => new ScreenScope());
  const setupRef = useRef(setup);
  useEffect(() => {
    scope.activate();
    const cleanup = setupRef.current?.(scope);
    if (typeof cleanup === 'function') scope.own('listener', cleanup);
    return () => scope.dispose();
  }, [scope]);
  return scope;
}

/** Runs `onChange` when the identifying inputs differ from the last render's; never on mount. */
export function useInputsUpdate(inputs: readonly unknown[], onChange: () => void): void {
  const previous = useRef<readonly unknown[] | null>(null);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = inputs;
    if (before !== null && identifyingInputsChanged(before, inputs)) onChangeRef.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
}
