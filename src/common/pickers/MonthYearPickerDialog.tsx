/*
 * Shows a dialog with a year strip above a grid of twelve months and hands back the month that was
 * tapped. The dialog owns the year as a page index counted from the earliest calendar year; the
 * strip receives it as a prop and reports a new one through onPage. A move first runs as a CSS
 * transition, and a timer of the same length then ends it, so the month grid follows after the
 * slide, or when a further tap cuts the slide short. Closing goes through the navigator, with the
 * month or, on cancel, with nothing.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { DateTime } from '../../core/DateTime';
import { formatDate } from '../../core/dateFormat';
import { AppIcon } from '../icons';
import { currentLanguage, tr } from '../../core/i18n';
import { earliestCalendarDate, latestCalendarDate } from '../../core/TimeUtils';

/**
 * Length of a move started by an arrow; swipes and slides back use the shorter kSettleMs.
 */
const kArrowMs = 500;
const kSettleMs = 250;

/** Pages of the year strip: page 0 is the first year, the last page the year before the last date. */
export function yearPageCount(): number {
  // The year of the latest date gets no page of its own: with 1970 and 275759 there are 273789
  // pages, and the last one shows 1970 + 273788 = 275758.
  return Math.abs(latestCalendarDate.year - earliestCalendarDate.year);
}

interface Slide {
  /** Page the strip moves to. */
  target: number;
  /**
   * Sets both the CSS transition and the landing timer, which must agree or the page would change
   * before or after the slide ends.
   */
  durationMs: number;
}

/** A strip of year pages, one shown at a time: swiped, or moved by the arrows. */
function YearStrip({ page, onPage }: { page: number; onPage: (page: number) => void }) {
  const theme = useTheme();
  const count = yearPageCount();
  const firstYear = earliestCalendarDate.year;
  const [slide, setSlide] = useState<Slide | null>(null);
  const [dragPx, setDragPx] = useState(0);
  const drag = useRef<{ id: number; x0: number; t0: number } | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const landing = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Closing the dialog in mid-slide would otherwise let the timer call onPage after the strip is
  // gone.
  useEffect(
    () => () => {
      if (landing.current !== null) clearTimeout(landing.current);
    },
    [],
  );

  // Starts the transition from wherever the finger left the strip, since the drag offset drops to
  // 0 as the target is set. Settling on the current page is the way back after a swipe that was
  // too short.
  const settle = (to: number, durationMs: number) => {
    setDragPx(0);
    setSlide({ target: to, durationMs });
    landing.current = setTimeout(() => {
      landing.current = null;
      setSlide(null);
      if (to !== page) onPage(to);
    }, durationMs);
  };

  const move = (delta: number, durationMs: number) => {
    // A tap while a move runs lands that move at once and goes on from there.
    let base = page;
    if (landing.current !== null) {
      clearTimeout(landing.current);
      landing.current = null;
      // With page 56 sliding to 57, a second tap on next commits 57 here and goes on to 58 below.
      if (slide) base = slide.target;
      if (base !== page) onPage(base);
    }
    const to = Math.max(0, Math.min(count - 1, base + delta));
    // At either end the clamp gives back the base, so there is nothing to slide; clearing the
    // slide also ends a move that was just cut short.
    if (to === base) {
      setSlide(null);
      return;
    }
    settle(to, durationMs);
  };

  const width = () => stripRef.current?.clientWidth || 1;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A press during a move starts no drag, and with drag.current empty its later move and up
    // events are ignored too.
    if (slide) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, x0: e.clientX, t0: performance.now() };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    let dx = e.clientX - d.x0;
    // No page before the first or after the last: the strip does not follow past the ends.
    if ((page === 0 && dx > 0) || (page === count - 1 && dx < 0)) dx = 0;
    setDragPx(dx);
  };
  // Also receives cancelled pointers, which are judged like a release.
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // This is the average over the whole press, not the speed at release; counting at least 1 ms
    // avoids a division by 0.
    const speed = dragPx / Math.max(1, performance.now() - d.t0); // px per ms
    // On a 300 px strip, 160 px turns the page at any speed, 40 px in 100 ms (0.4 px/ms) turns it
    // too, and 40 px in 200 ms (0.2 px/ms) slides back. The 10 px floor keeps a shaky tap from
    // turning the page.
    const turn = Math.abs(dragPx) > width() / 2 || (Math.abs(speed) > 0.3 && Math.abs(dragPx) > 10);
    if (turn) move(dragPx < 0 ? 1 : -1, kSettleMs);
    else settle(page, kSettleMs);
  };

  // Pages are placed in whole widths from the shown one; the move runs as a CSS transition.
  const shift = slide ? slide.target - page : 0;
  // The neighbours are rendered ahead so that a drag reveals them at once. At rest page + shift
  // repeats page; the filter drops such duplicates, which would clash as React keys, and pages
  // outside 0..count - 1.
  const pages = [page - 1, page, page + 1, page + shift].filter(
    (p, i, all) => p >= 0 && p < count && all.indexOf(p) === i,
  );
  const rtl = theme.direction === 'rtl';
  const arrow = (cp: number, label: string, delta: number) => (
    <IconButton
      aria-label={label}
      onClick={() => move(delta, kArrowMs)}
      sx={{ p: '14px', transform: rtl ? 'scaleX(-1)' : undefined }}
    >
      <AppIcon cp={cp} />
    </IconButton>
  );

  // A page sits (p - page - shift) widths from the middle. Sliding from 56 to 57 makes shift 1, so
  // page 57 goes from 100% to 0%; once landed, page is 57 and shift 0, which is 0% again, so
  // nothing jumps. During a drag there is no transition and the pages stay under the finger.
  // aria-hidden follows page, so the old year counts as shown until the move lands.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {arrow(0xf571, tr('previous_year'), -1)}
      <Box
        ref={stripRef}
        data-testid="year-strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{ flex: 1, height: 50, position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      >
        {pages.map((p) => (
          <Box
            key={p}
            data-year-page={p}
            aria-hidden={p !== page}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              transform: `translateX(calc(${(p - page - shift) * 100}% + ${dragPx}px))`,
              transition: slide ? `transform ${slide.durationMs}ms ease-in-out` : 'none',
            }}
          >
            {formatDate(DateTime.utc(firstYear + p, 1, 1), 'y', currentLanguage())}
          </Box>
        ))}
      </Box>
      {arrow(0xf579, tr('next_year'), 1)}
    </Box>
  );
}

/** Picks a month of a year; closes with the local first of that month, 00:00. */
export function MonthYearPickerDialog() {
  const theme = useTheme();
  const navigator = useNavigator();
  const [selectedDate] = useState(() => DateTime.now());
  const firstYear = earliestCalendarDate.year;
  // Opens on today's year, for example page 2026 - 1970 = 56.
  const [yearPage, setYearPage] = useState(() => Math.abs(firstYear - selectedDate.year));
  const year = firstYear + yearPage;
  const now = DateTime.now();
  const current = theme.palette.mode === 'dark' ? '#f34141' : '#e31324';
  const locale = currentLanguage();

  return (
    <>
      <DialogContent sx={{ p: '8px' }}>
        <YearStrip page={yearPage} onPage={setYearPage} />
        <Box sx={{ height: 10 }} />
        <Divider sx={{ borderBottomWidth: 0 }} />
        <Box sx={{ height: 30 }} />
        <Box
          data-testid="month-grid"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}
        >
          {Array.from({ length: 12 }, (_, i) => {
            const month = DateTime.local(year, i + 1, 1);
            // The year must match as well, so no month is coloured while another year is shown.
            const isCurrent = now.year === year && now.month === i + 1;
            // Passing undefined leaves the data attribute out; false would be written as the text
            // "false" and still match a [data-current-month] selector.
            return (
              <ButtonBase
                key={i}
                data-current-month={isCurrent || undefined}
                onClick={() => navigator.pop(month)}
                sx={{
                  py: '20px',
                  ...theme.typography.body1,
                  color: isCurrent ? current : theme.palette.text.primary,
                }}
              >
                {formatDate(month, 'MMM', locale)}
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
      </DialogActions>
    </>
  );
}

/** Opens the month/year picker; resolves with the picked month, or undefined when cancelled. */
export function showMonthYearPickerDialog(
  navigator: NavigatorHandle,
): Promise<DateTime | undefined> {
  return navigator.showDialog<DateTime>(<MonthYearPickerDialog />, {
    name: 'month-year-picker',
    // The year strip takes the width it is given: give it the dialog's full width.
    dialogProps: { fullWidth: true, maxWidth: 'xs' },
  });
}
