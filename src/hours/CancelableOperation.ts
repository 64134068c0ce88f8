/**
 * A running computation whose value can be dropped: once cancelled, the value never arrives
 * (neither result nor error), and `onCancel` runs once. Cancelling after the value has been
 * delivered changes nothing. The computation itself runs on to its end either way.
 */
export class CancelableOperation<T> {
  readonly value: Promise<T>;
  private state: 'pending' | 'completed' | 'canceled' = 'pending';

  constructor(
    computation: Promise<T>,
    private readonly onCancel?: () => void,
  ) {
    this.value = new Promise<T>((resolve, reject) => {
      computation.then(
        (result) => {
          if (this.state !== 'pending') return;
          this.state = 'completed';
          resolve(result);
        },
        (error: unknown) => {
          if (this.state !== 'pending') return;
          this.state = 'completed';
          reject(error);
        },
      );
    });
  }

  get isCanceled(): boolean {
    return this.state === 'canceled';
  }

  get isCompleted(): boolean {
    return this.state === 'completed';
  }

  cancel(): void {
    if (this.state !== 'pending') return;
    this.state = 'canceled';
    this.onCancel?.();
  }
}
