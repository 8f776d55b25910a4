// The add-review page is a route, and routes hand back no value: the opener waits here for the
// page's answer, true once a plan was added, false when it was closed any other way.

let pending: ((added: boolean) => void) | null = null;

/** Starts waiting for the page's answer; an earlier wait still open ends with false. */
export function awaitAddReviewResult(): Promise<boolean> {
  pending?.(false);
  return new Promise<boolean>((resolve) => {
    pending = (added) => {
      pending = null;
      resolve(added);
    };
  });
}

/** The page's answer; later answers of the same visit are ignored. */
export function settleAddReviewResult(added: boolean): void {
  pending?.(added);
}
