import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { rootNavigatorKey } from '../../core/keys';
import { Navigator } from '../../core/navigation';
import {
  AppPreferences,
  initPreferences,
  resetPreferencesForTesting,
} from '../../core/preferences';
import { createAppRegistry } from '../../data/appRegistry';
import { RegistryProvider, type AppRegistry } from '../../core/registry';
import { SelectedDayState } from '../../core/state';
import { lightTheme } from '../../core/theme';
import { DateTime } from '../../core/DateTime';
import {
  CubePageTransformer,
  StackPageTransformer,
  TransformerPageController,
  ZoomOutPageTransformer,
} from '../../common/pager';
import { formatLongDay } from '../../common/titlebar';
import type { AppDatabase } from '../../data/AppDatabase';
import { stampingDayCellActions } from '../stamping/dayCellActions';
import { dateOfPage, dayPageCount, pageOfDate } from './dayPages';
import { memoryStorage } from './testing';

// The sheets are the day sheet's own tests; here each page only names its day.
vi.mock('./DaySheet', () => ({
  DaySheet: ({ date }: { date: DateTime }) => (
    <div data-testid="day-sheet" data-day={date.ms} data-utc={String(date.isUtc)} />
  ),
}));

const pagerProps = vi.hoisted(() => ({ last: null as null | Record<string, unknown> }));
vi.mock('../../common/pager', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../common/pager')>();
  return {
    ...actual,
    TransformerPageView: (props: ComponentProps<typeof actual.TransformerPageView>) => {
      pagerProps.last = props as unknown as Record<string, unknown>;
      return <actual.TransformerPageView {...props} />;
    },
  };
});

describe('day pages', () => {
  it('number every calendar day from 1970-01-01 to 275758-12-31', () => {
    expect(dayPageCount).toBe(99_999_379);
    expect(pageOfDate(DateTime.utc(1970, 1, 1))).toBe(0);
    expect(dateOfPage(dayPageCount - 1)).toEqual(DateTime.utc(275758, 12, 31));
    expect(dateOfPage(0)).toEqual(DateTime.utc(1970, 1, 1));
    // A local date counts by its own fields, whatever the zone.
    expect(pageOfDate(DateTime.local(2024, 2, 29))).toBe(pageOfDate(DateTime.utc(2024, 2, 29)));
    expect(dateOfPage(pageOfDate(DateTime.utc(2024, 2, 28)) + 1)).toEqual(
      DateTime.utc(2024, 2, 29),
    );
  });
});

let storage: ReturnType<typeof memoryStorage>;
let registry: AppRegistry;
let animateTo: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  storage = memoryStorage();
  animateTo = vi.spyOn(TransformerPageController.prototype, 'animateTo');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function startApp() {
  resetPreferencesForTesting();
  initPreferences({ storage, platform: { firstDayOfWeek: 0, use24HourTimeFormat: true } });
  registry = createAppRegistry(() => null as unknown as AppDatabase);
  render(
    <ThemeProvider theme={lightTheme}>
      <RegistryProvider registry={registry}>
        <Navigator navigatorKey={rootNavigatorKey} home={<div />} />
      </RegistryProvider>
    </ThemeProvider>,
  );
  const navigator = rootNavigatorKey.currentState!;
  return {
    open: async (date: DateTime) => {
      act(() => stampingDayCellActions.openDayView({ date, events: [] }, { navigator, registry }));
      // The day view's code is fetched when it is first opened.
      await act(async () => {
        await import('./DayViewPage');
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    },
    close: () => act(() => void navigator.pop()),
  };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shownSheet = () =>
  document.querySelector<HTMLElement>(
    '[data-page-index]:not([aria-hidden]) [data-testid="day-sheet"]',
  )!;

describe('DayViewPage', () => {
  it.each([
    DateTime.utc(2024, 3, 31),
    DateTime.utc(2024, 1, 1),
    DateTime.utc(1970, 1, 1),
    DateTime.utc(275758, 12, 31),
  ])('opens from a day cell on %s, and the title names the same day', async (date) => {
    const app = startApp();
    await app.open(date);
    const page = pageOfDate(date);
    expect(screen.getByTestId('day-pager').dataset.currentPage).toBe(String(page));
    const sheet = shownSheet();
    expect(sheet.dataset.day).toBe(String(date.ms));
    const selected = registry.lookup(SelectedDayState).selectedDay;
    expect([selected.year, selected.month, selected.day]).toEqual([
      date.year,
      date.month,
      date.day,
    ]);
    expect(screen.getByTestId('day-title')).toHaveTextContent(formatLongDay(date.ms, true, 'en'));
    // Neighbours exist only inside the range.
    const mounted = [...document.querySelectorAll<HTMLElement>('[data-page-index]')].map((e) =>
      Number(e.dataset.pageIndex),
    );
    expect(mounted).toEqual([page - 1, page, page + 1].filter((p) => p >= 0 && p < dayPageCount));
  });

  it('names the paged-to day, as UTC midnight, in the title', async () => {
    const app = startApp();
    await app.open(DateTime.utc(2024, 2, 28));
    const onPageChanged = pagerProps.last!.onPageChanged as (i: number) => void;
    await act(() => onPageChanged(pageOfDate(DateTime.utc(2024, 2, 29))));
    expect(registry.lookup(SelectedDayState).selectedDay).toEqual(DateTime.utc(2024, 2, 29));
    expect(screen.getByTestId('day-title')).toHaveTextContent(/February 29, 2024/);
    await act(() => onPageChanged(pageOfDate(DateTime.utc(2024, 3, 1))));
    expect(screen.getByTestId('day-title')).toHaveTextContent(/March 1, 2024/);
  });

  it('takes the page transition from its preference and follows its changes', async () => {
    const app = startApp();
    await app.open(DateTime.utc(2024, 3, 31));
    const transformer = () => pagerProps.last!.transformer;
    const pref = AppPreferences.selectedPageViewTransitionDayView;
    const cases: [string, unknown][] = [
      ['PageViewTransition.cube', CubePageTransformer],
      ['PageViewTransition.stack', StackPageTransformer],
      ['PageViewTransition.zoomOut', ZoomOutPageTransformer],
      ['PageViewTransition.standard', null],
      ['PageViewTransition.unknown', null],
    ];
    expect(transformer()).toBeNull();
    for (const [text, kind] of cases) {
      await act(() => pref.set(text));
      if (kind === null) expect(transformer()).toBeNull();
      else expect(transformer()).toBeInstanceOf(kind as new () => unknown);
    }
  });
});

describe('the swipe hint', () => {
  const peekShown = () => AppPreferences.dayViewScreenPageViewPeekShown.value;

  it('runs on the first opening only, also across restarts', async () => {
    let app = startApp();
    await app.open(DateTime.utc(2024, 3, 31));
    await advance(20);
    expect(peekShown()).toBe(true);
    await advance(150);
    expect(animateTo).not.toHaveBeenCalled();
    await advance(50);
    expect(animateTo).toHaveBeenCalledTimes(1);
    expect(animateTo.mock.calls[0][0]).toBe(80);
    expect(animateTo.mock.calls[0][1]).toMatchObject({ duration: 800 });

    await app.close();
    await app.open(DateTime.utc(2024, 4, 1));
    await advance(1000);
    cleanup();
    app = startApp();
    await app.open(DateTime.utc(2024, 4, 2));
    await advance(1000);
    expect(animateTo).toHaveBeenCalledTimes(1);
  });

  it('is skipped when the view closes during the wait, and stays used up', async () => {
    const app = startApp();
    await app.open(DateTime.utc(2024, 3, 31));
    await advance(20);
    await app.close();
    await advance(500);
    expect(animateTo).not.toHaveBeenCalled();
    expect(peekShown()).toBe(true);
  });

  it('is kept for later when the view closes before its first frame', async () => {
    const app = startApp();
    await app.open(DateTime.utc(2024, 3, 31));
    await app.close();
    await advance(500);
    expect(peekShown()).toBe(false);
    await app.open(DateTime.utc(2024, 3, 31));
    await advance(300);
    expect(animateTo).toHaveBeenCalledTimes(1);
  });
});
