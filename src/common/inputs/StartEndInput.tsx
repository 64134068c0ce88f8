/*
 * Lets the user pick a start and an end time of day and works out the duration between them. A tap
 * on either area opens the time picker; the picked time is placed on a shared reference day,
 * merged into the latest state and reported through the matching callback, followed by the
 * duration. An end that is not after the start is read as the next day and marked as such. The
 * initial times seed the state without any report, and both layouts draw from that same state.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../core/navigation';
import {
  AppPreferences,
  deviceLocale,
  preferencesInitialised,
  uses24HourClock,
} from '../../core/preferences';
import { accentColor, bodyTextColor } from '../../core/theme';
import { DateTime } from '../../core/DateTime';
import { currentLanguage, tr } from '../../core/i18n';
import { referenceDay, TimeUtils } from '../../core/TimeUtils';
import { EllipsisText } from './EllipsisText';
import { InputTile } from './InputTile';
import { showTimePickerDialog, type TimePickerDialogProps } from './TimePickerDialog';

export enum StartEndInputLayout {
  layoutOneLine = 'layoutOneLine',
  layoutTwoLines = 'layoutTwoLines',
}

export interface StartEndInputProps {
  onStart: (start: DateTime) => void;
  onEnd: (end: DateTime) => void;
  /** Told the duration text and value after every pick; "" and undefined while one is missing. */
  onDuration: (text: string, duration: number | undefined) => void;
  /**
   * Seeds the state on mount only; a later change of the prop does not move the shown time.
   */
  initialStart?: DateTime | null;
  initialEnd?: DateTime | null;
  layout: StartEndInputLayout;
}

interface StartEndInputState {
  startText: string;
  endText: string;
  plusOneDayText: string;
  start: DateTime | null;
  end: DateTime | null;
}

/**
 * Until the preferences are initialised, the device locale decides, so the picker settings can be
 * built without them.
 */
function current24HourSetting(): boolean {
  return preferencesInitialised()
    ? AppPreferences.use24HourTimeFormat.value
    : uses24HourClock(deviceLocale());
}

/**
 * Display settings of the time picker: the dial follows the app's 24-hour setting, and a device
 * on a 24-hour clock shows the 12-hour dial with English day periods when that setting is off.
 */
export function buildTimePickerWithHourFormat(
  use24HourFormat = current24HourSetting(),
  deviceUses24Hour = uses24HourClock(deviceLocale()),
): Omit<TimePickerDialogProps, 'initialTime'> {
  // One of the four combinations forces 'en-US': device on 24 hours, setting off. The other three
  // keep the app's language.
  const locale = deviceUses24Hour && !use24HourFormat ? 'en-US' : currentLanguage();
  return { use24HourFormat, locale };
}

function initialState(initialStart?: DateTime | null, initialEnd?: DateTime | null) {
  const utils = new TimeUtils();
  const state: StartEndInputState = {
    startText: '',
    endText: '',
    plusOneDayText: '',
    start: null,
    end: null,
  };
  if (initialStart) {
    state.startText = utils.formatTime(initialStart.ms);
    state.start = DateTime.fromEpochMs(initialStart.ms, true);
  }
  if (initialEnd) {
    state.endText = utils.formatTime(initialEnd.ms);
    state.end = DateTime.fromEpochMs(initialEnd.ms, true);
  }
  // Needs both times. A start of 22:00 and an end of 6:00 on the same date give the mark, and so
  // do two equal times.
  if (state.start && state.end && utils.isNotAfter(state.end, state.start)) {
    state.plusOneDayText = tr('plus_one_day_indicator');
  }
  return state;
}

/** A start and an end time of day with the next-day mark; reports the duration between them. */
export function StartEndInput({
  onStart,
  onEnd,
  onDuration,
  initialStart,
  initialEnd,
  layout,
}: StartEndInputProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const [state, setState] = useState(() => initialState(initialStart, initialEnd));
  // The state as of the last pick, for the next one (picks finish after an await).
  const latest = useRef(state);

  const pick = async (which: 'start' | 'end') => {
    const time = await showTimePickerDialog(navigator, {
      initialTime: { hour: 12, minute: 0 },
      ...buildTimePickerWithHourFormat(),
    });
    // Cancelling gives no time: nothing is stored and no callback runs.
    if (!time) return;
    const utils = new TimeUtils();
    // Hours and minutes become milliseconds on the reference day, so 10:15 adds 36,000,000 +
    // 900,000 = 36,900,000 ms. Picked times thus share one date, and comparing them compares times
    // of day.
    const picked = referenceDay.add(time.hour * 3_600_000 + time.minute * 60_000);
    const text = utils.formatTime(picked.ms);
    // Copies the latest state and replaces one side, so the other time survives. Being a copy, it
    // can still be written to below without touching the state on screen.
    const next: StartEndInputState =
      which === 'start'
        ? { ...latest.current, start: picked, startText: text }
        : { ...latest.current, end: picked, endText: text };
    if (which === 'start') onStart(picked);
    else onEnd(picked);
    // recomputeStartEndDuration
    next.plusOneDayText = '';
    // The mark was cleared above and returns only if it still applies: with a start of 22:00,
    // changing the end from 6:00 to 23:00 removes it.
    if (next.start && next.end) {
      if (utils.isNotAfter(next.end, next.start))
        next.plusOneDayText = tr('plus_one_day_indicator');
      // The end is passed first. The result already counts the next day: 22:00 to 6:00 is 8 hours,
      // and 8:00 to 8:00 is 24 hours.
      const d = utils.durationBetween(next.end, next.start);
      onDuration(utils.formatDuration(d), d);
    } else {
      onDuration('', undefined);
    }
    // The ref does not follow the state by itself; without this line the next pick would start
    // from the old times and drop this one.
    latest.current = next;
    setState(next);
  };

  const body = theme.typography.body1;
  const accentBody = { ...body, color: accentColor(theme) };
  // Builds the tappable area for one side. The passed sx is spread last, so a layout can add to
  // the defaults or override them.
  const area = (which: 'start' | 'end', label: string, children: ReactNode, sx: object = {}) => (
    <ButtonBase
      component="div"
      aria-label={label}
      onClick={() => void pick(which)}
      sx={{ display: 'flex', alignItems: 'center', minWidth: 0, ...sx }}
    >
      {children}
    </ButtonBase>
  );

  if (layout === StartEndInputLayout.layoutTwoLines) {
    // The mark has a cell of its own here, present even when empty, so the end time does not shift
    // when the mark appears.
    return (
      <InputTile height={110} padding={10} cornerRadius={8}>
        <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}>
          {area(
            'start',
            tr('start'),
            <>
              <Box sx={{ flex: 4, minWidth: 0 }}>
                <EllipsisText text={tr('start')} style={body} />
              </Box>
              <Box sx={{ flex: 10, minWidth: 0 }} data-testid="start-text">
                <EllipsisText text={state.startText} textAlign="right" style={body} />
              </Box>
            </>,
            { flex: 3 },
          )}
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <Box sx={{ width: '100%', borderTop: `1px solid ${theme.palette.divider}` }} />
          </Box>
          {area(
            'end',
            tr('end'),
            <>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <EllipsisText text={tr('end')} style={body} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }} data-testid="plus-one-day">
                <EllipsisText text={state.plusOneDayText} textAlign="right" style={accentBody} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }} data-testid="end-text">
                <EllipsisText text={state.endText} textAlign="right" style={body} />
              </Box>
            </>,
            { flex: 3 },
          )}
        </Box>
      </InputTile>
    );
  }

  if (layout === StartEndInputLayout.layoutOneLine) {
    // An unset time shows its label in this layout. The mark is rendered under the end time only
    // while there is one.
    return (
      <InputTile height={45} padding={2} cornerRadius={4}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
          {area(
            'start',
            tr('start'),
            <Box sx={{ pl: '20px', minWidth: 0, width: '100%' }} data-testid="start-text">
              <EllipsisText text={state.startText || tr('start')} textAlign="left" style={body} />
            </Box>,
            { flex: 10, height: '100%' },
          )}
          <Box sx={{ width: 5, flex: 'none' }} />
          <Box sx={{ flex: 1, borderTop: `0.8px solid ${bodyTextColor(theme)}` }} />
          <Box sx={{ width: 5, flex: 'none' }} />
          {area(
            'end',
            tr('end'),
            <Box sx={{ pr: '20px', minWidth: 0, width: '100%' }}>
              <Box data-testid="end-text">
                <EllipsisText text={state.endText || tr('end')} textAlign="right" style={body} />
              </Box>
              {state.plusOneDayText !== '' && (
                <Box data-testid="plus-one-day">
                  <EllipsisText
                    text={state.plusOneDayText}
                    textAlign="right"
                    style={{ ...theme.typography.body2, color: accentColor(theme) }}
                  />
                </Box>
              )}
            </Box>,
            { flex: 10, height: '100%', flexDirection: 'column', justifyContent: 'center' },
          )}
        </Box>
      </InputTile>
    );
  }

  return <Box>Layout not supported!</Box>;
}
