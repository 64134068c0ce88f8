/*
 * Renders the shift patterns of the calendar that was selected when the page mounted, and leads
 * from there to the editor. Two watched streams feed it, one with the patterns and one with the
 * calendar's templates, and a spinner stays up until both have delivered. Tapping a row first
 * loads the pattern's stored days, resolving template ids against the watched templates, and then
 * hands the finished day map to the editor; the round button skips the loading and passes an empty
 * map with a null id. Deleting runs inside the row itself, through a menu and a confirmation
 * dialog. The page keeps no copy of the list, so what it shows follows the stream.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { useRegistry, type AppRegistry } from '../../core/registry';
import { SelectedTemplateState } from '../../data/selectionState';
import { showConfirmActionDialog } from '../../common/ConfirmActionDialog';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { InputTile } from '../../common/inputs/InputTile';
import { reportSaveFailure } from '../../common/snack';
import {
  buildDeleteConfirmContent,
  deleteMenuItems,
  PopupMenuItems,
  ScreenTitleBar,
} from '../../common/titlebar';
import type { ShiftPatternData, Template } from '../../data/schema';
import { lookupDatabase, selectedScheduleId } from '../../data/registryLookups';
import { useWatchStream } from '../../common/useWatchStream';
import {
  deleteShiftPattern,
  loadShiftPatternDays,
  watchScheduleTemplates,
  watchShiftPatterns,
  type PatternDatabase,
} from './patternStore';
import { openShiftPatternEditor } from './ShiftPatternEditorPage';

/**
 * Both ways into the editor, new and existing, pass through here, so the held template is reset in
 * either case. The reset has to come before the editor opens; otherwise the editor would start
 * with whatever value SelectedTemplateState still held.
 */
function openEditor(
  navigator: NavigatorHandle,
  registry: AppRegistry,
  props: Parameters<typeof openShiftPatternEditor>[1],
) {
  registry.lookup(SelectedTemplateState).setHeldValue(null);
  // The returned promise is dropped on purpose: callers continue as soon as the editor has been
  // asked to open, not when it closes.
  void openShiftPatternEditor(navigator, props);
}

/** The selected calendar's shift patterns in creation order: new, open and delete. */
export function ShiftPatternListPage() {
  useLanguage();
  const theme = useTheme();
  const navigator = useNavigator();
  const registry = useRegistry();
  const db = lookupDatabase(registry);
  // The lazy initializer reads the selection once per mount, so both streams below keep the same
  // calendar for the whole life of the page, even if the selection changes meanwhile.
  const [scheduleId] = useState(() => selectedScheduleId(registry));
  // Without a selected calendar the factory returns null and no query is started. The dependency
  // list has to name everything the factory reads, or the stream would stay on an old database or
  // calendar.
  const patterns = useWatchStream(
    () => (scheduleId === null ? null : watchShiftPatterns(db, scheduleId)),
    [db, scheduleId],
  ).data;
  const templates = useWatchStream(
    () => (scheduleId === null ? null : watchScheduleTemplates(db, scheduleId)),
    [db, scheduleId],
  ).data;
  // A ref and not state: it changes at once, so a second tap arriving before the next render
  // already sees it, and setting it causes no render.
  const opening = useRef(false);

  // Loads the day map and then opens the editor. Taps are ignored while templates are missing or
  // another load is running, so a double tap opens one editor. A failed load is logged and leaves
  // the user on the list.
  const open = async (pattern: ShiftPatternData) => {
    // A pattern opened before its templates are known would load as free days only.
    if (!templates || opening.current) return;
    opening.current = true;
    try {
      // Stored pattern days refer to templates by id; this index lets the loader turn those ids
      // into template objects. An id missing from it contributes no template to its day.
      const byId = new Map<number, Template>(templates.map((t) => [t.id, t]));
      const dayMap = await loadShiftPatternDays(db, pattern, byId);
      openEditor(navigator, registry, { id: pattern.id, title: pattern.title, dayMap });
    } catch (error) {
      console.error('opening the shift pattern failed', error);
    } finally {
      // Released after success and failure alike, since a flag left set would block every later
      // tap. It covers the loading alone, because openEditor does not wait for the editor.
      opening.current = false;
    }
  };

  return (
    <Box
      data-testid="shift-pattern-list"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.mode === 'dark' ? '#3f3f3f' : '#ebebeb',
      }}
    >
      <ScreenTitleBar
        height={50}
        title={
          <EllipsisText
            text={tr('workingshift_pattern')}
            style={{ ...theme.typography.body1, fontWeight: 700 }}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        {!patterns || !templates ? (
          <CircularProgress size={30} thickness={2.2} sx={{ m: 'auto' }} />
        ) : patterns.length === 0 ? (
          <Box
            data-testid="shift-pattern-empty"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '15px' }}
          >
            <Box sx={{ height: 40 }} />
            <AppIcon cp={0xf815} size={50} sx={{ color: 'text.primary', opacity: 0.1 }} />
            <Box sx={{ height: 50 }} />
            <Typography variant="body1" sx={{ textAlign: 'center' }}>
              {tr('workingshift_pattern_info')}
            </Typography>
          </Box>
        ) : (
          <Box role="list" sx={{ flex: 1, pt: '8px', pb: '80px' }}>
            {patterns.map((pattern) => (
              <PatternRow
                key={pattern.id}
                db={db}
                pattern={pattern}
                navigator={navigator}
                onOpen={() => void open(pattern)}
              />
            ))}
          </Box>
        )}
      </Box>
      <SelectedScheduleBadge />
      <Fab
        color="primary"
        aria-label={tr('workingshift_pattern')}
        data-testid="new-shift-pattern"
        onClick={() => openEditor(navigator, registry, { id: null, title: '', dayMap: new Map() })}
        sx={{ position: 'absolute', right: 16, bottom: 56 }}
      >
        <AppIcon cp={0xe047} />
      </Fab>
    </Box>
  );
}

/**
 * One row of the list: the tile opens the pattern, the trailing button opens a menu with the
 * delete entry. The row owns its menu state, so rows do not affect one another.
 */
function PatternRow({
  db,
  pattern,
  navigator,
  onOpen,
}: {
  db: PatternDatabase;
  pattern: ShiftPatternData;
  navigator: NavigatorHandle;
  onOpen: () => void;
}) {
  const theme = useTheme();
  // Serves as both the open flag and the position of the menu: null means closed, an element means
  // open and attached to that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const confirmDelete = () =>
    void showConfirmActionDialog(navigator, {
      content: buildDeleteConfirmContent(pattern),
      // The deletion is started without being awaited, so its rejection is caught here and
      // reported; nothing further up would receive it.
      onConfirm: () => {
        deleteShiftPattern(db, pattern.id).catch((error) =>
          reportSaveFailure('deleting the shift pattern', error),
        );
      },
    });
  return (
    <Box role="listitem" data-pattern-id={pattern.id} sx={{ mx: '8px', mb: '6px' }}>
      <InputTile
        padding={{ left: 10, top: 8, right: 10, bottom: 8 }}
        onTap={onOpen}
        aria-label={pattern.title}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <EllipsisText text={pattern.title} style={theme.typography.body1} />
          </Box>
          <Typography variant="body1" data-testid="pattern-days" sx={{ textAlign: 'right' }}>
            {pattern.days}
          </Typography>
          <IconButton
            aria-label={`${tr('delete')} ${pattern.title}`}
            data-testid="pattern-menu"
            onClick={(e) => {
              // The button lies inside the tile, whose tap opens the pattern. Without stopping the
              // click, asking for the menu would also open the editor; the press events below are
              // stopped so the tile does not react to them either.
              e.stopPropagation();
              setAnchor(e.currentTarget);
            }}
            onMouseDown={(e) => e.stopPropagation()}
            onTouchStart={(e) => e.stopPropagation()}
          >
            <AppIcon cp={0xf8dc} />
          </IconButton>
        </Box>
      </InputTile>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <PopupMenuItems
          entries={deleteMenuItems()}
          onSelected={() => {
            // Closes the menu before the dialog is shown, so the two are not open on top of each
            // other.
            setAnchor(null);
            confirmDelete();
          }}
        />
      </Menu>
    </Box>
  );
}
