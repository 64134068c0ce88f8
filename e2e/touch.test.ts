/*
 * Checks that pagers, scrolling lists and moving note strips answer to touch as they should, and
 * that the wheel picker keeps up with quick key presses. Gestures go to the browser as raw
 * protocol events, so a test decides each position and, where speed matters, the time an event
 * claims to have. Results are read from page attributes, titles, scroll offsets and running
 * animations, mostly by polling, because pages settle some time after the finger lifts. Tests that
 * insert rows first wait in `calendarReady` for the hook on `window`. Each test closes its own
 * context; the browser is shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { launchBrowser, openApp, type OpenAppOptions } from './browser';
import { plannedTimes } from './touch';

// Every gesture here is a finger on a touch screen: the browser's own panning only shows with
// real touch events, never with a mouse.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// With `?.`, a failed launch is not followed by a second error from here.
afterAll(async () => {
  await browser?.close();
});

/**
 * Takes months from 1, unlike `Date.UTC`, and gives UTC milliseconds, the form `data-day` uses.
 */
const day = (y: number, m: number, d: number, h = 0) => Date.UTC(y, m - 1, d, h);
const NOW = Date.parse('2026-04-15T12:00:00Z');
/**
 * Month pages are numbered from January 1970 as 0, so April 2026 is 56 * 12 + 3 = 675.
 */
const APRIL = (2026 - 1970) * 12 + 3;

/**
 * The caller's options override the defaults above them. Preferences are merged separately and
 * placed last, so that passing one preference adds to the default one instead of replacing the
 * whole object.
 */
async function open(options: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp(browser, '/', {
    isMobile: true,
    deviceScaleFactor: 1,
    now: NOW,
    ...options,
    preferences: { dayViewScreenPageViewPeekShown: 'true', ...options.preferences },
  });
  await page.getByTestId('home-page').waitFor();
  return page;
}

/**
 * The hook and the grid are both awaited: tests call `window.__qvMonth` right afterwards and would
 * fail on undefined without the first wait.
 */
async function calendarReady(page: Page) {
  await page.waitForFunction(() => !!window.__qvMonth);
  await page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]').waitFor();
}

/**
 * Holds the protocol session, so that several drags can share one; whoever asks for a finger
 * detaches it.
 */
interface Finger {
  cdp: CDPSession;
}

async function finger(page: Page): Promise<Finger> {
  return { cdp: await page.context().newCDPSession(page) };
}

/**
 * One finger from `from` by (dx, dy) in `steps` moves, `stepMs` apart; `hold` keeps it down
 * still for that long before it lifts.
 */
async function drag(
  { cdp }: Finger,
  from: { x: number; y: number },
  dx: number,
  dy = 0,
  { steps = 10, stepMs = 8, hold = 0 }: { steps?: number; stepMs?: number; hold?: number } = {},
) {
  // Each position is worked out from the start point, not from the previous step, so rounding does
  // not add up. A drag of -220 in 10 steps moves 22 pixels at a time and ends exactly at -220.
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }];
  // Events carry the times a finger would give them, so a loaded machine does not slow the
  // swipe the page measures (the waits still give the page its frames in between).
  const timestamp = plannedTimes(stepMs);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(0),
    timestamp: timestamp(0),
  });
  for (let i = 1; i <= steps; i++) {
    // The wait is real time for the page to draw in; the speed the event claims comes from its
    // timestamp alone.
    if (stepMs > 0) await new Promise((resolve) => setTimeout(resolve, stepMs));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(i),
      timestamp: timestamp(i),
    });
  }
  // A hold must appear both as real waiting and in the lift's timestamp, which is in seconds,
  // hence the division. With no hold the lift has the same time as the last move, so the finger
  // counts as still moving when it leaves.
  if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: timestamp(steps) + hold / 1000,
  });
}

/**
 * A locator without a visible box gives null; throwing here names the cause before any coordinates
 * are computed from it.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** A swipe across most of `target`'s width, at `atY` of its height. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right', atY = 0.5) {
  const box = await boxOf(target);
  // Fractions of the width where the finger lands and lifts. On a target 400 wide, a left swipe
  // goes from 340 to 100, a move of -240; a right swipe goes from 60 to 300.
  const [from, to] = direction === 'left' ? [0.85, 0.25] : [0.15, 0.75];
  const f = await finger(page);
  await drag(
    f,
    { x: box.x + box.width * from, y: box.y + box.height * atY },
    box.width * (to - from),
  );
  // Every swipe opens a session of its own, so it has to close it too.
  await f.cdp.detach();
}

/**
 * A missing attribute becomes 0 through `Number(null)`, not NaN, so an expected page of 0 would
 * not prove that the attribute is there.
 */
const currentPage = (locator: Locator) => locator.getAttribute('data-current-page').then(Number);
/**
 * Neighbouring pages can hold a cell for the same day, so the match is limited to the page in view
 * and to cells not marked `data-outside`.
 */
const shownCell = (page: Page, dayMs: number) =>
  page.locator(`[data-page-index]:not([aria-hidden]) [data-day="${dayMs}"]:not([data-outside])`);

describe('month pager', () => {
  it('turns from a day with chips and from below them', async () => {
    const page = await open();
    await calendarReady(page);
    const pager = page.getByTestId('month-pager');
    const chipDays = [day(2026, 4, 15), day(2026, 5, 13)];
    // Gives each of the two days three one-hour entries, so that both months have chips to start a
    // drag on or beneath.
    await page.evaluate(
      (days) =>
        window.__qvMonth!.insertRows({
          entries: days.flatMap((d) =>
            ['Early', 'Late', 'Night'].map((title) => ({ date: d, title, duration: 3_600_000 })),
          ),
        }),
      chipDays,
    );
    const chip = shownCell(page, chipDays[0]).getByTestId('event-chip').first();
    await chip.waitFor();
    const chipBox = await boxOf(chip);
    const f = await finger(page);
    // Starts in the middle of a chip: the pager must get the horizontal move even though the chip
    // is what was touched.
    await drag(f, { x: chipBox.x + chipBox.width / 2, y: chipBox.y + chipBox.height / 2 }, -220);
    await expect.poll(() => currentPage(pager)).toBe(APRIL + 1);

    // May: from below the chips of its own chip day.
    const mayChip = shownCell(page, chipDays[1]).getByTestId('event-chip').last();
    await mayChip.waitFor();
    const below = await boxOf(mayChip);
    // Four pixels under the last chip; moving right goes back a month.
    await drag(f, { x: below.x + below.width / 2, y: below.y + below.height + 4 }, 220);
    await expect.poll(() => currentPage(pager)).toBe(APRIL);
    await f.cdp.detach();
    await page.context().close();
  });

  it("runs the notes' strips of the month landed on, also one mounted ahead, and only there", async () => {
    const page = await open();
    await calendarReady(page);
    const pager = page.getByTestId('month-pager');
    // Has to overflow the cell, or there would be no running strip to look for.
    const long = 'A note much longer than its cell, '.repeat(3);
    await page.evaluate(
      (notes) => window.__qvMonth!.insertRows({ notes }),
      [day(2026, 4, 10), day(2026, 5, 13), day(2026, 6, 10)].map((date) => ({ date, text: long })),
    );
    // Where each running strip is: on the shown page, or on a page out of sight.
    const strips = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((target) => !!target?.closest('[data-testid="note-line"]'))
          .map((target) => target!.closest('[data-page-index]')!.hasAttribute('aria-hidden')),
      );
    // One `false` means exactly one running strip, and that one on the page in view. A strip left
    // running on a hidden page would add a `true`, and none running would give an empty list.
    await expect.poll(strips).toEqual([false]);

    // May was a neighbour at rest; June is mounted ahead during the settle onto May.
    for (const [landed, note] of [
      [APRIL + 1, day(2026, 5, 13)],
      [APRIL + 2, day(2026, 6, 10)],
    ]) {
      await swipe(page, pager, 'left');
      await expect.poll(() => currentPage(pager)).toBe(landed);
      // Landing is checked first, then the new month's note line, so that the strip counted next
      // is not that of the month just left.
      await shownCell(page, note).getByTestId('note-line').waitFor();
      await expect.poll(strips).toEqual([false]);
    }
    await page.context().close();
  });

  it('counts every one of six quick swipes', async () => {
    const page = await open();
    await calendarReady(page);
    const pager = page.getByTestId('month-pager');
    const box = await boxOf(pager);
    const f = await finger(page);
    // Nothing waits for the pager between swipes, so each new finger comes down while the earlier
    // turn may still be settling. Each covers 30% of the width in 4 moves of 8 ms, about 32 ms by
    // its own timestamps.
    for (let i = 0; i < 6; i++) {
      await drag(
        f,
        { x: box.x + box.width * 0.7, y: box.y + box.height * 0.5 },
        -box.width * 0.3,
        0,
        {
          steps: 4,
        },
      );
    }
    await f.cdp.detach();
    // The last settle springs over several pages and rests only after about a second.
    await expect.poll(() => currentPage(pager), { timeout: 5000 }).toBe(APRIL + 6);
    // Looks again after a pause, to catch a pager that passes the right page and then moves on or
    // falls back.
    await page.waitForTimeout(500);
    expect(await currentPage(pager)).toBe(APRIL + 6);
    // The hook reports the month as the UTC time of its first day; six after April is October,
    // which must agree with the page number.
    expect(await page.evaluate(() => window.__qvMonth!.shownMonth())).toBe(day(2026, 10, 1));
    await page.context().close();
  });

  it('measures a flick by the times its events carry, however late they arrive', async () => {
    const page = await open();
    await calendarReady(page);
    const pager = page.getByTestId('month-pager');
    const box = await boxOf(pager);
    const { cdp } = await finger(page);
    const y = box.y + box.height * 0.5;
    const x = box.x + box.width * 0.7;
    // The protocol takes timestamps in seconds, while `send` takes offsets in milliseconds and
    // converts them.
    const t0 = Date.now() / 1000;
    // A null `dx` stands for the lift, which carries no touch points.
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, dx: number | null) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: dx === null ? [] : [{ x: x + dx, y }],
        timestamp: t0 + at / 1000,
      });
    // A short quick flick whose lift arrives long after its last move: by arrival times the
    // finger rested before it lifted, by its own it was still moving.
    await send('touchStart', 0, 0);
    await send('touchMove', 8, -30);
    // By the events' own times the finger covers 60 pixels in 16 ms, or 3.75 per millisecond. The
    // pause that follows changes only when the lift arrives, because the lift claims 16 ms as
    // well.
    await send('touchMove', 16, -60);
    await new Promise((resolve) => setTimeout(resolve, 150));
    await send('touchEnd', 16, null);
    await cdp.detach();
    await expect.poll(() => currentPage(pager), { timeout: 5000 }).toBe(APRIL + 1);
    await page.context().close();
  });

  it("holds a note's strip still while a finger drags the month, and lets it go on at rest", async () => {
    const page = await open();
    await calendarReady(page);
    const pager = page.getByTestId('month-pager');
    await page.evaluate(
      (date) =>
        window.__qvMonth!.insertRows({
          // Long enough for one pass to outlast the test.
          notes: [{ date, text: 'A note much longer than its cell, '.repeat(6) }],
        }),
      day(2026, 4, 15),
    );
    await shownCell(page, day(2026, 4, 15))
      .getByTestId('note-line')
      .waitFor();
    // Returns plain values, since an `Animation` object cannot be passed out of the page. It gives
    // null while no strip is animated, which the polls below read with `?.`.
    const strip = () =>
      page.evaluate(() => {
        const moving = document.getAnimations().find((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return !!target?.closest('[data-testid="note-line"]');
        });
        return moving ? { state: moving.playState, time: Number(moving.currentTime) } : null;
      });
    await expect.poll(async () => (await strip())?.state).toBe('running');

    const box = await boxOf(pager);
    const { cdp } = await finger(page);
    const y = box.y + box.height * 0.5;
    // No timestamps here: this test depends on whether a finger is down, not on its speed. The `x`
    // given with a lift is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const x0 = box.x + box.width * 0.7;
    await touch('touchStart', x0);
    // Six moves of 10 pixels bring the finger 60 to the left, and it stays down through the checks
    // that follow.
    for (let i = 1; i <= 6; i++) await touch('touchMove', x0 - i * 10);
    await expect.poll(async () => (await strip())?.state).toBe('paused');
    // Read only after the state is "paused"; the same time 300 ms later shows that the strip
    // really stands still.
    const held = (await strip())!.time;
    await page.waitForTimeout(300);
    expect((await strip())!.time).toBe(held);

    // Not far enough to turn: the pages spring back, and the strip goes on from where it was.
    await touch('touchEnd', x0 - 60);
    await expect.poll(async () => (await strip())?.state).toBe('running');
    await expect.poll(async () => (await strip())!.time).toBeGreaterThan(held);
    // Still April, so the strip resumed on a month that was never left.
    expect(await currentPage(pager)).toBe(APRIL);
    await cdp.detach();
    await page.context().close();
  });
});

describe('day view', () => {
  it('swipes to the next and the previous day, and the sheet scrolls vertically', async () => {
    const page = await open();
    await calendarReady(page);
    const target = day(2026, 4, 15);
    // Enough cards for the sheet to scroll.
    await page.evaluate(
      (d) =>
        window.__qvMonth!.insertRows({
          entries: Array.from({ length: 12 }, (_, i) => ({
            date: d,
            title: `Entry ${i}`,
            start: d + i * 3_600_000,
            end: d + (i + 1) * 3_600_000,
          })),
        }),
      target,
    );
    // Waiting for a chip makes sure that the entries have reached the calendar before the day is
    // opened.
    await shownCell(page, target).getByTestId('event-chip').first().waitFor();
    await shownCell(page, target).click();
    const title = page.getByTestId('day-title');
    await expect.poll(() => title.innerText()).toBe('Wednesday, April 15, 2026');
    const pager = page.getByTestId('day-pager');
    // Located anew on every use, so after a turn it means the sheet of the day then in view.
    const sheet = page.locator(
      '[data-testid="day-pager"] [data-page-index]:not([aria-hidden]) [data-testid="day-sheet"]',
    );
    await sheet.getByTestId('day-entry').first().waitFor();

    // Vertical: the list of entries scrolls and the day stays.
    const list = sheet.getByTestId('day-entries');
    const listBox = await boxOf(list);
    const box = await boxOf(pager);
    const f = await finger(page);
    await drag(f, { x: box.x + box.width / 2, y: listBox.y + listBox.height * 0.8 }, 0, -150, {
      steps: 12,
    });
    // Less than the 150 pixels dragged, as only the fact of scrolling matters here, not the exact
    // distance.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    // The day pager counts days since 1 January 1970, so 15 April 2026 is page 20558.
    expect(await currentPage(pager)).toBe(target / 86_400_000);

    // Starting on a card in the list: the day turns. The card is one in sight once the list's
    // fling has ended, wherever it left the list.
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    await expect
      .poll(async () => {
        // Two readings 100 ms apart must agree; a card measured during the fling would have moved
        // before the finger reached it.
        const before = await scrollTop();
        await page.waitForTimeout(100);
        return (await scrollTop()) === before;
      })
      .toBe(true);
    // Runs inside the page, which cannot see the test's variables, so the list's edges are passed
    // in. It takes the first card whose middle lies strictly between them: for a list from 200 to
    // 600, a card from 170 to 230 has its middle at 200 and is passed over.
    const cardY = await sheet.evaluate(
      (el, [top, bottom]) => {
        for (const card of el.querySelectorAll('[data-testid="day-entry"]')) {
          const r = card.getBoundingClientRect();
          const y = r.top + r.height / 2;
          if (y > top && y < bottom) return y;
        }
        return null;
      },
      [listBox.y, listBox.y + listBox.height] as const,
    );
    expect(cardY).not.toBeNull();
    const middle = { x: box.x + box.width * 0.85, y: cardY! };
    // Confirms that a card is the element hit at the start point; a drag starting on empty space
    // would prove nothing about cards.
    expect(
      await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="day-entry"]'),
        middle,
      ),
    ).toBe(true);
    await drag(f, middle, -box.width * 0.6);
    await expect.poll(() => title.innerText()).toBe('Thursday, April 16, 2026');
    await f.cdp.detach();
    // Back from the 16th to the 15th, then past the day first opened to the 14th, so turning back
    // works beyond the starting day too.
    await swipe(page, pager, 'right', 0.4);
    await expect.poll(() => title.innerText()).toBe('Wednesday, April 15, 2026');
    await swipe(page, pager, 'right', 0.4);
    await expect.poll(() => title.innerText()).toBe('Tuesday, April 14, 2026');
    // Left to right never went back in the browser's history: the view is still open.
    await page.waitForTimeout(400);
    // A browser back gesture would have closed the view; the pause above gives one time to take
    // effect.
    expect(await page.getByTestId('day-view').count()).toBe(1);
    await page.context().close();
  });
});

describe('dialogs with pages', () => {
  it('the welcome pages follow a finger', async () => {
    // The welcome pages replace the usual wait for the calendar, so this test does not call
    // `calendarReady`.
    const page = await open({ firstStart: true });
    const pager = page.getByTestId('welcome-pager');
    await pager.waitFor();
    await page.waitForTimeout(300);
    await swipe(page, pager, 'left');
    // Pages count from 0, so the three swipes lead to 1, 2 and back to 1.
    await expect.poll(() => currentPage(pager)).toBe(1);
    await swipe(page, pager, 'left');
    await expect.poll(() => currentPage(pager)).toBe(2);
    await swipe(page, pager, 'right');
    await expect.poll(() => currentPage(pager)).toBe(1);
    await page.context().close();
  });

  it('the help tabs follow a finger', async () => {
    const page = await open();
    await calendarReady(page);
    await page.getByTestId('calendar-menu-button').click();
    await page.locator('[data-testid="calendar-menu"] [data-value="4"]').click();
    const pager = page.getByTestId('help-pager');
    await pager.waitFor();
    await page.waitForTimeout(300);
    await swipe(page, pager, 'left', 0.3);
    // Read from the tab's selected state, which shows that the tab bar follows the swiped page.
    // The tabs count from 0 as well, so the first swipe selects `help-tab-1`.
    await expect
      .poll(() => page.getByTestId('help-tab-1').getAttribute('aria-selected'))
      .toBe('true');
    await swipe(page, pager, 'left', 0.3);
    await expect
      .poll(() => page.getByTestId('help-tab-2').getAttribute('aria-selected'))
      .toBe('true');
    await swipe(page, pager, 'right', 0.3);
    await expect
      .poll(() => page.getByTestId('help-tab-1').getAttribute('aria-selected'))
      .toBe('true');
    await page.context().close();
  });
});

describe('wheel picker', () => {
  it('moves one hour for each of seven quick ArrowDown presses', async () => {
    // Calls `openApp` directly, because `open` would wait for the home page and this route shows
    // the gallery.
    const page = await openApp(browser, '/__gallery', { isMobile: true });
    await page.getByTestId('component-gallery').waitFor();
    await page.getByRole('button', { name: 'duration picker', exact: true }).click();
    const hours = page.getByRole('dialog').getByRole('spinbutton', { name: 'hours' });
    // Key presses go to the focused element, so the wheel needs focus before the loop.
    await hours.focus();
    // The presses do not wait for the wheel to finish turning, so each must count from the hour
    // already aimed at; counting from a row still in motion would lose some.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => hours.getAttribute('aria-valuenow')).toBe('7');
    // Reads the value again after the wheel has had time to settle, so a late correction away from
    // 7 would show.
    await page.waitForTimeout(600);
    expect(await hours.getAttribute('aria-valuenow')).toBe('7');
    await page.context().close();
  });
});
