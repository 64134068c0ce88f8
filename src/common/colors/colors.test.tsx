/*
 * Checks the palette's rules, the colour dialog from tap to result, and the geometry and rims of
 * the ring. The dialog tests go through showColorChooser with a test navigator, so they cover the
 * picker, its blocks and the promise together; they find blocks by CSS colour, which is the
 * button's accessible name. The ring is tested in two ways: ringArcs as plain numbers, and the
 * rendered SVG by counting the elements of its groups. Tests that render more than once clean up
 * in between, because the queries expect a single dialog or ring.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from '../../core/theme';
import { dialogTestOptions, renderWithNavigator } from '../inputs/testing';
import { showColorChooser } from './ColorChooser';
import { ColorRing, ringArcs } from './ColorRing';
import { isDarkColor, kColorPalette, textColorOn } from './palette';

afterEach(cleanup);

describe('palette', () => {
  it('offers 32 colours, white first, each with black or white text', () => {
    const colors = [...kColorPalette.keys()];
    expect(colors).toHaveLength(32);
    expect(new Set(colors).size).toBe(32);
    expect(colors[0]).toBe(0xffffffff);
    expect(colors[31]).toBe(0xfffad49e);
    // Sets compare without regard to order or number, so this says that both text colours occur
    // and no third does.
    expect(new Set(kColorPalette.values())).toEqual(new Set([0xff000000, 0xffffffff]));
  });

  it.each([
    [0xff522f8f, 0xffffffff],
    [0xffe91e63, 0xff000000],
    [0xff7c7c7c, 0xffffffff],
    [-1, 0xff000000], // white as a signed stored integer
    [0xff123456, undefined], // not a palette colour: the caller keeps its own
    [0x00ffffff, undefined], // transparent white is another colour
  ])('text on %s is %s', (color, text) => {
    expect(textColorOn(color)).toBe(text);
  });

  // The greys 0x81 and 0x82 mark the limit. With equal channels the weights add up to 1, so
  // brightness equals the channel: 129 is still dark, 130 is not.
  it.each([
    // colour, brightness round(sqrt(.299R² + .587G² + .114B²)), dark (white check mark)
    [0xff000000, 0, true],
    [0xff522f8f, 70, true],
    [0xff674a3e, 80, true],
    [0xff7c7c7c, 124, true],
    [0xff818181, 129, true],
    [0xff828282, 130, false],
    [0xffe91e63, 135, false],
    [0xff2196f3, 142, false],
    [0xff00afa1, 141, false],
    [0xffffffff, 255, false],
  ])('check mark on %s (brightness %i) is white: %s', (color, _brightness, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('ColorChooser', dialogTestOptions, () => {
  async function openChooser(current: number) {
    const view = renderWithNavigator(<div />);
    // 'open' stands for a promise still pending, which undefined could not show, since that is the
    // answer of a cancelled dialog.
    let result: number | undefined | 'open' = 'open';
    act(() => {
      void showColorChooser(view.navigator, current).then((c) => (result = c));
    });
    const dialog = await screen.findByRole('dialog');
    // A function, because the result arrives later; a plain value copied here would stay 'open'.
    return { dialog, result: () => result };
  }
  const block = (dialog: HTMLElement, css: string) =>
    within(dialog).getByRole('button', { name: css });

  it('marks the current colour; an unknown colour marks none', async () => {
    let { dialog } = await openChooser(0xff2196f3);
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Choose a color');
    expect(
      within(dialog)
        .getAllByRole('button', { pressed: true })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['#2196f3']);
    // Removes the first dialog, or the next findByRole would meet two.
    cleanup();
    ({ dialog } = await openChooser(0xff123456));
    expect(within(dialog).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('cancel after a tap gives no colour; select gives the last tapped', async () => {
    let chooser = await openChooser(0xffffffff);
    fireEvent.click(block(chooser.dialog, '#e91e63'));
    // The tap did mark the block, so the undefined below comes from cancelling and not from a
    // missed click.
    expect(block(chooser.dialog, '#e91e63')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(chooser.dialog).getByRole('button', { name: 'Cancel' }));
    // Lets the pending promise callbacks run, so that result() has left 'open'.
    await act(async () => {});
    expect(chooser.result()).toBeUndefined();

    cleanup();
    chooser = await openChooser(0xffffffff);
    fireEvent.click(block(chooser.dialog, '#e91e63'));
    fireEvent.click(block(chooser.dialog, '#522f8f'));
    fireEvent.click(within(chooser.dialog).getByRole('button', { name: 'Select' }));
    await act(async () => {});
    expect(chooser.result()).toBe(0xff522f8f);
  });

  it('draws white with an accent border and check marks by brightness', async () => {
    const { dialog } = await openChooser(0xff000000);
    const border = (css: string) => {
      // The border sits on the box around the button, hence the parent element.
      const style = getComputedStyle(block(dialog, css).parentElement!);
      return `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`.trim();
    };
    // Either notation may come back for the same colour: 0x28, 0x4d and 0x79 are 40, 77 and 121.
    expect(border('#ffffff')).toMatch(/^2px solid (#284d79|rgb\(40, 77, 121\))$/);
    expect(border('#000000')).not.toMatch(/solid/);
    // The icon is found in blocks that are not chosen too, since they hide it by opacity alone.
    const mark = (css: string) =>
      block(dialog, css).querySelector('[data-cp="e1f6"]')!.getAttribute('data-mark-color');
    expect(mark('#000000')).toBe('#ffffff');
    expect(mark('#522f8f')).toBe('#ffffff');
    expect(mark('#e91e63')).toBe('#000000');
  });

  it('lays the blocks out in 4 columns upright and 6 across', async () => {
    const size = (w: number, h: number) => {
      Object.assign(window, { innerWidth: w, innerHeight: h });
      window.dispatchEvent(new Event('resize'));
    };
    size(390, 844);
    const { dialog } = await openChooser(0xff000000);
    const grid = within(dialog).getByTestId('color-grid');
    expect(grid).toHaveAttribute('data-columns', '4');
    expect(grid).toHaveStyle({ width: '300px', height: '360px' });
    // Here the mounted grid hears the resize event and updates its state, hence act.
    act(() => size(844, 390));
    expect(grid).toHaveAttribute('data-columns', '6');
    expect(grid).toHaveStyle({ width: '300px', height: '200px' });
    // The size would otherwise carry over to the tests that follow.
    size(1024, 768);
  });
});

describe('ColorRing', () => {
  const third = (2 * Math.PI) / 3;
  it.each([
    {
      name: 'one colour: a full circle',
      colors: [[0xffff0000, 1]],
      sweeps: [2 * Math.PI],
      starts: [1.6],
    },
    {
      name: 'three colours: three thirds from 1.6 rad',
      colors: [
        [0xffff0000, 1],
        [0xff00ff00, 1],
        [0xff0000ff, 1],
      ],
      sweeps: [third, third, third],
      starts: [1.6, 1.6 + third, 1.6 + 2 * third],
    },
    {
      name: 'white and red: two halves',
      colors: [
        [0xffffffff, 1],
        [0xffff0000, 1],
      ],
      sweeps: [Math.PI, Math.PI],
      starts: [1.6, 1.6 + Math.PI],
    },
    {
      name: 'counts other than 1 share the circle by their sum',
      colors: [
        [0xffff0000, 3],
        [0xff0000ff, 1],
      ],
      sweeps: [1.5 * Math.PI, 0.5 * Math.PI],
      starts: [1.6, 1.6 + 1.5 * Math.PI],
    },
    { name: 'no colours: no ring', colors: [], sweeps: [], starts: [] },
  ])('$name', ({ colors, sweeps, starts }) => {
    // The cast is for the compiler, which sees the table's pairs as number arrays.
    const arcs = ringArcs(new Map(colors as [number, number][]));
    expect(arcs.map((a) => a.sweep)).toEqual(sweeps.map((s) => expect.closeTo(s, 10)));
    expect(arcs.map((a) => a.start)).toEqual(starts.map((s) => expect.closeTo(s, 10)));
    // With no colours the sum is 0, not a full turn.
    if (arcs.length) expect(arcs.reduce((sum, a) => sum + a.sweep, 0)).toBeCloseTo(2 * Math.PI, 10);
  });

  it('rims every arc whose colour is not the text colour', () => {
    const colors = new Map([
      [0xffffffff, 1],
      [0xffff0000, 1],
    ]);
    const rims = (theme: typeof lightTheme) => {
      render(
        <ThemeProvider theme={theme}>
          <ColorRing colors={colors}>
            <span>7</span>
          </ColorRing>
        </ThemeProvider>,
      );
      const ring = screen.getByTestId('color-ring');
      expect(ring).toHaveTextContent('7');
      // Each group holds the coloured arc plus its rims, so three elements mean two rims and one
      // means none.
      const result = [...ring.querySelectorAll('[data-arc]')].map((g) => g.children.length - 1);
      // Without this the second theme's getByTestId would find two rings and throw.
      cleanup();
      return result;
    };
    // Dark theme text is white: the white arc goes without rims, the red one has two.
    expect(rims(darkTheme)).toEqual([0, 2]);
    expect(rims(lightTheme)).toEqual([2, 2]);
  });
});
