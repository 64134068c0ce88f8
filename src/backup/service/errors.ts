/** The name the database worker gives errors of packing or unpacking an archive. */
export const archiveErrorName = 'ArchiveError';

export function isArchiveError(error: unknown): boolean {
  return error instanceof Error && error.name === archiveErrorName;
}

/** The text of an error, for the snacks that show it. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
