/*
 * Puts the input widgets used by editors on one page, each wired to local state or to an empty
 * handler, so they can be tried without a real editor behind them. The paste table runs the text
 * filters directly, outside a text field, and lists what they keep. The break list asks the
 * section for a dialog and hands it an `onAdd` handler; the dialog calls that handler and closes
 * itself, after which the list reports its new content and the count below it changes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useNavigator } from '../../../core/navigation';
import type { PausenCompanion } from '../../../data/schema';
import type { DateTime } from '../../../core/DateTime';
import { BreakList, type BreakAddHandler } from '../../inputs/BreakList';
import { DurationField } from '../../inputs/DurationField';
import { EllipsisText } from '../../inputs/EllipsisText';
import { InputTile } from '../../inputs/InputTile';
import {
  forbiddenCharacterFilter,
  LimitedTextField,
  lengthLimit,
} from '../../inputs/LimitedTextField';
import { OptionalDivider } from '../../inputs/OptionalDivider';
import { OverlayCardFrame } from '../../inputs/OverlayCardFrame';
import { StartEndInput, StartEndInputLayout } from '../../inputs/StartEndInput';
import { collapsed } from '../../inputs/textInputFormatting';

export const title = 'Editor inputs';

const cell = { border: '1px solid #ccc', padding: '2px 6px' } as const;

/**
 * Each pair is the pasted text and the length limit applied to it. The pasted text also serves as
 * the React key of its table row, so no two entries may share the same text.
 */
const pastes: [string, number][] = [
  ['50%', 25],
  ['Night "B" shift #2 ^*', 25],
  ['%%%%ABCD', 4],
  ['Early shift with a very long title indeed', 25],
];

/**
 * Works out what an empty field keeps of a paste by passing the value through the filters in array
 * order. The character filter comes first, so the limit sees only what that filter left. This
 * matters for '%%%%ABCD' with limit 4, where the signs occupy the first four places and a limit
 * applied first would meet them before the letters.
 */
function filtered(paste: string, maxLength: number) {
  // Both filters get the same empty old value, as if the whole paste were one edit of a blank
  // field.
  const old = collapsed('');
  return [forbiddenCharacterFilter, lengthLimit(maxLength)].reduce(
    (v, f) => f(old, v),
    collapsed(paste),
  ).text;
}

/** A stand-in for the calendar's break dialog. */
function DemoBreakDialog({ onAdd }: { onAdd: BreakAddHandler }) {
  const navigator = useNavigator();
  // Start and end arrive through separate callbacks and in either order. Each callback merges its
  // half into the latest state, so two calls in the same batch do not overwrite each other, and a
  // half reported as undefined disables the Add button again.
  const [times, setTimes] = useState<{ start?: DateTime; end?: DateTime }>({});
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle>Break</DialogTitle>
      <DialogContent>
        <StartEndInput
          layout={StartEndInputLayout.layoutTwoLines}
          onStart={(start) => setTimes((t) => ({ ...t, start }))}
          onEnd={(end) => setTimes((t) => ({ ...t, end }))}
          onDuration={(t) => setText(t)}
        />
        <Box sx={{ mt: '25px' }}>{text}</Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>Cancel</Button>
        <Button
          variant="contained"
          disabled={!times.start || !times.end}
          onClick={() => {
            // The assertions hold because the button stays disabled until both times are set. The
            // break is handed over first and the dialog popped afterwards; Cancel pops without
            // calling `onAdd`, so the list stays as it was.
            onAdd(times.start!, times.end!);
            navigator.pop();
          }}
        >
          Add
        </Button>
      </DialogActions>
    </>
  );
}

export default function EditorInputsSection() {
  const navigator = useNavigator();
  const [titleText, setTitleText] = useState('');
  const [abbreviation, setAbbreviation] = useState('');
  // Holds the text exactly as the two-line input reports it, already formatted; an empty text is
  // shown as a dash.
  const [duration, setDuration] = useState<string>('');
  // A copy of what the break list last reported, used only for the count. It is not passed back to
  // the list, so setting it here would not change the rows.
  const [breaks, setBreaks] = useState<PausenCompanion[]>([]);
  // Milliseconds: 90 × 60,000 = 5,400,000, which is one and a half hours. Only the "30 days" field
  // writes to it; the "28 days" field stays at 0 because its handler is empty.
  const [target, setTarget] = useState(90 * 60_000);
  const [dimmed, setDimmed] = useState(true);
  return (
    <Box sx={{ display: 'grid', gap: '12px', maxWidth: 390 }}>
      <InputTile height={58} padding={10} onTap={() => {}}>
        <EllipsisText
          text="An InputTile with a one-line label that is far too long to fit in here"
          style={{}}
        />
      </InputTile>
      <LimitedTextField label="Title" value={titleText} maxLength={25} onChanged={setTitleText} />
      <LimitedTextField
        label="Abbreviation"
        value={abbreviation}
        maxLength={4}
        onChanged={setAbbreviation}
      />
      <table style={{ borderCollapse: 'collapse', fontSize: 12 }}>
        <caption style={{ textAlign: 'left' }}>Pasting into the field</caption>
        <thead>
          <tr>
            <th style={cell}>pasted</th>
            <th style={cell}>limit</th>
            <th style={cell}>kept</th>
          </tr>
        </thead>
        <tbody>
          {pastes.map(([paste, max]) => (
            <tr key={paste}>
              <td style={cell}>{paste}</td>
              <td style={cell}>{max}</td>
              <td style={cell}>{filtered(paste, max)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <StartEndInput
        layout={StartEndInputLayout.layoutTwoLines}
        onStart={() => {}}
        onEnd={() => {}}
        onDuration={(text) => setDuration(text)}
      />
      <div>
        duration: <span data-testid="start-end-duration">{duration || '–'}</span>
      </div>
      <StartEndInput
        layout={StartEndInputLayout.layoutOneLine}
        onStart={() => {}}
        onEnd={() => {}}
        onDuration={() => {}}
      />
      <OptionalDivider />
      <BreakList
        onChanged={setBreaks}
        openBreakDialog={(onAdd) => void navigator.showDialog(<DemoBreakDialog onAdd={onAdd} />)}
      />
      <div>breaks: {breaks.length}</div>
      <Box sx={{ display: 'flex', gap: '6px' }}>
        <DurationField title="28 days" valueMs={0} onChanged={() => {}} />
        <DurationField title="30 days" valueMs={target} onChanged={setTarget} />
      </Box>
      <label>
        <input type="checkbox" checked={dimmed} onChange={(e) => setDimmed(e.target.checked)} />{' '}
        dimmed
      </label>
      <Box sx={{ position: 'relative', height: 260, border: '1px dashed #999' }}>
        <OverlayCardFrame dimmed={dimmed}>
          <Box sx={{ bgcolor: 'background.paper', height: '100%', p: 1 }}>
            An editor in its card
          </Box>
        </OverlayCardFrame>
      </Box>
    </Box>
  );
}
