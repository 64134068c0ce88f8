/**
 * Marks a promise that its caller does not wait for (a write started and left to run): its
 * failure is logged under `label` instead of rejecting unhandled.
 */
export function unawaited(promise: PromiseLike<unknown>, label: string): void {
  Promise.resolve(promise).catch((error: unknown) => {
    console.error(`${label} failed`, error);
  });
}
