/*
 * Edits a shift pattern as a grid of numbered days that hold templates. In save mode a tap on a
 * day adds the template last chosen in either panel; in apply mode the pattern is fixed and can be
 * applied from a picked date. A successful save leads to apply mode, and the side icon leads back.
 * The id returned by a save is kept and passed to the next one. Days are keyed from 0 in the map
 * but shown from 1.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import { argbToCss, kWhite, textColorOn } from '../../common/colors/palette';
import { DateTime } from '../../core/DateTime';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { LimitedTextField } from '../../common/inputs/LimitedTextField';
import { reportSaveFailure, snackPresenterInstance } from '../../common/snack';
import { TimeUtils } from '../../core/TimeUtils';
import type { Template } from '../../data/schema';
import { lookupDatabase, selectedScheduleId } from '../../data/registryLookups';
import { TemplatesPanel, type TemplatesPanelHandle } from '../templates';
import { useWatchStream } from '../../common/useWatchStream';
import type { DayMap } from './generation';
import {
  addTemplateToPatternDay,
  dropDeletedTemplates,
  isPatternEmpty,
  removeLastPatternDay,
  saveShiftPattern,
  watchScheduleTemplates,
} from './patternStore';
import { firstOfMonthFromNow, pickDate } from './pickDate';
import { openApplyShiftPatternPage } from './ApplyShiftPatternPage';

export const kPatternTitleMaxLength = 40;
/**
 * 16 rows of 7 columns give the day indexes 0 to 111, shown as 1 to 112.
 */
const kRows = 16;
const kColumns = 7;
const kLongPressMs = 500;

export interface ShiftPatternEditorPageProps {
  /** The stored pattern's id; null for a new one. */
  id: number | null;
  /**
   * Title and day map only seed the page's state; later changes of these props have no effect on
   * an open editor.
   */
  title: string;
  dayMap: DayMap;
}

/**
 * Lays out a pattern's days with the templates of its calendar, names and saves it, then
 * applies it from a picked start date.
 */
export function ShiftPatternEditorPage({
  id,
  title: storedTitle,
  dayMap: storedMap,
}: ShiftPatternEditorPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const registry = useRegistry();
  const db = lookupDatabase(registry);
  // Read once when the page opens, so that selecting another calendar later does not change where
  // this pattern is saved.
  const [scheduleId] = useState(() => selectedScheduleId(registry));
  // Null until the first save of a new pattern returns its id. A ref is enough, since nothing
  // drawn depends on it.
  const patternId = useRef(id);
  // A new pattern opens ready for editing, a stored one ready to be applied.
  const [isSaveMode, setSaveMode] = useState(id === null);
  // Shared by both panels, so the latest selection in either one counts. It is read only when a
  // day is tapped and therefore needs no render.
  const picked = useRef<Template | null>(null);
  const [title, setTitle] = useState(storedTitle);
  const [dayMap, setDayMap] = useState<DayMap>(storedMap);
  const upper = useRef<TemplatesPanelHandle>(null);
  const lower = useRef<TemplatesPanelHandle>(null);
  // Blocks a second save while one is in flight. A ref takes effect at once, whereas state would
  // let a quick second tap through before the next render.
  const saving = useRef(false);
  // Without a selected calendar there is no stream to watch. The grid below is drawn only once
  // templates have arrived, so the days have been pruned by then.
  const templates = useWatchStream(
    () => (scheduleId === null ? null : watchScheduleTemplates(db, scheduleId)),
    [db, scheduleId],
  ).data;
  // Templates deleted since are dropped from the days, in place, before the grid shows them.
  useMemo(() => {
    // The map is changed without a state update, so this has to happen during the render: an
    // effect would change it after the grid was drawn, and nothing would cause it to be drawn
    // again.
    if (templates) dropDeletedTemplates(dayMap, new Set(templates.map((t) => t.id)));
  }, [templates, dayMap]);

  // Sets the mode and drives both panels through their handles in the same step; a panel that is
  // not mounted is skipped.
  const switchMode = (save: boolean) => {
    setSaveMode(save);
    for (const panel of [upper.current, lower.current]) {
      if (save) panel?.show();
      else panel?.hide();
    }
  };

  const validateAndSave = async () => {
    // The title is checked first, so if both title and pattern are empty only the title message
    // appears. A title of blanks counts as empty, but an accepted title is passed on as typed,
    // without trimming.
    const message =
      title.trim() === '' ? 'snack_title_empty' : isPatternEmpty(dayMap) ? 'no_data_entered' : null;
    if (message) {
      snackPresenterInstance().showTopSnack(tr(message));
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      // Thrown inside the `try`, so that a missing calendar is reported the same way as a failed
      // write and the guard is released.
      if (scheduleId === null) throw new Error('no calendar is selected');
      // Keeping the returned id matters for a new pattern: without it the next save would pass
      // null again. The mode changes only after the write succeeded, so a failure leaves the
      // pattern editable.
      patternId.current = await saveShiftPattern(db, scheduleId, patternId.current, title, dayMap);
      switchMode(false);
    } catch (error) {
      reportSaveFailure('saving the shift pattern', error);
    } finally {
      // Runs after success and failure alike; otherwise one failed save would block all later
      // ones.
      saving.current = false;
    }
  };

  const apply = async () => {
    const start = await pickDate(
      navigator,
      firstOfMonthFromNow(-3),
      DateTime.now(),
      firstOfMonthFromNow(3),
      tr('start_date'),
    );
    // Nothing opens when the picker was left without a date or the pattern has no days.
    if (start && dayMap.size > 0) void openApplyShiftPatternPage(navigator, start, dayMap);
  };

  const tapDay = (day: number) => {
    // Taps do nothing in apply mode or while no template is chosen. The choice is kept after a
    // tap, so one template can be put on several days in a row.
    if (!isSaveMode || !picked.current) return;
    setDayMap(addTemplateToPatternDay(dayMap, day, picked.current));
  };

  // A null from a panel clears the choice, and taps on days then have no effect until another
  // template is picked.
  const onSelected = (template: Template | null) => (picked.current = template);

  // In apply mode the title field ignores the pointer, and its handler checks the mode as well,
  // because a field that already has the focus could still receive typing. The action button sits
  // 16 px above the bottom in apply mode and 65 px above it in save mode, when the lower panel is
  // shown.
  return (
    <Box
      data-testid="shift-pattern-editor"
      data-mode={isSaveMode ? 'save' : 'apply'}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <TemplatesPanel
        ref={upper}
        onSelected={onSelected}
        showEventTemplates
        visible={isSaveMode}
        onLeadingAction={() => navigator.pop()}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', p: '8px', flex: 'none' }}>
        <Box sx={{ flex: 1, minWidth: 0, pointerEvents: isSaveMode ? 'auto' : 'none' }}>
          <LimitedTextField
            label={tr('title')}
            value={title}
            maxLength={kPatternTitleMaxLength}
            onChanged={(text) => isSaveMode && setTitle(text)}
          />
        </Box>
        <SideIcon
          isSaveMode={isSaveMode}
          onTap={() =>
            isSaveMode
              ? dayMap.size > 0 && setDayMap(removeLastPatternDay(dayMap))
              : switchMode(true)
          }
          onLongPress={() => isSaveMode && setDayMap(new Map())}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="pattern-grid-scroll">
        {templates && <DayGrid dayMap={dayMap} onTap={tapDay} />}
      </Box>
      <TemplatesPanel
        ref={lower}
        onSelected={onSelected}
        showEventTemplates={false}
        visible={isSaveMode}
      />
      <Fab
        variant="extended"
        color="primary"
        data-testid="pattern-action"
        onClick={() => void (isSaveMode ? validateAndSave() : apply())}
        sx={{ position: 'absolute', right: 16, bottom: isSaveMode ? 16 + 49 : 16, gap: '8px' }}
      >
        <AppIcon cp={isSaveMode ? 0xe550 : 0xf15c} />
        {tr(isSaveMode ? 'save' : 'button_apply')}
      </Fab>
    </Box>
  );
}

/** Tap: remove the last day (save mode) or go back to save mode; a long press: remove all days. */
function SideIcon({
  isSaveMode,
  onTap,
  onLongPress,
}: {
  isSaveMode: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // The pending long press, or null when none is being timed.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Marks a press as already handled. The browser still sends a click when a long press is
  // released, and without this flag that click would run the tap action too.
  const longPressed = useRef(false);
  // Does nothing when no press is pending, so each way a press can end may call it.
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <IconButton
      aria-label={isSaveMode ? 'remove day' : tr('edit')}
      data-testid="pattern-side-icon"
      onPointerDown={() => {
        // Also reset here, because a long press that ends outside the button may bring no click to
        // reset it.
        longPressed.current = false;
        cancel();
        // A release after 300 ms cancels the timer and the click counts as a tap; at 500 ms the
        // long press acts while the pointer is still down.
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, kLongPressMs);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        cancel();
        if (!longPressed.current) onTap();
        longPressed.current = false;
      }}
    >
      <AppIcon cp={isSaveMode ? 0xe0c5 : 0xe21a} size={isSaveMode ? 35 : 28} />
    </IconButton>
  );
}

/**
 * Draws the same number of cells whatever the length of the pattern; days missing from the map are
 * passed on as undefined.
 */
function DayGrid({ dayMap, onTap }: { dayMap: DayMap; onTap: (day: number) => void }) {
  const rows = Array.from({ length: kRows }, (_, r) => r);
  return (
    <Box data-testid="pattern-grid" sx={{ px: '4px' }}>
      {rows.map((r) => (
        <Box key={r} sx={{ display: 'flex', alignItems: 'stretch', gap: '2px', mb: '2px' }}>
          <Typography
            variant="caption"
            sx={{ width: 18, flex: 'none', textAlign: 'center', alignSelf: 'center' }}
          >
            {r + 1}
          </Typography>
          {Array.from({ length: kColumns }, (_, c) => {
            // Row 2, column 3 gives 2 * 7 + 3 = 17, which the cell shows as day 18.
            const day = r * kColumns + c;
            return (
              <DayCell key={day} day={day} templates={dayMap.get(day)} onTap={() => onTap(day)} />
            );
          })}
        </Box>
      ))}
      <Box sx={{ height: 78 }} />
    </Box>
  );
}

function DayCell({
  day,
  templates,
  onTap,
}: {
  day: number;
  templates: Template[] | undefined;
  onTap: () => void;
}) {
  const theme = useTheme();
  // A day with an empty list still belongs to the pattern and gets the strong border; only a day
  // missing from the map is faint.
  const inPattern = templates !== undefined;
  return (
    <ButtonBase
      component="div"
      data-pattern-day={day}
      data-in-pattern={inPattern}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 96,
        boxSizing: 'border-box',
        border: '1px solid',
        borderColor: inPattern ? theme.palette.text.primary : 'rgba(128, 128, 128, 0.07)',
        borderRadius: '4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <Typography variant="caption" sx={{ textAlign: 'center', lineHeight: 1.4 }}>
        {day + 1}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '1px' }}>
        {templates?.map((t, i) => (
          <PatternChip key={i} template={t} />
        ))}
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows the abbreviation, with the duration below it if there is one; a template whose
 * abbreviation is null shows its title instead, cut after three lines.
 */
function PatternChip({ template }: { template: Template }) {
  const theme = useTheme();
  // A template without a color is drawn on white. Where `textColorOn` gives no color, the primary
  // text color of the theme is used.
  const on = textColorOn(template.color ?? kWhite);
  const color = on === undefined ? theme.palette.text.primary : argbToCss(on);
  const small = { fontSize: 10, lineHeight: 1.15, color };
  return (
    <Box
      data-testid="pattern-chip"
      sx={{
        height: 35,
        mb: '1px',
        borderRadius: '3px',
        bgcolor: argbToCss(template.color ?? kWhite),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        textAlign: 'center',
      }}
    >
      {template.abbreviation !== null ? (
        <>
          <Typography noWrap sx={{ ...small, fontWeight: 700, maxWidth: '100%' }}>
            {template.abbreviation}
          </Typography>
          {template.duration !== null && (
            <Typography noWrap sx={small}>
              {new TimeUtils().formatClockDurationMs(template.duration)}
            </Typography>
          )}
        </>
      ) : (
        <Typography
          sx={{
            ...small,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {template.title}
        </Typography>
      )}
    </Box>
  );
}

/** Opens the editor over the list; resolves when it has closed. */
export async function openShiftPatternEditor(
  navigator: NavigatorHandle,
  props: ShiftPatternEditorPageProps,
): Promise<void> {
  // No result is handed back when the editor closes; the page stores its edits itself.
  await navigator.push(<ShiftPatternEditorPage {...props} />, { name: 'shift-pattern-editor' });
}
