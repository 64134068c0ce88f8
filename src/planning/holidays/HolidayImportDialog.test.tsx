/*
 * Tests the import dialog through a real navigator, with the import replaced by promises the tests
 * control. A shared opener silences the snack and the error log, shows the dialog and returns its
 * closing promise. The tests then check that one import runs, that back is refused meanwhile, and
 * that success, failure and timeout all close the dialog, the last two with a message.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderShell, testRegistry } from '../../testing/shell';
import { setCurrentLanguage } from '../../core/i18n';
import { snackPresenterInstance } from '../../common/snack';
import { HolidayImportDialog, type HolidayImportDialogProps } from './HolidayImportDialog';

// The spies sit on a shared presenter and on console, and the language is global too, so both must
// be put back for the next test.
afterEach(() => {
  vi.restoreAllMocks();
  act(() => setCurrentLanguage('en'));
});

function openDialog(
  runImport: NonNullable<HolidayImportDialogProps['runImport']>,
  timeoutMs?: number,
) {
  const snack = vi.spyOn(snackPresenterInstance(), 'showTopSnack').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const shell = renderShell(<div>home</div>, { registry: testRegistry() });
  // The placeholder only satisfies the type checker; act runs its callback at once, so the
  // dialog's own promise is in place before the return.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = shell
      .navigator()
      .showDialog(
        <HolidayImportDialog
          fileName="DE#by.ics"
          country="Germany"
          region="Bayern"
          runImport={runImport}
          timeoutMs={timeoutMs}
        />,
        { barrierDismissible: false },
      );
  });
  return { ...shell, snack, closed };
}

describe('HolidayImportDialog', () => {
  it('runs one import however often it renders, blocks back, and closes when it is done', async () => {
    // Assigned only when the import is called, so done() may run only after the dialog has started
    // it.
    let done!: () => void;
    const runImport = vi.fn(() => new Promise<true>((resolve) => (done = () => resolve(true))));
    const { navigator, snack, closed } = openDialog(runImport);
    expect(await screen.findByText('One moment, please...')).toBeInTheDocument();
    // Two language switches make the open dialog render again; the import count must stay at 1.
    act(() => setCurrentLanguage('de'));
    act(() => setCurrentLanguage('en'));
    expect(runImport).toHaveBeenCalledTimes(1);
    // The first argument is the database, which is left out of the comparison.
    expect(runImport.mock.calls[0].slice(1)).toEqual([
      'DE#by.ics',
      { country: 'Germany', region: 'Bayern' },
    ]);
    // False means the back request was refused while the import is pending.
    await act(async () => expect(await navigator().maybePop()).toBe(false));
    expect(screen.getByTestId('holiday-import-progress')).toBeInTheDocument();

    await act(async () => {
      done();
      await closed;
    });
    expect(screen.queryByTestId('holiday-import-progress')).toBeNull();
    expect(snack).not.toHaveBeenCalled();
  });

  // The rejected import leaves the timeout undefined and so uses the default. The one that never
  // settles needs the 50 ms limit to end.
  it.each([
    ['fails', () => Promise.reject(new Error('no file')), undefined],
    ['never ends', () => new Promise<true>(() => {}), 50],
  ])('closes with the message when the import %s', async (_, runImport, timeoutMs) => {
    const { snack, closed } = openDialog(runImport, timeoutMs);
    await act(async () => {
      await closed;
    });
    await waitFor(() => expect(screen.queryByTestId('holiday-import-progress')).toBeNull());
    expect(snack).toHaveBeenCalledWith(
      'The holidays could not be loaded. Your previous holidays are kept.',
    );
  });
});
