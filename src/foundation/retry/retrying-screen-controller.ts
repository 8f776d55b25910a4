// What every list screen's controller shares: its store, the scope that drops work once the
// screen is closed, and the retry handle the auto-retry registry reloads it through.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ScreenScope } from '@/foundation/lifecycle/screen-scope';

import type { AutoRetryRegistry, RetryHandle } from './auto-retry-registry';

export abstract class RetryingScreenController<S> {
  readonly store: StoreApi<S>;
  readonly scope = new ScreenScope();
  protected handle: RetryHandle | null = null;

  protected constructor(initialState: () => S) {
    this.store = createStore<S>(() => initialState());
  }

  get state(): S {
    return this.store.getState();
  }

  get retryHandle(): RetryHandle | null {
    return this.handle;
  }

  protected get shown(): boolean {
    return this.scope.isActive;
  }

  /** Writes only while the screen is shown, so a late reply never touches a closed one. */
  protected set(partial: Partial<S>): void {
    if (this.shown) this.store.setState(partial);
  }

  /** Shows the screen again and registers how the registry reloads it; released at tear-down. */
  protected activateWithRetry(
    registry: Pick<AutoRetryRegistry, 'registerRetryHandle'>,
    reload: () => Promise<void>,
  ): void {
    this.scope.activate();
    const handle = registry.registerRetryHandle(reload);
    this.handle = handle;
    this.scope.addRetryHandle(handle);
  }
}
