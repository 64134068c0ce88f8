/**
 * The printout's files. The web has no documents folder to share from: the set of the last
 * finished render stands for the folder "printout_files", replaced whole, so that a share
 * always hands over a complete set.
 */
export class PrintoutFolder {
  private current: readonly File[] = [];
  private newestTicket = 0;
  private readonly listeners = new Set<() => void>();

  /** The files of the last finished render, in page order. */
  get files(): readonly File[] {
    return this.current;
  }

  /** Starts a render; every render started earlier is superseded. */
  begin(): number {
    return ++this.newestTicket;
  }

  /** Whether the render is still the newest one started. */
  isNewest(ticket: number): boolean {
    return ticket === this.newestTicket;
  }

  /** Replaces the set with a finished render's files, unless a newer render has started. */
  commit(ticket: number, files: readonly File[]): boolean {
    if (!this.isNewest(ticket)) return false;
    this.current = [...files];
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The app's one printout folder. */
export const printoutFolder = new PrintoutFolder();
