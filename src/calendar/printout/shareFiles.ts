/** Hands files to the platform's share sheet, or, where there is none for files, downloads them. */

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The MIME type a file name's extension stands for. */
export function mimeTypeOf(name: string): string {
  return /\.png$/i.test(name) ? 'image/png' : 'application/octet-stream';
}

function typed(file: File): File {
  const type = mimeTypeOf(file.name);
  return file.type === type ? file : new File([file], file.name, { type });
}

/** Saves each file through a download link. */
export function downloadFiles(files: readonly File[]): void {
  for (const file of files) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/**
 * Opens the share sheet for the files; it must be called in the tap itself (the tap's activation
 * does not outlast an await). A dismissed sheet is no error. Without a sheet for files, or when
 * the browser refuses the share, the files are downloaded instead.
 */
export async function shareFiles(files: readonly File[]): Promise<ShareOutcome> {
  const shared = files.map(typed);
  const nav = globalThis.navigator as Navigator | undefined;
  const data: ShareData = { files: shared };
  if (
    nav &&
    typeof nav.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare(data)
  ) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      console.warn('the share sheet refused the printout; downloading it instead', error);
    }
  }
  downloadFiles(shared);
  return 'unavailable';
}
