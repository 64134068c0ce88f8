/*
 * Turns progress, success and failure reports into snapshots for listeners and a promise for the
 * end result. The transport calls `progress` and then `succeed` or `fail`, while the caller
 * listens, awaits `result` or cancels. The first final state wins, and reports after it are
 * dropped.
 */
import {
  CloudStorageError,
  type StorageMetadata,
  type StorageReference,
  type UploadSnapshot,
  type UploadTask,
} from './cloud';

/** The snapshot stream of one upload, fed by whatever moves the bytes. */
export class SnapshotUploadTask implements UploadTask {
  private latest: UploadSnapshot | null = null;
  private readonly listeners = new Set<(snapshot: UploadSnapshot) => void>();
  /**
   * Filled inside the Promise executor, which runs synchronously, so it is set before the
   * constructor ends.
   */
  private settle!: { resolve(s: UploadSnapshot): void; reject(e: CloudStorageError): void };
  readonly result: Promise<UploadSnapshot>;
  /** Set by the transport: stops the bytes. */
  abort: () => void = () => {};

  constructor(
    private readonly ref: StorageReference,
    private readonly totalBytes: number,
  ) {
    this.result = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // Whoever only listens to snapshots must not get an unhandled rejection.
    this.result.catch(() => {});
  }

  /**
   * No snapshot yet counts as not done.
   */
  get done(): boolean {
    return (
      this.latest !== null && this.latest.state !== 'running' && this.latest.state !== 'paused'
    );
  }

  private emit(snapshot: UploadSnapshot): void {
    if (this.done) return;
    this.latest = snapshot;
    for (const listener of [...this.listeners]) listener(snapshot);
  }

  progress(bytesTransferred: number): void {
    this.emit({ state: 'running', bytesTransferred, totalBytes: this.totalBytes, ref: this.ref });
  }

  succeed(metadata: StorageMetadata): void {
    if (this.done) return;
    const snapshot: UploadSnapshot = {
      state: 'success',
      bytesTransferred: this.totalBytes,
      totalBytes: this.totalBytes,
      ref: this.ref,
      metadata,
    };
    // Listeners get the final snapshot before code awaiting `result` continues.
    this.emit(snapshot);
    this.settle.resolve(snapshot);
  }

  fail(error: CloudStorageError): void {
    if (this.done) return;
    const state = error.code === 'canceled' ? 'canceled' : 'error';
    // Keeps the last known count: failing after 40 of 100 bytes reports 40, failing before any
    // snapshot reports 0.
    const bytesTransferred = this.latest?.bytesTransferred ?? 0;
    this.emit({ state, bytesTransferred, totalBytes: this.totalBytes, ref: this.ref, error });
    this.settle.reject(error);
  }

  onSnapshot(listener: (snapshot: UploadSnapshot) => void): () => void {
    this.listeners.add(listener);
    // Replays the latest snapshot, so a late listener still learns how the upload ended.
    if (this.latest) listener(this.latest);
    return () => this.listeners.delete(listener);
  }

  cancel(): boolean {
    if (this.done) return false;
    // The transport may report the abort by calling `fail` itself; the next line covers one that
    // stays silent.
    this.abort();
    this.fail(new CloudStorageError('canceled'));
    return true;
  }
}
