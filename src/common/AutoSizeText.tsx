import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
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
export function fontAt(
  computed: Pick<CSSStyleDeclaration, 'fontStyle' | 'fontWeight' | 'fontFamily'>,
  size: number,
): string {
  return `${computed.fontStyle} ${computed.fontWeight} ${size}px ${computed.fontFamily}`;
}

// Widths by font and text: a month page measures the same few notes again on every visit.
const widths = new Map<string, number>();
const MAX_WIDTHS = 4000;

/** Width of the text on one line in a CSS font, in px (0 where nothing can measure). */
export function measureTextWidth(text: string, font: string, letterSpacing = 0): number {
  watchFonts();
  const key = `${font}\u0000${letterSpacing}\u0000${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const ctx = context();
  if (!ctx) return 0;
  ctx.font = font;
  const width = ctx.measureText(text).width + letterSpacing * [...text].length;
  if (widths.size >= MAX_WIDTHS) widths.clear();
  widths.set(key, width);
  return width;
}

/**
 * A box and font measured once by the caller for many texts (the note lines of a month page
 * share one): with it a text needs no layout read of its own.
 */
export interface TextBox {
  width: number;
  height: number;
  fontStyle: string;
  fontWeight: string;
  fontFamily: string;
  letterSpacing: number;
}

/** The text box of an element laid out like the texts that will use it. */
export function measureTextBox(element: HTMLElement): TextBox {
  const computed = getComputedStyle(element);
  return {
    width: element.clientWidth,
    height: element.clientHeight,
    fontStyle: computed.fontStyle,
    fontWeight: computed.fontWeight,
    fontFamily: computed.fontFamily,
    letterSpacing: parseFloat(computed.letterSpacing) || 0,
  };
}

export function sameTextBox(a: TextBox | null | undefined, b: TextBox | null | undefined) {
  return (
    a === b ||
    (!!a &&
      !!b &&
      a.width === b.width &&
      a.height === b.height &&
      a.fontStyle === b.fontStyle &&
      a.fontWeight === b.fontWeight &&
      a.fontFamily === b.fontFamily &&
      a.letterSpacing === b.letterSpacing)
  );
}

function lineHeightAt(
  computed: CSSStyleDeclaration | null,
  size: number,
  font: string,
  declared: CSSProperties['lineHeight'],
): number {
  if (typeof declared === 'number') return declared * size;
  if (typeof declared === 'string' && declared.endsWith('px')) return parseFloat(declared);
  const resolved = computed?.lineHeight;
  if (resolved && resolved !== 'normal') {
    // An inherited line height resolves to px at the current size; keep its ratio.
    const px = parseFloat(resolved);
    const current = parseFloat(computed!.fontSize);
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

// One watch of the document's fonts for every text: a count of the font loads seen so far.
let fontsSeen = 0;
const fontListeners = new Set<() => void>();
let fontsWatched = false;

function watchFonts() {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fontsWatched || !fonts) return;
  fontsWatched = true;
  // A font that has loaded changes what a font text measures.
  const bump = () => {
    fontsSeen += 1;
    widths.clear();
    for (const l of [...fontListeners]) l();
  };
  fonts.ready.then(bump, () => {});
  fonts.addEventListener?.('loadingdone', bump);
}

function subscribeFonts(listener: () => void) {
  fontListeners.add(listener);
  watchFonts();
  return () => {
    fontListeners.delete(listener);
  };
}

/**
 * Bumps once the document's fonts have loaded (and after later font loads), so that text is
 * measured in its real font rather than a fallback.
 */
export function useFontsVersion(): number {
  return useSyncExternalStore(
    subscribeFonts,
    () => fontsSeen,
    () => 0,
  );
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
  /** The box the text gets, measured by the caller; absent: the text measures its own box. */
  box?: TextBox | null;
}

const DEFAULT_FONT_SIZE = 14;

type Fit = FontSizeFit & { minHeight?: number };

function givenSize(style: CSSProperties | undefined): number {
  const given =
    typeof style?.fontSize === 'number'
      ? style.fontSize
      : parseFloat(String(style?.fontSize ?? ''));
  return given;
}

function fitText(
  text: string,
  style: CSSProperties | undefined,
  minFontSize: number,
  box: Pick<TextBox, 'width' | 'height' | 'fontStyle' | 'fontWeight' | 'fontFamily'>,
  spacing: number,
  computed: CSSStyleDeclaration | null,
): Fit {
  const given = givenSize(style);
  const styleSize = Number.isFinite(given)
    ? given
    : (computed && parseFloat(computed.fontSize)) || DEFAULT_FONT_SIZE;
  // A parent without a height of its own leaves the height unbounded.
  const maxHeight = box.height > 0 ? box.height : Infinity;
  const textFits = (size: number) => {
    if (text.includes('\n')) return false;
    const font = fontAt(box, size);
    if (Math.ceil(lineHeightAt(computed, size, font, style?.lineHeight)) > maxHeight) return false;
    return measureTextWidth(text, font, spacing) <= box.width;
  };
  const found = fittingFontSize(textFits, styleSize, minFontSize);
  const minHeight =
    maxHeight === Infinity
      ? Math.ceil(lineHeightAt(computed, found.size, fontAt(box, found.size), style?.lineHeight))
      : undefined;
  return { ...found, minHeight };
}

/**
 * One centred line of text at the largest whole font size that fits the box its parent gives
 * it; the replacement view where even the minimum size does not fit.
 */
export function AutoSizeText(props: AutoSizeTextProps) {
  return props.box ? (
    <BoxedAutoSizeText {...props} box={props.box} />
  ) : (
    <MeasuredAutoSizeText {...props} />
  );
}

/** In a box known beforehand: worked out while rendering, from cached text widths. */
function BoxedAutoSizeText(props: AutoSizeTextProps & { box: TextBox }) {
  const { text, style, minFontSize, box } = props;
  const fit = fitText(text, style, minFontSize, box, box.letterSpacing, null);
  return <AutoSizeLine {...props} fit={fit} />;
}

function MeasuredAutoSizeText(props: AutoSizeTextProps) {
  const { text, style, minFontSize } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const fontsVersion = useFontsVersion();
  const [fit, setFit] = useState<Fit>();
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
      const found = fitText(
        text,
        style,
        minFontSize,
        {
          width: box.clientWidth,
          height: box.clientHeight,
          fontStyle: computed.fontStyle,
          fontWeight: computed.fontWeight,
          fontFamily: computed.fontFamily,
        },
        parseFloat(computed.letterSpacing) || 0,
        computed,
      );
      setFit((previous) =>
        previous &&
        previous.size === found.size &&
        previous.fits === found.fits &&
        previous.minHeight === found.minHeight
          ? previous
          : found,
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

  return <AutoSizeLine {...props} fit={fit} boxRef={boxRef} />;
}

function AutoSizeLine({
  text,
  style,
  replacement,
  className,
  fit,
  boxRef,
}: AutoSizeTextProps & { fit: Fit | undefined; boxRef?: Ref<HTMLDivElement> }) {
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
