/*
 * Drives the page view with two very long page ranges, months and days counted from January 1970,
 * and prints what the view reports back. The buttons ask the index controller to move, the view
 * announces the page it reaches, and that announcement updates the current page, from which the
 * next relative move is counted. Pages report themselves once mounted, which shows which of the
 * millions of indices were really built. The callbacks given to the view and its pages are kept
 * stable, so updating these counters does not hand them new functions.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  PageIndexController,
  TransformerPageController,
  TransformerPageView,
  pageViewTransitionText,
  pageViewTransitions,
  transformerForText,
  type PageViewTransition,
} from '../../pager';

export const title = 'Pager and page transitions';

type Kind = 'months' | 'days';
/**
 * Numbers of pages, so the highest index is one less: 3,285,468 for months and 99,999,378 for
 * days. The latter stays below the 100,000,000 days after the epoch that a JavaScript `Date` can
 * represent.
 */
const COUNTS: Record<Kind, number> = { months: 3_285_469, days: 99_999_379 };
// December 2026 and 28 February 2024.
const INITIAL: Record<Kind, number> = { months: 683, days: 19_781 };

/**
 * Turns a zero-based index into a date label. For months, 683 gives 1970 + 56 = 2026 and remainder
 * 11, hence "2026-12". The arithmetic expects an index of zero or more, as a negative one would
 * give a negative remainder.
 */
function pageLabel(kind: Kind, index: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  if (kind === 'months') return `${1970 + Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
  // `Date.UTC` carries surplus days into months and years, so day 1 + 19,781 of January 1970
  // becomes 28 February 2024. Reading it back with the UTC getters keeps the local time zone from
  // shifting the day.
  const day = new Date(Date.UTC(1970, 0, 1 + index));
  return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

function DemoPage({
  kind,
  index,
  onBuilt,
  onTap,
}: {
  kind: Kind;
  index: number;
  onBuilt(i: number): void;
  onTap(): void;
}) {
  // Reports after the page is mounted, not while it renders, because `onBuilt` sets state in the
  // parent. It runs again if the index or the callback changes, which is why the callback has to
  // be stable.
  useEffect(() => onBuilt(index), [index, onBuilt]);
  // The hue moves on by 47 degrees per page, so neighbours are easy to tell apart: index 683 gives
  // 61 and index 684 gives 108.
  const style: CSSProperties = {
    height: '100%',
    display: 'grid',
    gridTemplateColumns: 'repeat(7, 1fr)',
    gap: 2,
    padding: 8,
    boxSizing: 'border-box',
    background: `hsl(${(index * 47) % 360} 60% 85%)`,
  };
  return (
    <div style={style} data-testid={`demo-page-${index}`}>
      <div style={{ gridColumn: '1 / -1', textAlign: 'center', fontSize: 20 }}>
        <button type="button" onClick={onTap}>
          {pageLabel(kind, index)}
        </button>
      </div>
      {Array.from({ length: 35 }, (_, i) => (
        <div key={i} style={{ background: 'rgba(255,255,255,0.6)', fontSize: 11, padding: 2 }}>
          {i + 1}
        </div>
      ))}
    </div>
  );
}

function DemoPager({ kind }: { kind: Kind }) {
  const [transition, setTransition] = useState<PageViewTransition>('cube');
  const [locked, setLocked] = useState(false);
  // Changes only when the view announces a page, so pressing +1 before the announcement asks for
  // the same target again.
  const [current, setCurrent] = useState(INITIAL[kind]);
  const [changes, setChanges] = useState<number[]>([]);
  const [movesDone, setMovesDone] = useState(0);
  const [builtList, setBuiltList] = useState<number[]>([]);
  // Remembers the reported indices without causing a render; `builtList` is the sorted copy that
  // gets displayed.
  const built = useRef(new Set<number>());
  // The initialiser runs once per mount, so both controllers keep their identity for the life of
  // the pager. A later change of `kind` would not move the controller to the other initial page.
  const [controller] = useState(() => new TransformerPageController(INITIAL[kind]));
  const [indexController] = useState(() => new PageIndexController());
  // A new transformer is made only when another transition is chosen, not at each page change or
  // tap.
  const transformer = useMemo(
    () => transformerForText(pageViewTransitionText(transition)),
    [transition],
  );

  const onBuilt = useCallback((index: number) => {
    // A page that is mounted again later is ignored here, which saves a render and keeps the list
    // free of duplicates.
    if (built.current.has(index)) return;
    built.current.add(index);
    // The comparison function is needed because the default sort compares numbers as text and
    // would put 10 before 9.
    setBuiltList([...built.current].sort((a, b) => a - b));
  }, []);
  const [taps, setTaps] = useState(0);
  const onTap = useCallback(() => setTaps((n) => n + 1), []);
  const itemBuilder = useCallback(
    (index: number) => <DemoPage kind={kind} index={index} onBuilt={onBuilt} onTap={onTap} />,
    [kind, onBuilt, onTap],
  );
  // Appends every announcement, repeated ones included, so the list shows the order and number of
  // the calls as well as the pages.
  const onPageChanged = useCallback((index: number) => {
    setCurrent(index);
    setChanges((list) => [...list, index]);
  }, []);
  // Counts a move when its promise resolves, so the figure can lag behind the button presses.
  const move = (index: number) => {
    void indexController.move(index).then(() => setMovesDone((n) => n + 1));
  };

  const last = COUNTS[kind] - 1;
  return (
    <div data-testid={`pager-demo-${kind}`}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginBottom: 8 }}>
        {pageViewTransitions.map((t) => (
          <button
            key={t}
            type="button"
            aria-pressed={t === transition}
            onClick={() => setTransition(t)}
          >
            {t}
          </button>
        ))}
        <label>
          <input type="checkbox" checked={locked} onChange={(e) => setLocked(e.target.checked)} />{' '}
          lock swipes
        </label>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginBottom: 8 }}>
        <button type="button" onClick={() => move(0)}>
          first
        </button>
        <button type="button" onClick={() => move(current - 500)}>
          −500
        </button>
        <button type="button" onClick={() => move(current - 12)}>
          −12
        </button>
        <button type="button" onClick={() => move(current - 1)}>
          −1
        </button>
        <button type="button" onClick={() => move(current + 1)}>
          +1
        </button>
        <button type="button" onClick={() => move(current + 12)}>
          +12
        </button>
        <button type="button" onClick={() => move(current + 500)}>
          +500
        </button>
        <button type="button" onClick={() => move(last)}>
          last
        </button>
      </div>
      <div style={{ height: 280, border: '1px solid #999' }}>
        <TransformerPageView
          data-testid={`pager-${kind}`}
          controller={controller}
          indexController={indexController}
          itemBuilder={itemBuilder}
          itemCount={COUNTS[kind]}
          transformer={transformer}
          index={current}
          onPageChanged={onPageChanged}
          physics={locked ? 'never' : 'default'}
        />
      </div>
      <dl style={{ fontSize: 12, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '0 8px' }}>
        <dt>page</dt>
        <dd data-testid={`pager-${kind}-current`}>
          {current} ({pageLabel(kind, current)}) of {COUNTS[kind]}
        </dd>
        <dt>changes announced</dt>
        <dd data-testid={`pager-${kind}-changes`}>{changes.join(',')}</dd>
        <dt>moves completed</dt>
        <dd data-testid={`pager-${kind}-moves`}>{movesDone}</dd>
        <dt>taps on a page</dt>
        <dd data-testid={`pager-${kind}-taps`}>{taps}</dd>
        <dt>pages built</dt>
        <dd data-testid={`pager-${kind}-built`}>{builtList.join(',')}</dd>
      </dl>
    </div>
  );
}

export default function PagerSection() {
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <div>
        <h3 style={{ fontSize: 14 }}>Months (3 285 469 pages)</h3>
        <DemoPager kind="months" />
      </div>
      <div>
        <h3 style={{ fontSize: 14 }}>Days (99 999 379 pages)</h3>
        <DemoPager kind="days" />
      </div>
    </div>
  );
}
