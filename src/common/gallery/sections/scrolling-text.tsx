/*
 * Compares text that scrolls with text that shrinks to fit its cell. The note, the cell width and
 * the number of passes are shared state, so one edit reaches several samples at once. The short
 * word and the note get a scrolling replacement for when they do not fit, while the last cell may
 * shrink from 16 to 6 and has no replacement.
 */
import { useState } from 'react';
import { AutoSizeText } from '../../AutoSizeText';
import { ScrollingText } from '../../ScrollingText';

export const title = 'Scrolling and auto-size text';

/**
 * Its size of 11 is also passed as the minimum in the first two cells, so no smaller size is left
 * to try there.
 */
const noteStyle = { fontFamily: 'Lato, sans-serif', fontSize: 11, lineHeight: 1.1 };
/**
 * Null means no limit on the number of passes and belongs to the ∞ button.
 */
const PASS_CHOICES: [string, number | null][] = [
  ['1', 1],
  ['2', 2],
  ['3', 3],
  ['∞', null],
];

export default function TextSection() {
  const [passes, setPasses] = useState<number | null>(2);
  const [run, setRun] = useState(0);
  const [width, setWidth] = useState(60);
  const [note, setNote] = useState('Early shift swapped with Kim, bring the keys');

  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <div style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
        passes:
        {PASS_CHOICES.map(([label, value]) => (
          <button
            key={label}
            type="button"
            aria-pressed={passes === value}
            onClick={() => {
              setPasses(value);
              // `run` is the key of the framed sample, so raising it remounts the text and starts
              // it afresh, even when the chosen number of passes is already active.
              setRun((n) => n + 1);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div style={{ width: 150, border: '1px solid #999' }} data-testid="scrolling-text-demo">
        <ScrollingText key={run} text={note} style={noteStyle} passes={passes} />
      </div>
      <label>
        note <input value={note} onChange={(e) => setNote(e.target.value)} style={{ width: 260 }} />
      </label>
      <label>
        cell width {width}px{' '}
        <input
          type="range"
          min={30}
          max={300}
          value={width}
          onChange={(e) => setWidth(Number(e.target.value))}
        />
      </label>
      <div style={{ display: 'flex', gap: 8 }}>
        {['Late', note].map((text, i) => (
          <div key={i} style={{ width, height: 13, background: '#eee' }}>
            <AutoSizeText
              text={text}
              style={noteStyle}
              minFontSize={noteStyle.fontSize}
              replacement={<ScrollingText text={text} style={noteStyle} passes={passes} />}
            />
          </div>
        ))}
        <div style={{ width, height: 20, background: '#eee' }}>
          <AutoSizeText text={note} style={{ ...noteStyle, fontSize: 16 }} minFontSize={6} />
        </div>
      </div>
    </div>
  );
}
