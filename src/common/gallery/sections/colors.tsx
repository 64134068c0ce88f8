/*
 * Demonstrates the colour components on the gallery page: a dot in the current colour, buttons
 * that open the chooser, a table of the palette and sample rings. The gallery picks up the title
 * and the default export. The one piece of state is the current colour; the first button passes it
 * to the chooser, and a colour that comes back replaces it, which redraws the dot and its CSS
 * text. The table and the rings do not depend on it.
 */
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { showColorChooser } from '../../colors/ColorChooser';
import { ColorDot } from '../../colors/ColorDot';
import { ColorRing } from '../../colors/ColorRing';
import { argbToCss, channels, isDarkColor, kColorPalette, textColorOn } from '../../colors/palette';
import { logFailure } from '../logFailure';

/**
 * Heading and link text of the section, and what the gallery sorts by.
 */
export const title = 'Colours: palette, chooser, dot and ring';

const cell = { border: '1px solid #ccc', padding: '2px 6px' } as const;

/**
 * Has to stay the same formula as in isDarkColor, because the table shows this number beside that
 * function's verdict. For #123456 it gives 50, under 130, so that row says white.
 */
function brightness(color: number) {
  const { r, g, b } = channels(color);
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b));
}

/**
 * Each pair is a colour and its count, and their order is the order around the ring. Counts 3 and
 * 1 give sweeps of 1.5π and 0.5π. The labels also serve as React keys, so they have to differ.
 */
const rings: { label: string; colors: [number, number][] }[] = [
  { label: 'one colour', colors: [[0xff2196f3, 1]] },
  {
    label: 'white + red',
    colors: [
      [0xffffffff, 1],
      [0xffff695e, 1],
    ],
  },
  {
    label: 'three',
    colors: [
      [0xff52c256, 1],
      [0xffffeb3b, 1],
      [0xff522f8f, 1],
    ],
  },
  {
    label: 'counts 3 : 1',
    colors: [
      [0xffe91e63, 3],
      [0xff000000, 1],
    ],
  },
];

export default function ColorsSection() {
  const navigator = useNavigator();
  const [color, setColor] = useState(0xff2196f3);
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ColorDot color={color} />
        <span data-testid="chosen-color">{argbToCss(color)}</span>
        <button
          type="button"
          onClick={() => {
            showColorChooser(navigator, color)
              .then((picked) => {
                // Undefined means cancelled or dismissed, and the old colour stays.
                if (picked !== undefined) setColor(picked);
              })
              .catch(logFailure);
          }}
        >
          choose colour
        </button>
        <button type="button" onClick={() => void showColorChooser(navigator, 0xff123456)}>
          open with a colour outside the palette
        </button>
      </div>
      <table style={{ borderCollapse: 'collapse', fontSize: 12 }}>
        <caption style={{ textAlign: 'left' }}>
          Palette: text colour, and the check-mark rule (white when round(√(.299R² + .587G² +
          .114B²)) &lt; 130)
        </caption>
        <thead>
          <tr>
            {['#', 'colour', 'text colour', 'brightness', 'check mark'].map((h) => (
              <th key={h} style={cell}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {[...kColorPalette.keys()].map((c, i) => (
            <tr key={c}>
              <td style={cell}>{i + 1}</td>
              <td style={{ ...cell, background: argbToCss(c), color: argbToCss(textColorOn(c)!) }}>
                {argbToCss(c)}
              </td>
              <td style={cell}>{argbToCss(textColorOn(c)!)}</td>
              <td style={cell}>{brightness(c)}</td>
              <td style={cell}>{isDarkColor(c) ? 'white' : 'black'}</td>
            </tr>
          ))}
          <tr>
            <td style={cell}>–</td>
            <td style={cell}>#123456 (not in the palette)</td>
            <td style={cell}>{textColorOn(0xff123456) === undefined ? 'none (keep own)' : '?'}</td>
            <td style={cell}>{brightness(0xff123456)}</td>
            <td style={cell}>{isDarkColor(0xff123456) ? 'white' : 'black'}</td>
          </tr>
        </tbody>
      </table>
      <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
        {rings.map((r) => (
          <div key={r.label} style={{ display: 'grid', justifyItems: 'center', gap: 6 }}>
            <ColorRing colors={new Map(r.colors)}>
              <span style={{ fontSize: 11 }}>12</span>
            </ColorRing>
            <span style={{ fontSize: 11 }}>{r.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
