// What every list screen's controller shares: its store, the scope that drops work once the
// screen is closed, and the retry handle the auto-retry registry reloads it through.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { isRetryableApiFailure, type ApiException } from '@/foundation/api';
import { ScreenScope, shouldLoadNextPage } from '@/foundation/lifecycle/screen-scope';

import type { AutoRetryRegistry, RetryHandle } from './auto-retry-registry';
import { loadFailureAfter, type ListLoadFailure } from './load-failure';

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

/** The spinners of a paged list: the first page, and a next page on its way. */
export interface PageLoadFlags extends ListLoadFailure {
  readonly loading: boolean;
  readonly loadingMore: boolean;
}

/** A list screen that loads page by page as it is scrolled. */
export abstract class PagedScreenController<
  S extends PageLoadFlags,
> extends RetryingScreenController<S> {
  /** The list scrolled: near its end the next page is asked for, unless one is on its way. */
  protected loadNextPageNearEnd(
    offset: number,
    maxScrollExtent: number,
    hasMore: boolean,
    loadNextPage: () => Promise<void>,
  ): void {
    const s = this.state;
    const loading = s.loading || s.loadingMore;
    if (shouldLoadNextPage({ offset, maxScrollExtent, loading, hasMore })) void loadNextPage();
  }

  /** The server refused a page: a retry where one may help, the spinners stop, the user is told. */
  protected pageLoadFailed(
    error: ApiException,
    showError: (message: string) => void,
    rowsShown: number,
  ): void {
    if (isRetryableApiFailure(error)) this.handle?.markRetryNeeded();
    const loadFailure = loadFailureAfter(error, rowsShown, this.state.loadFailure);
    this.set({ loading: false, loadingMore: false, loadFailure } as Partial<S>);
    showError(error.message);
  }
}
