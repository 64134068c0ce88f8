/*
 * Renders single day cells and checks what an entry's chip shows and how the day number is
 * coloured and marked as today. Entries come from one factory with neutral defaults and pass
 * through one helper that returns the chip, so each case names only the fields it depends on.
 * Number colours are mostly checked on dayTextColor directly, and one rendered case with a fixed
 * clock covers the cell itself. The queries search the whole document, so cells must be unmounted
 * between renders.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { Event, Holiday } from '../../data/schema';
import { dayTextColor, type DayColorSet } from './cellColors';
import { DayCell, type CellLook } from './DayCell';
import { HOUR, MINUTE, utcDay, testCellLook } from './testing';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Spelled with the blanks that style.color returns, because the chip tests compare plain strings.
 */
const BODY = 'rgba(0, 0, 0, 0.87)';
const look: CellLook = { ...testCellLook, bodyColor: BODY };

let nextId = 1;
/**
 * The defaults alone give an entry of the unknown kind: no abbreviation, no times, no duration.
 * The overrides are spread last, so a case selects its chip by the fields it adds.
 */
function entry(fields: Partial<ConstructorParameters<typeof Event>[0]>): Event {
  return new Event({
    id: nextId++,
    shiftSchedulesId: 1,
    templatesId: null,
    date: utcDay(2026, 4, 10),
    title: '',
    abbreviation: null,
    start: null,
    end: null,
    duration: null,
    color: 0xff52c256,
    isAllDay: false,
    isOvertime: false,
    ...fields,
  });
}

/**
 * Places the entry in the cell of its own date. Without a carryOver source the cell draws its
 * content at once instead of waiting for a read. getByTestId throws on two matches, so a second
 * call within one test needs cleanup() first.
 */
function chipOf(e: Event, options: { outsideMonth?: boolean } = {}) {
  render(
    <DayCell
      outsideMonth={options.outsideMonth ?? false}
      dayMs={e.date}
      events={[e]}
      preview={false}
      look={look}
    />,
  );
  return screen.getByTestId('event-chip');
}

/**
 * The day defaults to the 10th, the factory's date, so at(6, 0, 11) is six o'clock on the
 * following morning.
 */
const at = (h: number, m = 0, day = 10) => utcDay(2026, 4, day, h, m);

describe('entry chips', () => {
  // A non-null abbreviation wins even when it is empty and both times are set. The height grows
  // from 40px to 51px only for a time range with both an icon row and a title, so the untitled
  // night shift stays at 40px.
  it.each([
    {
      name: 'an entry from an event template, with its duration',
      e: { abbreviation: 'U', title: 'Urlaub', duration: 8 * HOUR },
      kind: 'abbreviation',
      lines: ['U', '08:00'],
      height: '40px',
    },
    {
      name: 'an entry from an event template with an empty abbreviation',
      e: { abbreviation: '', start: at(8), end: at(16) },
      kind: 'abbreviation',
      lines: [],
      height: '40px',
    },
    {
      name: 'an overtime duration',
      e: { title: 'Extra', duration: 90 * MINUTE, isOvertime: true },
      kind: 'duration',
      lines: ['Extra', '01:30'],
      icons: ['overtime-icon'],
      height: '40px',
    },
    {
      name: 'a night shift with a title',
      e: { title: 'Night', start: at(22), end: at(6, 0, 11), isOvertime: true },
      kind: 'timeRange',
      lines: ['Night', '22:00', '06:00'],
      icons: ['overtime-icon', 'next-day-icon'],
      height: '51px',
    },
    {
      name: 'a night shift without a title',
      e: { start: at(22), end: at(6, 0, 11) },
      kind: 'timeRange',
      lines: ['22:00', '06:00'],
      icons: ['next-day-icon'],
      height: '40px',
    },
    {
      name: 'a day shift',
      e: { title: 'Early', start: at(6), end: at(14, 30) },
      kind: 'timeRange',
      lines: ['Early', '06:00', '14:30'],
      icons: [],
      height: '40px',
    },
  ])('$name', ({ e, kind, lines, icons = [], height }) => {
    const chip = chipOf(entry(e));
    expect(chip.dataset.kind).toBe(kind);
    expect(chip.style.height).toBe(height);
    // The icon row is a direct span as well but has no text, and an empty abbreviation yields an
    // empty line; the filter drops both.
    const texts = [...chip.querySelectorAll(':scope > span')]
      .map((s) => s.textContent)
      .filter((t) => t);
    expect(texts).toEqual(lines);
    // Both ids are checked in every case, so an icon that should be absent fails the test too.
    for (const id of ['overtime-icon', 'next-day-icon']) {
      expect(within(chip).queryAllByTestId(id)).toHaveLength(icons.includes(id) ? 1 : 0);
    }
  });

  it('shows a placeholder for an entry without abbreviation, times or duration', () => {
    // A start without an end does not make a time range, and with no duration either the entry
    // falls through to the placeholder. The anchored pattern below also proves that the title is
    // left out.
    const chip = chipOf(entry({ title: 'broken', start: at(8) }));
    expect(chip.dataset.kind).toBe('unknown');
    expect(chip).toHaveTextContent(/^unknown data\.\.\.$/);
  });

  it('marks the next day on black with the single glyph', () => {
    // The end on the 11th is what brings up the next-day icon; its dark variant depends on the
    // entry colour being exactly opaque black.
    const chip = chipOf(entry({ start: at(22), end: at(6, 0, 11), color: 0xff000000 }));
    expect(within(chip).getByTestId('next-day-icon').dataset.dark).toBe('true');
    cleanup();
    const other = chipOf(entry({ start: at(22), end: at(6, 0, 11), color: 0xff2196f3 }));
    expect(within(other).getByTestId('next-day-icon').dataset.dark).toBe('false');
  });

  it('writes on palette colours in their text colour, on other colours in the body colour', () => {
    expect(chipOf(entry({ duration: HOUR, color: 0xff000000 })).style.color).toBe(
      'rgb(255, 255, 255)',
    );
    cleanup();
    expect(chipOf(entry({ duration: HOUR, color: 0xff123456 })).style.color).toBe(BODY);
    cleanup();
    // Faded outside the month, except the body colour of a colour outside the palette.
    expect(
      chipOf(entry({ duration: HOUR, color: 0xff000000 }), { outsideMonth: true }).style.color,
    ).toBe('rgba(255, 255, 255, 0.3)');
    cleanup();
    expect(
      chipOf(entry({ duration: HOUR, color: 0xff123456 }), { outsideMonth: true }).style.color,
    ).toBe(BODY);
  });
});

describe('the day number', () => {
  // Six different values, so the expected string reveals which field was picked. A visible holiday
  // beats the weekend colour, while a hidden one counts for nothing: the 12th falls back to
  // Sunday's colour and the 13th to the body colour.
  const colors: DayColorSet = {
    holidayColorLight: 0xffaa0000,
    holidayColorDark: 0xffbb0000,
    saturdayColorLight: 0xff00aa00,
    saturdayColorDark: 0xff00bb00,
    sundayColorLight: 0xff0000aa,
    sundayColorDark: 0xff0000bb,
  };
  // 11 April 2026 is a Saturday, the 12th a Sunday, the 13th a Monday.
  it.each([
    ['a visible holiday on a Sunday', 12, true, false, '#aa0000'],
    ['a hidden holiday on a Sunday', 12, false, false, '#0000aa'],
    ['a visible holiday on a Saturday', 11, true, false, '#aa0000'],
    ['a Saturday', 11, null, false, '#00aa00'],
    ['a Sunday', 12, null, false, '#0000aa'],
    ['a Monday', 13, null, false, BODY],
    ['a hidden holiday on a Monday', 13, false, false, BODY],
    ['a visible holiday, dark', 13, true, true, '#bb0000'],
    ['a Saturday, dark', 11, null, true, '#00bb00'],
    ['a Sunday, dark', 12, null, true, '#0000bb'],
  ])('%s', (_, d, visible, dark, expected) => {
    // Null means no holiday at all, false a holiday that exists but is hidden.
    const holiday = visible === null ? undefined : { isVisible: visible };
    expect(
      dayTextColor({ dayMs: utcDay(2026, 4, d), holiday, dark, colors, bodyColor: BODY }),
    ).toBe(expected);
  });

  it('is drawn in the holiday colour in a cell, and pulses only on today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date counts months from zero, so 3 is April here, while utcDay takes 4 for the same month.
    vi.setSystemTime(new Date(2026, 3, 12, 9, 0));
    const holiday = new Holiday({
      id: 1,
      date: utcDay(2026, 4, 12),
      name: 'x',
      description: '',
      isVisible: true,
    });
    // Keyed by position, so the second render hands new days to the same two cell instances
    // instead of mounting fresh ones.
    const cell = (d: number, position: number) => (
      <DayCell
        key={position}
        outsideMonth={false}
        dayMs={utcDay(2026, 4, d)}
        holiday={d === 12 ? holiday : undefined}
        preview={false}
        look={{ ...look, dayColors: colors }}
      />
    );
    const { rerender } = render(<>{[12, 13].map(cell)}</>);
    const [today, tomorrow] = screen.getAllByTestId('day-number');
    expect(today).toHaveStyle({ color: 'rgb(170, 0, 0)' });
    expect(today.closest('[data-day]')!.getAttribute('data-today')).toBe('true');
    expect(tomorrow.closest('[data-day]')!.hasAttribute('data-today')).toBe(false);
    // Cells are reused by position: after a shift by one day the pulse moves with today.
    rerender(<>{[11, 12].map(cell)}</>);
    const pulsing = [...document.querySelectorAll('[data-today]')];
    // The first cell went from the 12th to the 11th and the second from the 13th to the 12th. Had
    // isToday not been recomputed for the new dayMs, the mark would still sit on the first cell.
    expect(pulsing.map((el) => Number(el.getAttribute('data-day')))).toEqual([utcDay(2026, 4, 12)]);
  });
});
