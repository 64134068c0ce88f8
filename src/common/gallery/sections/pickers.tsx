/*
 * Shows the wheel picker and opens the duration and month dialogs, printing whatever they return.
 * Two tables call the underlying functions directly: one maps wheel rows beyond either end to
 * values, the other lists the durations that given hours, minutes and sign produce. Durations are
 * in milliseconds and are divided by 60,000 for display, while an undefined duration is printed as
 * nothing picked. Failures of the dialog promises go to `logFailure`.
 */
import { useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import type { DateTime } from '../../../core/DateTime';
import { pickedDuration, showDurationPickerDialog } from '../../pickers/DurationPickerDialog';
import { showMonthYearPickerDialog } from '../../pickers/MonthYearPickerDialog';
import { WheelPicker } from '../../pickers/WheelPicker';
import { wheelValueAt } from '../../pickers/wheelMath';
import { logFailure } from '../logFailure';

export const title = 'Pickers: wheel, duration, month and year';

const cell = { border: '1px solid #ccc', padding: '2px 6px' } as const;

/**
 * Hours, minutes and whether the sign is negative. Zero appears with both signs, so the table
 * shows how each of them is treated. The three parts together form the row key, so a combination
 * may appear only once.
 */
const durationCases: [number, number, boolean][] = [
  [0, 0, false],
  [0, 0, true],
  [0, 30, false],
  [1, 15, true],
  [300, 59, false],
];

export default function PickersSection() {
  const navigator = useNavigator();
  // Two steps before the wrap: 59 comes next, then 0.
  const [minutes, setMinutes] = useState(58);
  const [picked, setPicked] = useState<string>('–');
  const [month, setMonth] = useState<DateTime | undefined>();
  // Rows on both sides of each wrap. By the formula in the caption, row 1 shows 0, row 0 shows 59,
  // row −61 shows 58 and row 61 shows 0 again.
  const rows = [-61, -60, -1, 0, 1, 2, 59, 60, 61, 62];
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
        <div>
          <WheelPicker aria-label="minutes" maxValue={59} value={minutes} onChanged={setMinutes} />
          <div>
            value: <span data-testid="wheel-value">{minutes}</span>
          </div>
        </div>
        <table style={{ borderCollapse: 'collapse', fontSize: 12 }}>
          <caption style={{ textAlign: 'left' }}>
            Rows past the ends (0..59, row i shows (i − 1) mod 60)
          </caption>
          <tbody>
            <tr>
              <th style={cell}>row</th>
              {rows.map((i) => (
                <td key={i} style={cell}>
                  {i}
                </td>
              ))}
            </tr>
            <tr>
              <th style={cell}>value</th>
              {rows.map((i) => (
                <td key={i} style={cell}>
                  {wheelValueAt(i, 59)}
                </td>
              ))}
            </tr>
          </tbody>
        </table>
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <button
          type="button"
          onClick={() => {
            // Passes no title or sign options and starts at 0:00, the case in which accepting the
            // dialog unchanged picks an empty duration.
            showDurationPickerDialog(navigator, {
              maxHours: 23,
              initialHours: 0,
              initialMinutes: 0,
              // An undefined result has to be caught before the division, which would otherwise
              // print "NaN min". A duration of 4,500,000 ms is printed as "75 min".
              onSelected: (d) => setPicked(d === undefined ? 'nothing' : `${d / 60_000} min`),
            }).catch(logFailure);
          }}
        >
          duration picker
        </button>
        <button
          type="button"
          onClick={() => {
            // Starts at minus 1:15, the same input as the fourth row of the table below, and
            // allows up to 300 hours.
            showDurationPickerDialog(navigator, {
              title: 'Opening balance',
              maxHours: 300,
              initialHours: 1,
              initialMinutes: 15,
              showSign: true,
              initiallyNegative: true,
              onSelected: (d) => setPicked(d === undefined ? 'nothing' : `${d / 60_000} min`),
            }).catch(logFailure);
          }}
        >
          with sign
        </button>
        <span>
          picked: <span data-testid="picked-duration">{picked}</span>
        </span>
      </div>
      <table style={{ borderCollapse: 'collapse', fontSize: 12 }}>
        <caption style={{ textAlign: 'left' }}>OK results</caption>
        <thead>
          <tr>
            {['hours', 'minutes', 'sign', 'result'].map((h) => (
              <th key={h} style={cell}>
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {durationCases.map(([h, m, neg]) => {
            // Called during render with fixed inputs, so this table does not depend on what was
            // picked in the dialogs.
            const d = pickedDuration(h, m, neg);
            return (
              <tr key={`${h}:${m}:${neg}`}>
                <td style={cell}>{h}</td>
                <td style={cell}>{m}</td>
                <td style={cell}>{neg ? '−' : '+'}</td>
                <td style={cell}>{d === undefined ? 'nothing picked' : `${d / 60_000} min`}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <button
          type="button"
          onClick={() => {
            // The resolved value goes straight into state. If it is undefined, a month picked
            // earlier is cleared and the text returns to "nothing".
            showMonthYearPickerDialog(navigator).then(setMonth).catch(logFailure);
          }}
        >
          month/year picker
        </button>
        <span data-testid="picked-month">{month ? month.toString() : 'nothing'}</span>
      </div>
    </div>
  );
}
