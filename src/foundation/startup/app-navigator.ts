import type { NamedRoute } from './named-routes';

/** What start-up and the widget hand-over need of the root navigator. */
export interface AppNavigator {
  isReady(): boolean;
  /** Pops every route above the first one. */
  popToFirst(): void;
  /** Leaves the root page alone on the stack, even when the first route is another page. */
  showRoot?(): void;
  /** Opens a named route with its int argument. */
  push(route: NamedRoute, argument: number | null): void;
}

let navigator: AppNavigator | null = null;

/** The root layout registers the navigator once it is mounted; null when it goes away. */
export function setAppNavigator(next: AppNavigator | null): void {
  navigator = next;
}

export function appNavigator(): AppNavigator | null {
  return navigator;
}
