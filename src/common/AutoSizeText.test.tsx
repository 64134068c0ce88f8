/*
 * Checks the search for a font size on its own, with plain number limits instead of text, and then
 * the rendered component on top of it. The component tests replace canvas measuring and element
 * sizes with fixed arithmetic, so each expected size can be worked out by hand. The last group
 * passes a box in from outside and expects the same sizes without a layout read.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoSizeText, fittingFontSize, type TextBox } from './AutoSizeText';

describe('fittingFontSize', () => {
  // The text fits up to `limit` px of font size.
  it.each<[string, number, number, number, number, boolean]>([
    ['fits at the style size', 14, 10, 100, 14, true],
    ['steps down to a whole size', 14, 10, 12.5, 12, true],
    ['a minimum above the style size is the upper size', 9, 12, 100, 12, true],
    ['minimum equal to a style size that does not fit', 14, 14, 13, 14, false],
    ['a fractional minimum can end below it', 14, 10.5, 10.2, 10, true],
    ['nothing fits: floor of the minimum', 14, 10.5, 9, 10, false],
  ])('%s', (_name, styleSize, min, limit, size, fits) => {
    // Second row: 14 fails against 12.5, then the search over 10 to 14 accepts 12, rejects 13 and
    // ends at 12. With the minimum 10.5 the search starts at its floor, 10, which is why 10 can be
    // returned as fitting under the limit 10.2, and as not fitting under the limit 9.
    expect(fittingFontSize((k) => k <= limit, styleSize, min)).toEqual({ size, fits });
  });

  it('scales the whole sizes by the text scale', () => {
    // The scale multiplies the size after rounding: 14 × 2 = 28 is over 25, 13 × 2 = 26 too, and
    // 12 × 2 = 24 fits. The result is the scaled 24, not 12.
    expect(fittingFontSize((k) => k <= 25, 14, 10, 2)).toEqual({ size: 24, fits: true });
  });
});

describe('AutoSizeText', () => {
  beforeEach(() => {
    // Each character is half the font size wide; the box is 100 × 20.
    const ctx = {
      font: '',
      // The size is read back from the font string, so the font must be set before measuring. No
      // font bounding box is returned, which leaves the line height at 1.2 × the size where no
      // other is known: 17 px after rounding up at size 14, within the height of 20.
      measureText: (text: string) => ({
        width: [...text].length * Number(/([\d.]+)px/.exec(ctx.font)?.[1]) * 0.5,
      }),
    };
    // The component module keeps the first context it gets, so later tests still measure with the
    // object made for the first one. That works because each object reads its own font.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      ctx as unknown as CanvasRenderingContext2D,
    );
    // A test DOM does no layout and would report 0, which counts as an unbounded height and a
    // width nothing fits in.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(20);
  });

  const fontSizeOf = (text: string) => screen.getByText(text).style.fontSize;

  // At 14 px a character is 7 px wide, so the 10 of the first text take 70. The 16 of the second
  // take 112 at 14 px, 104 at 13 and 96 at 12, the first to fit in 100. The 30 of the last would
  // need 210, and its minimum of 14 leaves no smaller size to try.
  it.each<[string, string, number, string]>([
    ['a short text stays at its size', 'short note', 14, '14px'],
    ['a longer one shrinks to the largest whole size that fits', 'sixteen chars ok', 8, '12px'],
    ['without a replacement the text stays at the minimum, cut', 'a'.repeat(30), 14, '14px'],
  ])('%s', (_name, text, min, size) => {
    render(<AutoSizeText text={text} style={{ fontSize: 14 }} minFontSize={min} />);
    expect(fontSizeOf(text)).toBe(size);
  });

  it('shows the replacement when even the minimum does not fit', () => {
    // 32 characters at 5 px each make 160 px, against 20 px for "fits". Rerendering the same
    // component shows that a changed text is measured again.
    const long = 'a note far too long for the cell';
    const { rerender } = render(
      <AutoSizeText
        text="fits"
        style={{ fontSize: 10 }}
        minFontSize={10}
        replacement={<i>moving</i>}
      />,
    );
    expect(screen.getByText('fits')).toBeInTheDocument();
    rerender(
      <AutoSizeText
        text={long}
        style={{ fontSize: 10 }}
        minFontSize={10}
        replacement={<i>moving</i>}
      />,
    );
    expect(screen.queryByText(long)).toBeNull();
    expect(screen.getByText('moving')).toBeInTheDocument();
  });

  describe('in a box measured by the caller', () => {
    const box: TextBox = {
      width: 100,
      height: 20,
      fontStyle: 'normal',
      fontWeight: '400',
      fontFamily: 'Lato',
      letterSpacing: 0,
    };

    it('fits as in a box of its own, without reading the layout', () => {
      // The spy from beforeEach is defined on HTMLElement.prototype itself, so its getter can be
      // fetched from there. Its calls are cleared first, as earlier tests have read the width
      // through it.
      const width = vi.mocked(
        Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!.get!,
      );
      width.mockClear();
      const long = 'another note far too long for the cell';
      render(
        <>
          <AutoSizeText
            text="sixteen chars OK"
            style={{ fontSize: 14 }}
            minFontSize={8}
            box={box}
          />
          <AutoSizeText
            text={long}
            style={{ fontSize: 10 }}
            minFontSize={10}
            replacement={<i>scrolling</i>}
            box={box}
          />
        </>,
      );
      expect(fontSizeOf('sixteen chars OK')).toBe('12px');
      expect(screen.queryByText(long)).toBeNull();
      expect(screen.getByText('scrolling')).toBeInTheDocument();
      expect(width).not.toHaveBeenCalled();
    });
  });
});
