import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';

let measureContext: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  return measureContext;
}

/** The CSS font of an element's computed style at another size. */
export function fontAt(computed: CSSStyleDeclaration, size: number): string {
  return `${computed.fontStyle} ${computed.fontWeight} ${size}px ${computed.fontFamily}`;
}

/** Width of the text on one line in a CSS font, in px (0 where nothing can measure). */
export function measureTextWidth(text: string, font: string, letterSpacing = 0): number {
  const ctx = context();
  if (!ctx) return 0;
  ctx.font = font;
  const width = ctx.measureText(text).width;
  return width + letterSpacing * [...text].length;
}

function lineHeightAt(
  computed: CSSStyleDeclaration,
  size: number,
  font: string,
  declared: CSSProperties['lineHeight'],
): number {
  if (typeof declared === 'number') return declared * size;
  if (typeof declared === 'string' && declared.endsWith('px')) return parseFloat(declared);
  const resolved = computed.lineHeight;
  if (resolved && resolved !== 'normal') {
    // An inherited line height resolves to px at the current size; keep its ratio.
    const px = parseFloat(resolved);
    const current = parseFloat(computed.fontSize);
    if (Number.isFinite(px) && current > 0) return (px / current) * size;
  }
  const ctx = context();
  if (ctx) {
    ctx.font = font;
    const m = ctx.measureText('Hg');
    if (m.fontBoundingBoxAscent !== undefined) {
      return m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    }
  }
  return size * 1.2;
}

/**
 * Bumps once the document's fonts have loaded (and after later font loads), so that text is
 * measured in its real font rather than a fallback.
 */
export function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) return;
    let live = true;
    const bump = () => live && setVersion((v) => v + 1);
    fonts.ready.then(bump, () => {});
    fonts.addEventListener?.('loadingdone', bump);
    return () => {
      live = false;
      fonts.removeEventListener?.('loadingdone', bump);
    };
  }, []);
  return version;
}

export interface FontSizeFit {
  size: number;
  fits: boolean;
}

/**
 * The largest whole font size from the style's size down to the minimum at which the text fits;
 * `fits(size)` lays the text out at a size. Without a fitting size the result is
 * floor(minimum) × scale, marked as not fitting.
 */
export function fittingFontSize(
  fits: (size: number) => boolean,
  styleSize: number,
  minFontSize: number,
  scale = 1,
): FontSizeFit {
  const upper = Math.max(styleSize, minFontSize);
  if (fits(upper * scale)) return { size: upper * scale, fits: true };
  let lo = Math.floor(minFontSize);
  let hi = Math.ceil(upper);
  let found = false;
  while (hi >= lo) {
    const mid = Math.floor(lo + (hi - lo) / 2);
    if (fits(mid * scale)) {
      found = true;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return { size: (found ? hi : hi + 1) * scale, fits: found };
}

export interface AutoSizeTextProps {
  text: string;
  /** Text style; its font size (px) is the largest size tried. */
  style?: CSSProperties;
  minFontSize: number;
  /** Shown instead of the text when it does not fit even at the minimum size. */
  replacement?: ReactNode;
  className?: string;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * One centred line of text at the largest whole font size that fits the box its parent gives
 * it; the replacement view where even the minimum size does not fit.
 */
export function AutoSizeText({
  text,
  style,
  minFontSize,
  replacement,
  className,
}: AutoSizeTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const fontsVersion = useFontsVersion();
  const [fit, setFit] = useState<FontSizeFit & { minHeight?: number }>();
  const styleKey = JSON.stringify([
    style?.fontSize,
    style?.fontFamily,
    style?.fontWeight,
    style?.fontStyle,
    style?.letterSpacing,
    style?.lineHeight,
  ]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => {
      const computed = getComputedStyle(box);
      const given =
        typeof style?.fontSize === 'number'
          ? style.fontSize
          : parseFloat(String(style?.fontSize ?? ''));
      const styleSize = Number.isFinite(given)
        ? given
        : parseFloat(computed.fontSize) || DEFAULT_FONT_SIZE;
      const maxWidth = box.clientWidth;
      // A parent without a height of its own leaves the height unbounded.
      const maxHeight = box.clientHeight > 0 ? box.clientHeight : Infinity;
      const spacing = parseFloat(computed.letterSpacing) || 0;
      const textFits = (size: number) => {
        if (text.includes('\n')) return false;
        const font = fontAt(computed, size);
        if (Math.ceil(lineHeightAt(computed, size, font, style?.lineHeight)) > maxHeight)
          return false;
        return measureTextWidth(text, font, spacing) <= maxWidth;
      };
      const found = fittingFontSize(textFits, styleSize, minFontSize);
      const minHeight =
        maxHeight === Infinity
          ? Math.ceil(
              lineHeightAt(computed, found.size, fontAt(computed, found.size), style?.lineHeight),
            )
          : undefined;
      setFit((previous) =>
        previous &&
        previous.size === found.size &&
        previous.fits === found.fits &&
        previous.minHeight === minHeight
          ? previous
          : { ...found, minHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
    // styleKey stands for the style fields that change the measurement.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text, styleKey, minFontSize, fontsVersion]);

  const showReplacement = fit !== undefined && !fit.fits && replacement !== undefined;
  return (
    <div
      ref={boxRef}
      className={className}
      data-fits={fit === undefined ? undefined : String(fit.fits)}
      style={{
        ...style,
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: fit?.minHeight,
        overflow: 'hidden',
      }}
    >
      {showReplacement ? (
        replacement
      ) : (
        <span
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'block',
            textAlign: 'center',
            whiteSpace: 'pre',
            overflow: 'hidden',
            fontSize: fit?.size ?? style?.fontSize,
          }}
        >
          {text}
        </span>
      )}
    </div>
  );
}
