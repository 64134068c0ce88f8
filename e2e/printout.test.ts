/*
 * Checks the printout from preview to shared files in a real browser: which images the preferences
 * produce and at what size, how they are shared or downloaded, and how a captured page compares
 * with the screen. Most tests open the app with start(), go to the share page by a swipe and wait
 * for the preview images, because sharing depends on a finished render. Where the share sheet
 * matters, stubShare records the calls in the page and shareCalls reads them back. Pages opened by
 * start() are collected in one list and closed after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, type OpenAppOptions } from './browser';
import { tap } from './touch';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const opened: Page[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its pages, so no page is closed a second time
  // after the next test.
  for (const page of opened.splice(0)) await page.context().close();
});

const shownGrid = (page: Page) =>
  page.locator('[data-page-index]:not([aria-hidden]) [data-testid="month-grid"]');

async function start(options: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp(browser, '/', options);
  // Noted before the waits below, so that a page whose start times out is still closed.
  opened.push(page);
  await shownGrid(page).waitFor();
  await page.waitForFunction(() => !!window.__qvMonth && !!window.__qvPrintout);
  return page;
}

/** Printout preferences as stored texts. */
const prefs = (values: Record<string, boolean>) =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));

/**
 * A finger moving from one point to another in steps, through the browser's touch input; the
 * shared swipe moves only sideways, and the preview's pages scroll up.
 */
async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting from 1 to steps makes the last move land exactly on the target. From y 800 to 200 in
  // 12 steps, each move goes 50 up.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // About one frame per move. With 12 steps the gesture lasts around a fifth of a second, so the
    // browser sees a moving finger and not a jump.
    await page.waitForTimeout(16);
  }
  // A touch end carries no points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the drawer with a swipe from the left edge and taps "share and print". */
async function openSharePage(page: Page) {
  const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
  const y = edge.y + edge.height / 2;
  // Starts 4 pixels inside the edge strip, so the touch begins on the strip itself, and travels
  // 156 pixels to the right at constant height.
  await touchSwipe(page, { x: edge.x + 4, y }, { x: edge.x + 160, y });
  const drawer = page.getByTestId('app-drawer');
  await drawer.waitFor();
  // A tap just after the swipe that opened the drawer gets no click from the browser.
  await page.waitForTimeout(400);
  await tap(page, drawer.locator('[data-entry="share_and_print"]'));
  await page.getByTestId('share-print-page').waitFor();
}

interface Shown {
  file: string;
  width: number;
  height: number;
}

/** The preview's images once `count` of them have loaded. */
async function previewImages(page: Page, count: number): Promise<Shown[]> {
  await page.waitForFunction(
    (n) => {
      const images = [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="preview-image"]'),
      ];
      // A broken image also counts as complete, but its natural width is 0. The exact count keeps
      // an earlier set with more or fewer pages from passing.
      return images.length === n && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    count,
    { timeout: 40_000 },
  );
  return page.$$eval('[data-testid="preview-page"]', (pages) =>
    pages.map((p) => {
      const img = p.querySelector('img')!;
      return {
        file: p.getAttribute('data-file')!,
        width: img.naturalWidth,
        height: img.naturalHeight,
      };
    }),
  );
}

/** The image size of the home calendar column captured at `ratio`. */
async function columnAt(page: Page, ratio: number) {
  // Has to run while the home calendar is laid out, which is why the size test calls it before
  // opening the share page.
  const box = await page.$eval('[data-testid="capture-boundary"]', (el) => {
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  });
  // Rounds up, so a part of a pixel still gets a whole one: a column 400.5 wide is expected to be
  // 1202 pixels wide at ratio 3, not 1201.
  return { width: Math.ceil(ratio * box.width), height: Math.ceil(ratio * box.height) };
}

/**
 * Records what `navigator.share` is handed (`canShare` says yes to files), and makes PNG encoding
 * fail while `window.__failEncoding` is set.
 */
function stubShare() {
  const toBlob = HTMLCanvasElement.prototype.toBlob;
  HTMLCanvasElement.prototype.toBlob = function (callback, ...rest) {
    // The flag is read at each call, so a test can let the first render succeed and make later
    // ones fail. A null blob is how a canvas reports that encoding failed.
    if ((window as unknown as { __failEncoding?: boolean }).__failEncoding) callback(null);
    else toBlob.call(this, callback, ...rest);
  };
  const calls: { name: string; type: string; size: number }[][] = [];
  // Puts the array itself on window, so calls recorded later show up there too.
  Object.assign(window, { __shareCalls: calls });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: ShareData) => !!data.files && data.files.length > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      // Keeps one list per call with plain fields only, as File objects would not survive the way
      // back to the test.
      calls.push((data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })));
    },
  });
}

const shareCalls = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __shareCalls: { name: string; type: string; size: number }[][] })
        .__shareCalls,
  );

describe('printout files', () => {
  it.each([
    // [preferences, files with their sizes; "column@r" is the captured calendar at ratio r]
    [{}, [['file1.png', 'column@3']]],
    [
      { createPrintout2: true, createPrintout3: true },
      [
        ['file1.png', 'column@3'],
        ['file2.png', '2800x1984'],
        ['file3.png', '1984x2800'],
      ],
    ],
    [{ printoutHighRes: true }, [['file1.png', 'column@9']]],
    [
      { printoutCalendarLayout: false, createPrintout3: true },
      [
        ['file1.png', '2800x1984'],
        ['file3.png', '1984x2800'],
      ],
    ],
    [
      {
        printoutCalendarLayout: false,
        printoutHighRes: true,
        createPrintout2: true,
        createPrintout3: true,
      },
      [
        ['file1.png', '4900x3472'],
        ['file2.png', '4900x3472'],
        ['file3.png', '3472x4900'],
      ],
    ],
  ] as [Record<string, boolean>, [string, string][]][])('%j', async (values, expected) => {
    const page = await start({ preferences: prefs(values) });
    const want: Shown[] = [];
    for (const [file, size] of expected) {
      // For "column@3" the pattern yields "3" and the size is measured on the page. A text such as
      // "2800x1984" does not match and is split at the "x".
      const column = /^column@(\d+)$/.exec(size);
      const { width, height } = column
        ? await columnAt(page, Number(column[1]))
        : { width: Number(size.split('x')[0]), height: Number(size.split('x')[1]) };
      // Wanted sizes are gathered in the order of the files, since the comparison below checks
      // order as well.
      want.push({ file, width, height });
    }
    await openSharePage(page);
    expect(await previewImages(page, expected.length)).toEqual(want);
    // The page counter appears only from two pages on.
    expect(await page.getByTestId('page-counter').count()).toBe(expected.length >= 2 ? 1 : 0);
    // Image pixels taken as CSS pixels: the captured calendar starts at its own scale, the pages
    // fitted within the bounds.
    const [low, high, calendar] = values.printoutHighRes ? [0.07, 0.35, 0.07] : [0.12, 0.6, 0.24];
    const scales = await page.$$eval('[data-testid="preview-image"]', (images) =>
      images.map(
        (img) => img.getBoundingClientRect().width / (img as HTMLImageElement).naturalWidth,
      ),
    );
    scales.forEach((scale, i) => {
      // Comparing with false treats a missing preference as switched on, so the first image is the
      // captured calendar unless the layout is turned off.
      if (i === 0 && values.printoutCalendarLayout !== false) {
        expect(scale).toBeCloseTo(calendar, 3);
      } else {
        // The small margin absorbs rounding in the division when a page sits exactly on a bound.
        expect(scale).toBeGreaterThanOrEqual(low - 1e-6);
        expect(scale).toBeLessThanOrEqual(high + 1e-6);
      }
    });
  });
});

describe('sharing', () => {
  it('hands the files to the share sheet; a tap before the first render has finished does nothing', async () => {
    const page = await start({ preferences: prefs({ createPrintout3: true }), init: stubShare });
    await openSharePage(page);
    await tap(page, page.getByTestId('share-button'));
    // Must be read before the wait for the images. An empty list here also means that the first
    // call read further down comes from the second tap.
    expect(await shareCalls(page)).toEqual([]);
    await previewImages(page, 2);
    await tap(page, page.getByTestId('share-button'));
    const [files] = await shareCalls(page);
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['file1.png', 'image/png'],
      ['file3.png', 'image/png'],
    ]);
    // An empty or stub file would pass the name and type check, so the size is looked at too.
    expect(files.every((f) => f.size > 1000)).toBe(true);
  });

  it('downloads each file where the browser cannot share files', async () => {
    const page = await start({ preferences: prefs({ createPrintout2: true }) });
    // Makes sure of the precondition: without the stub, this browser refuses files, so the button
    // has to take the download path.
    expect(
      await page.evaluate(
        () =>
          typeof navigator.canShare === 'function' &&
          navigator.canShare({ files: [new File([''], 'a.png', { type: 'image/png' })] }),
      ),
    ).toBe(false);
    await openSharePage(page);
    await previewImages(page, 2);
    const names: string[] = [];
    // Listens before the tap, as a download started earlier would be missed.
    page.on('download', (download) => names.push(download.suggestedFilename()));
    await tap(page, page.getByTestId('share-button'));
    await expect.poll(() => names).toEqual(['file1.png', 'file2.png']);
  });

  it('a failed render shows a message; the last complete set stays shareable', async () => {
    const page = await start({ init: stubShare });
    await openSharePage(page);
    await previewImages(page, 1);
    // Set only after one complete set exists, because the test is about what remains of it.
    await page.evaluate(() => Object.assign(window, { __failEncoding: true }));
    await tap(page, page.getByTestId('print-options-button'));
    // Changing an option starts a new render, and this one runs into the failing encoder.
    await tap(page, page.getByRole('checkbox', { name: 'Notes' }));
    await page.getByTestId('printout-failed').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('printout-failed').textContent()).toBe(
      'The printout could not be made. Change an option to try again.',
    );
    expect(await page.getByTestId('printout-progress').count()).toBe(0);
    await tap(page, page.getByTestId('share-button'));
    // Notes is now chosen, but its page was never finished, so the share still holds the single
    // file of the first render.
    expect((await shareCalls(page)).map((files) => files.map((f) => f.name))).toEqual([
      ['file1.png'],
    ]);
  });
});

describe('the pages against the browser', () => {
  it('a page captured at ratio 1.0 matches the screenshot of the same page on screen', async () => {
    // The viewport is larger than the 3500 by 2480 page, so the whole page fits on screen. Scale
    // factor 1 makes one screenshot pixel equal one CSS pixel, as in a capture at ratio 1.
    const page = await start({ viewport: { width: 3600, height: 2600 }, deviceScaleFactor: 1 });
    await page.evaluate(() => window.__qvPrintout!.mountSamplePage('table'));
    // Text drawn before the fonts have loaded would differ between the two images. The result is
    // mapped to undefined because the font set itself is of no use to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const shown = page.locator('[data-testid="sample-printout-page"] > *');
    const screenshot = (await shown.screenshot({ animations: 'disabled' })).toString('base64');
    const capture = await page.evaluate(() => window.__qvPrintout!.captureSamplePage(1));
    const result = await page.evaluate(
      async ([a, b]) => {
        // Both images take the same way through decoding and canvas, so a difference comes from
        // the pictures and not from how they are read.
        const pixels = async (url: string) => {
          const img = new Image();
          img.src = url;
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0);
          return context.getImageData(0, 0, canvas.width, canvas.height);
        };
        const [x, y] = await Promise.all([pixels(a), pixels(b)]);
        let differing = 0;
        let dark = 0;
        // Steps over four bytes per pixel: red, green, blue and alpha. The largest difference of
        // the three colours decides, and up to 48 of 255 is accepted, which leaves room for
        // slightly different edge smoothing.
        for (let i = 0; i < x.data.length; i += 4) {
          const d = Math.max(
            Math.abs(x.data[i] - y.data[i]),
            Math.abs(x.data[i + 1] - y.data[i + 1]),
            Math.abs(x.data[i + 2] - y.data[i + 2]),
          );
          if (d > 48) differing++;
          // Ink is counted on the screenshot alone, by the red channel.
          if (x.data[i] < 128) dark++;
        }
        const total = x.data.length / 4;
        return {
          sizes: [x.width, x.height, y.width, y.height],
          differing: differing / total,
          inked: dark / total,
        };
      },
      [`data:image/png;base64,${screenshot}`, capture] as const,
    );
    expect(result.sizes).toEqual([3500, 2480, 3500, 2480]);
    // A blank capture would match nothing: the page has ink on it.
    expect(result.inked).toBeGreaterThan(0.01);
    // Of 8,680,000 pixels fewer than 43,400 may differ. The ink check asks for more than 86,800
    // dark ones, so a white capture would exceed this limit.
    expect(result.differing).toBeLessThan(0.005);
  });
});

describe('by touch on the phone', () => {
  it('turns pages on in the menu, swipes to the last, turns one off and shares', async () => {
    const page = await start({ init: stubShare });
    await openSharePage(page);
    await previewImages(page, 1);
    const menu = page.getByTestId('print-options-menu');
    // Waits for the menu on both sides of the tap: open before choosing, and gone before the next
    // call taps the button again.
    const choose = async (name: string) => {
      await tap(page, page.getByTestId('print-options-button'));
      await menu.waitFor();
      await tap(page, menu.getByRole('checkbox', { name }));
      // A change closes the menu.
      await menu.waitFor({ state: 'detached' });
    };
    await choose('Working hours');
    await previewImages(page, 2);
    await choose('Notes');
    await previewImages(page, 3);
    const counter = page.getByTestId('page-counter');
    expect(await counter.textContent()).toBe('1/3');

    const pager = (await page.getByTestId('preview-pager').boundingBox())!;
    const x = pager.x + pager.width / 2;
    for (const expected of ['2/3', '3/3']) {
      // Moves the finger up by 60 percent of the pager's height, which turns one page. Staying
      // between 80 and 20 percent keeps both ends inside the pager.
      await touchSwipe(
        page,
        { x, y: pager.y + pager.height * 0.8 },
        { x, y: pager.y + pager.height * 0.2 },
      );
      await expect.poll(() => counter.textContent()).toBe(expected);
    }

    // The third page is on screen when Notes is turned off, so the page being looked at disappears
    // and the pager has to fall back to the second.
    await choose('Notes');
    await previewImages(page, 2);
    await expect.poll(() => counter.textContent()).toBe('2/2');
    const scroll = await page.getByTestId('preview-pager').evaluate((el) => ({
      top: el.scrollTop,
      page: el.clientHeight,
    }));
    // Checks the real scroll position besides the counter. The index counts from 0, so 1 is the
    // second page.
    expect(Math.round(scroll.top / scroll.page)).toBe(1);

    await tap(page, page.getByTestId('share-button'));
    expect((await shareCalls(page)).map((files) => files.map((f) => f.name))).toEqual([
      ['file1.png', 'file2.png'],
    ]);
  });
});

describe('the captured calendar', () => {
  it("shows today's number at rest even mid-pulse, and leaves the pulse as it was", async () => {
    // Mid-month, so that today's cell is on the month shown alone and not also beside it.
    const page = await start({ now: Date.parse('2026-04-15T12:00:00Z') });
    // The pulse held where the number is invisible.
    const held = await page.evaluate(() => {
      // Looks through the animations of the whole column for the one running on the day number,
      // since other elements may be animated too.
      const pulse = document
        .querySelector('[data-testid="capture-boundary"]')!
        .getAnimations({ subtree: true })
        .find(
          (a) =>
            (a.effect as KeyframeEffect | null)?.target?.getAttribute('data-testid') ===
            'day-number',
        );
      if (!pulse) return null;
      pulse.pause();
      pulse.currentTime = 0;
      const number = (pulse.effect as KeyframeEffect).target!.getBoundingClientRect();
      const column = document
        .querySelector('[data-testid="capture-boundary"]')!
        .getBoundingClientRect();
      // Measured from the column's corner, because the captured image starts there and not at the
      // viewport's.
      return { x: number.x - column.x, y: number.y - column.y, w: number.width, h: number.height };
    });
    expect(held).not.toBeNull();
    const url = await page.evaluate(() => window.__qvPrintout!.captureCalendar(3));
    const ink = await page.evaluate(
      async ({ url, box }) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // The box is in CSS pixels and the capture was made at ratio 3, so position and size are
        // multiplied by 3.
        const data = context.getImageData(box.x * 3, box.y * 3, box.w * 3, box.h * 3).data;
        let dark = 0;
        // Transparent pixels read as 0 in every colour and would pass for dark, hence the alpha
        // check.
        for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 100) dark++;
        return dark;
      },
      { url, box: held! },
    );
    expect(ink).toBeGreaterThan(20);
    // Searches for the animation again instead of keeping the old one, so a pulse removed by the
    // capture would give null and fail.
    const after = await page.evaluate(() => {
      const pulse = document
        .querySelector('[data-testid="capture-boundary"]')!
        .getAnimations({ subtree: true })
        .find(
          (a) =>
            (a.effect as KeyframeEffect | null)?.target?.getAttribute('data-testid') ===
            'day-number',
        );
      return pulse ? { state: pulse.playState, time: pulse.currentTime } : null;
    });
    expect(after).toEqual({ state: 'paused', time: 0 });
  });
});
