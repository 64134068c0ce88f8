/*
 * Checks when a month grid draws its weeks: at once if its page is shown, in steps per frame if it
 * is out of sight, and at once again when the pager starts to move. ShownPageContext tells the
 * grid whether it is shown, and the data passed in tells it whether its rows have arrived. Frames
 * run on a faked clock that the tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import {
  PageIndexController,
  TransformerPageController,
  TransformerPageView,
} from '../../common/pager';
import { ShownPageContext } from './DayCell';
import { testCellLook } from './testing';
import { MonthGrid, emptyGridData, type MonthGridData } from './MonthGrid';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const look = testCellLook;

// March 2026 from Sunday: six weeks.
const MARCH = Date.UTC(2026, 2, 1);
/**
 * Its maps are empty, yet it counts as delivered data, unlike emptyGridData.
 */
const stored: MonthGridData = { entries: new Map(), holidays: new Map(), notes: new Map() };

const grid = (data: MonthGridData) => (
  <MonthGrid
    monthMs={MARCH}
    firstDayOfWeek={0}
    showWeekNumbers={false}
    data={data}
    preview={false}
    look={look}
  />
);
const weeks = (root: ParentNode = document) =>
  root.querySelectorAll('[data-testid="grid-row"]').length;
/**
 * Just over one 16 ms frame of the faked clock; act applies the state updates made in it.
 */
const frame = () => act(() => vi.advanceTimersByTimeAsync(17));

describe('the weeks of a month grid', () => {
  it('a grid shown draws every week at once, even before its rows are there', () => {
    render(
      <ShownPageContext.Provider value={true}>{grid(emptyGridData)}</ShownPageContext.Provider>,
    );
    expect(weeks()).toBe(6);
  });

  it('a grid out of sight draws half a week a frame once its rows are there, and keeps them', async () => {
    const page = (data: MonthGridData) => (
      <ShownPageContext.Provider value={false}>{grid(data)}</ShownPageContext.Provider>
    );
    const { rerender } = render(page(emptyGridData));
    await frame();
    await frame();
    expect(weeks()).toBe(0);
    rerender(page(stored));
    expect(weeks()).toBe(0);
    const drawn = [];
    for (let i = 0; i < 13; i++) {
      await frame();
      drawn.push(document.querySelectorAll('[data-day]').length);
    }
    // Steps of four and three cells alternate, so two frames complete a week of seven and twelve
    // frames all 42 days; the thirteenth adds nothing.
    expect(drawn).toEqual([4, 7, 11, 14, 18, 21, 25, 28, 32, 35, 39, 42, 42]);
    expect(weeks()).toBe(6);
    // No placeholder is left once every week is drawn.
    expect(document.querySelectorAll('[data-testid="month-grid"] > div')).toHaveLength(6);
    // A new object with the same maps, like a repeated delivery, must not restart the drawing.
    rerender(page({ ...stored }));
    expect(weeks()).toBe(6);
  });

  it('a grid beside the shown one draws all its weeks when the pages start to move', async () => {
    const controller = new TransformerPageController(10);
    const indexController = new PageIndexController();
    const { container } = render(
      <TransformerPageView
        controller={controller}
        indexController={indexController}
        itemCount={100}
        itemBuilder={(index) => (
          <ShownPageContext.Provider value={index === 10}>{grid(stored)}</ShownPageContext.Provider>
        )}
      />,
    );
    const beside = container.querySelector('[data-page-index="11"]')!;
    expect(weeks(beside)).toBe(0);
    // No frame is advanced and the context still says page 10 is shown, so the move itself must
    // trigger the drawing.
    act(() => void indexController.move(11));
    expect(weeks(beside)).toBe(6);
  });
});
