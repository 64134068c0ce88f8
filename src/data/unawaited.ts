/**
 * Marks a promise that its caller does not wait for (a write started and left to run): its
 * failure is logged under `label` instead of rejecting unhandled.
 */
export function unawaited(promise: PromiseLike<unknown>, label: string): void {
  Promise.resolve(promise).catch((error: unknown) => {
    console.error(`${label} failed`, error);
  });
}

/** Tells the user about a write that failed after its caller moved on (the app installs it). */
export type WriteFailureListener = (label: string, error: unknown) => void;

let writeFailureListener: WriteFailureListener | null = null;

/** Installed by the app at start; null removes it (failures are then only logged). */
export function setWriteFailureListener(listener: WriteFailureListener | null): void {
  writeFailureListener = listener;
}

/** Like `unawaited`, for a write: its failure also reaches the user through the listener. */
export function unawaitedWrite(promise: PromiseLike<unknown>, label: string): void {
  Promise.resolve(promise).catch((error: unknown) => {
    if (writeFailureListener) writeFailureListener(label, error);
    else console.error(`${label} failed`, error);
  });
}
