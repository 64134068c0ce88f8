/** For the gallery's demo buttons: a dialog that fails shows in the console. */
export function logFailure(error: unknown): void {
  console.error('the gallery dialog failed', error);
}
