/*
 * Drives the month/year picker through a real navigator and checks the year shown, the coloured
 * month and the value the dialog resolves with. Each test opens the dialog at a fixed date on a
 * fake clock, then moves that clock by hand to let the year slides land.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../core/DateTime';
import { dialogTestOptions, renderWithNavigator } from '../inputs/testing';
import { showMonthYearPickerDialog, yearPageCount } from './MonthYearPickerDialog';
import { tr } from '../../core/i18n';

afterEach(() => {
  // Unmounting comes first, so the strip clears its timer while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

async function open(now: Date) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now });
  const view = renderWithNavigator(<div />);
  // Starts as 'open' so that a cancelled dialog, which resolves with undefined, differs from one
  // that has not resolved yet.
  let result: DateTime | undefined | 'open' = 'open';
  act(() => {
    void showMonthYearPickerDialog(view.navigator).then((r) => (result = r));
  });
  const dialog = screen.getByRole('dialog');
  const shownYear = () =>
    within(dialog).getByTestId('year-strip').querySelector('[aria-hidden="false"]')?.textContent;
  // Advances by the full 500 ms of an arrow move, so the new year has landed on return.
  const tap = async (name: string) => {
    fireEvent.click(within(dialog).getByRole('button', { name }));
    await act(() => vi.advanceTimersByTimeAsync(500));
  };
  return { dialog, shownYear, tap, result: () => result };
}

describe('MonthYearPickerDialog', dialogTestOptions, () => {
  it('has a page per year from 1970 to 275758', () => {
    expect(yearPageCount()).toBe(273_789);
  });

  it('opens on the current year with the current month coloured', async () => {
    // JavaScript Date months count from 0, so 11 is December.
    const { dialog, shownYear } = await open(new Date(2026, 11, 15, 9, 30));
    expect(shownYear()).toBe('2026');
    const current = within(dialog)
      .getByTestId('month-grid')
      .querySelectorAll('[data-current-month]');
    expect([...current].map((c) => c.textContent)).toEqual(['Dec']);
    expect(getComputedStyle(current[0]).color).toMatch(/#e31324|rgb\(227, 19, 36\)/);
  });

  it('tapping March while 2030 is shown returns local 1 March 2030, 00:00', async () => {
    const { dialog, shownYear, tap, result } = await open(new Date(2026, 5, 1));
    for (let i = 0; i < 4; i++) await tap(tr('next_year'));
    expect(shownYear()).toBe('2030');
    expect(
      within(dialog).getByTestId('month-grid').querySelector('[data-current-month]'),
    ).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Mar' }));
    // Lets the dialog's promise callback run, which stores the result.
    await act(async () => {});
    expect(result()).toEqual(DateTime.local(2030, 3, 1));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('quick taps each count; the arrows stop at the first and the last year', async () => {
    let picker = await open(new Date(1971, 0, 1));
    // This click gets no time to land, so the next one arrives in mid-slide: it commits 1970 and
    // then finds no earlier page.
    fireEvent.click(within(picker.dialog).getByRole('button', { name: tr('previous_year') }));
    await picker.tap(tr('previous_year'));
    expect(picker.shownYear()).toBe('1970');
    // Two clicks in mid-slide and one full tap must add up to three years, 1970 to 1973.
    fireEvent.click(within(picker.dialog).getByRole('button', { name: tr('next_year') }));
    fireEvent.click(within(picker.dialog).getByRole('button', { name: tr('next_year') }));
    await picker.tap(tr('next_year'));
    expect(picker.shownYear()).toBe('1973');
    // The first dialog has to go before the second opens, or the role query would find two.
    cleanup();

    picker = await open(new Date(275758, 6, 1));
    expect(picker.shownYear()).toBe('275758');
    await picker.tap(tr('next_year'));
    expect(picker.shownYear()).toBe('275758');
    await picker.tap(tr('previous_year'));
    expect(picker.shownYear()).toBe('275757');
  });

  it('cancel closes without a month', async () => {
    const { dialog, result } = await open(new Date(2026, 0, 1));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    // A dialog still open would give 'open' here.
    expect(result()).toBeUndefined();
  });
});
