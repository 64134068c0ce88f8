/*
 * Shows an editable list of breaks and reports each change to its parent. Tapping the header opens
 * the caller's break dialog; the times it hands over become a new entry at the end, and the delete
 * button on a row takes that row out. Both ways go through one update step that stores the new
 * list in a ref and in React state, then passes it to the parent. The component owns the list once
 * mounted, so the parent supplies the starting entries and listens from then on.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { accentColor } from '../../core/theme';
import { Value } from '../../data/orm/value';
import { PausenCompanion } from '../../data/schema';
import type { DateTime } from '../../core/DateTime';
import { AppIcon } from '../icons';
import { tr } from '../../core/i18n';
import { TimeUtils } from '../../core/TimeUtils';
import { EllipsisText } from './EllipsisText';
import { InputTile } from './InputTile';

/** Receives the start and end of a break chosen in the break dialog. */
export type BreakAddHandler = (start: DateTime, end: DateTime) => void;

export interface BreakListProps {
  /** Told the whole list after every change. */
  onChanged: (breaks: PausenCompanion[]) => void;
  /**
   * Null and absent both give an empty list. Read on mount only, so a later change of this prop
   * does not alter the rows.
   */
  initialBreaks?: readonly PausenCompanion[] | null;
  /** Opens the break dialog, which calls the handler with the chosen times and closes itself. */
  openBreakDialog: (onAdd: BreakAddHandler) => void;
}

/** The editable list of an entry's or a template's breaks. */
export function BreakList({ onChanged, initialBreaks, openBreakDialog }: BreakListProps) {
  const theme = useTheme();
  const [breaks, setBreaks] = useState<PausenCompanion[]>(() => [...(initialBreaks ?? [])]);
  // The list as of the last change: the dialog's handler runs after the list may have changed.
  const latest = useRef(breaks);
  // Takes a complete new list, not an edited old one, because React can skip the render when it
  // gets the same array again. The ref is set first, so a second change before the next render
  // starts from this list: deleting index 1 of [a, b, c] leaves [a, c], and a break added right
  // after gives [a, c, d].
  const update = (next: PausenCompanion[]) => {
    latest.current = next;
    setBreaks(next);
    onChanged(next);
  };

  const utils = new TimeUtils();
  const body = theme.typography.body1;
  const add = () =>
    openBreakDialog((start, end) => {
      // New breaks go to the end, so rows stand in the order they were added.
      update([
        ...latest.current,
        new PausenCompanion({ start: Value(start.ms), end: Value(end.ms) }),
      ]);
    });

  return (
    <InputTile padding={10} cornerRadius={8}>
      <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
        <ButtonBase
          component="div"
          aria-label={tr('break_')}
          onClick={add}
          sx={{ display: 'flex', alignItems: 'center', py: '8px' }}
        >
          <Box sx={{ flex: 4, minWidth: 0 }}>
            <EllipsisText text={tr('break_')} style={body} />
          </Box>
          <Box sx={{ flex: 10, display: 'flex', justifyContent: 'flex-end' }}>
            <AppIcon cp={0xe04f} sx={{ color: accentColor(theme) }} />
          </Box>
        </ButtonBase>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '15px', py: 0 }}>
          {breaks.map((pause, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', ...body }}>
              <Box sx={{ flex: 100, minWidth: 0 }}>
                <EllipsisText
                  text={utils.formatTime(pause.start.value)}
                  textAlign="right"
                  style={body}
                />
              </Box>
              <Box sx={{ width: 5 }} />
              <Box sx={{ flex: 20, textAlign: 'center' }}>-</Box>
              <Box sx={{ width: 5 }} />
              <Box sx={{ flex: 100, minWidth: 0 }}>
                <EllipsisText
                  text={utils.formatTime(pause.end.value)}
                  textAlign="left"
                  style={body}
                />
              </Box>
              <Box sx={{ width: 5 }} />
              <Box sx={{ flex: 50, display: 'flex', justifyContent: 'center' }}>
                <IconButton
                  aria-label={`${tr('delete')} ${i + 1}`}
                  onClick={() => update(latest.current.filter((_, k) => k !== i))}
                >
                  <AppIcon cp={0xf647} />
                </IconButton>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </InputTile>
  );
}
