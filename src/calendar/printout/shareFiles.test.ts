// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareFiles } from './shareFiles';

/**
 * The second file is made without a type, so the first test also shows that `shareFiles` derives
 * image/png from the name.
 */
const files = [new File(['a'], 'file1.png', { type: 'image/png' }), new File(['b'], 'file3.png')];

// Restoring mocks does not remove properties added with `defineProperty`, so the sheet is deleted
// by hand; otherwise the "there is no sheet" case would find the one from an earlier case.
afterEach(() => {
  vi.restoreAllMocks();
  for (const name of ['share', 'canShare'] as const)
    delete (navigator as unknown as Record<string, unknown>)[name];
});

function sheet(share: (data: ShareData) => Promise<void>, canShare = true) {
  // `configurable` is what lets `afterEach` delete the property again.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => canShare });
  Object.defineProperty(navigator, 'share', { configurable: true, value: vi.fn(share) });
  return navigator.share as unknown as ReturnType<typeof vi.fn>;
}

/**
 * Replaces the link's click, so nothing navigates and the number of calls equals the number of
 * files downloaded.
 */
function downloads() {
  Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => {} });
  return vi
    .spyOn(HTMLAnchorElement.prototype, 'click')
    .mockImplementation(function (this: HTMLAnchorElement) {});
}

describe('sharing files', () => {
  it('hands the files with their types to the sheet', async () => {
    const share = sheet(async () => {});
    const clicks = downloads();
    expect(await shareFiles(files)).toBe('shared');
    const handed = (share.mock.calls[0][0] as ShareData).files!;
    expect(handed.map((f) => [f.name, f.type])).toEqual([
      ['file1.png', 'image/png'],
      ['file3.png', 'image/png'],
    ]);
    expect(clicks).not.toHaveBeenCalled();
  });

  it.each([
    // [what happens, outcome, downloads]
    [
      'the sheet is dismissed',
      sheet.bind(null, async () => Promise.reject(new DOMException('no', 'AbortError'))),
      'dismissed',
      0,
    ],
    [
      'the browser refuses the share',
      sheet.bind(null, async () => Promise.reject(new DOMException('no', 'NotAllowedError'))),
      'unavailable',
      2,
    ],
    ['the sheet takes no files', sheet.bind(null, async () => {}, false), 'unavailable', 2],
    ['there is no sheet', () => {}, 'unavailable', 2],
  ])('when %s', async (_name, setUp, outcome, downloaded) => {
    // The table holds bound functions, so a case's sheet is installed here, when its test runs,
    // and not while the table is built.
    setUp();
    const clicks = downloads();
    // A refused share logs a warning before falling back to downloads.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await shareFiles(files)).toBe(outcome);
    expect(clicks).toHaveBeenCalledTimes(downloaded);
  });
});
