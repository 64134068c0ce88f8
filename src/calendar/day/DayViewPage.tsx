/**
 * The day view: one day sheet per calendar day on a horizontal pager over every day from
 * 1970-01-01 to 275758-12-31, under a title bar that names the selected day. The first day view
 * after installation gives a short swipe hint.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { AppPreferences, usePreference } from '../../core/preferences';
import { useRegistry } from '../../core/registry';
import { SelectedDayState } from '../../core/state';
import type { DateTime } from '../../core/DateTime';
import {
  cubicBezier,
  PageIndexController,
  TransformerPageController,
  TransformerPageView,
  transformerForText,
} from '../../common/pager';
import { DayTitleBar } from '../../common/titlebar';
import { unawaited } from '../../data/unawaited';
import { DaySheet } from './DaySheet';
import { dateOfPage, dayPageCount, pageOfDate } from './dayPages';

export interface DayViewPageProps {
  /** The day to open; callers pass its UTC midnight. */
  date: DateTime;
}

const dayMoveCurve = cubicBezier(0.25, 0.1, 0.25, 1.0);
const peekCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);
/** How long the hint waits after the first frame, and how far and how long it pulls. */
export const peekDelayMs = 200;
const peekOffset = 80;
const peekDurationMs = 800;

const buildDayPage = (i: number) => <DaySheet date={dateOfPage(i)} />;

export function DayViewPage({ date }: DayViewPageProps) {
  const registry = useRegistry();
  const [initialPage] = useState(() => pageOfDate(date));
  const [indexController] = useState(() => new PageIndexController());
  const [pageController] = useState(() => new TransformerPageController(initialPage));
  const [currentPage, setCurrentPage] = useState(initialPage);
  const transition = usePreference(AppPreferences.selectedPageViewTransitionDayView);
  const transformer = useMemo(() => transformerForText(transition), [transition]);

  useEffect(() => {
    let mounted = true;
    // Once the first frame is on screen; a view closed before then gives no hint.
    const frame = requestAnimationFrame(() => {
      if (mounted)
        unawaited(
          peekDayView(pageController, () => mounted),
          'day view hint',
        );
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      indexController.dispose();
      pageController.dispose();
    };
  }, [indexController, pageController]);

  const onDayPageChanged = useCallback(
    (i: number) => {
      registry.lookup(SelectedDayState).setHeldValue(dateOfPage(i));
      setCurrentPage(i);
    },
    [registry],
  );

  return (
    <Box
      data-testid="day-view"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <DayTitleBar />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <TransformerPageView
          data-testid="day-pager"
          controller={pageController}
          indexController={indexController}
          itemBuilder={buildDayPage}
          itemCount={dayPageCount}
          index={currentPage}
          transformer={transformer}
          onPageChanged={onDayPageChanged}
          duration={300}
          curve={dayMoveCurve}
        />
      </Box>
    </Box>
  );
}

/**
 * The one-time swipe hint: pulls the next day 80 px in and lets the pager settle back. It is
 * marked as shown before the wait, so it never runs twice, even when the view closes meanwhile.
 */
export async function peekDayView(
  pageController: TransformerPageController,
  isShown: () => boolean,
): Promise<void> {
  const shown = AppPreferences.dayViewScreenPageViewPeekShown;
  if (shown.value) return;
  unawaited(shown.set(true), 'saving the day view hint');
  await new Promise((resolve) => setTimeout(resolve, peekDelayMs));
  if (!isShown()) return;
  await pageController.animateTo(pageController.offset + peekOffset, {
    duration: peekDurationMs,
    curve: peekCurve,
  });
}
