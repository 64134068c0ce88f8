/*
 * Lists the selected calendar's shift and event templates and lets the user pick, add, edit,
 * delete or reorder them. Each tab is a list fed by a database watch, so adding, editing and
 * deleting do not touch the rows on screen; the next delivery does. Reordering is the exception:
 * the new order is shown first and then written, and is taken back if the write fails. The page
 * shares one dragging flag with both lists to hold the tabs still during a drag. A tap on a row
 * closes the page with that template as its result.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { useRegistry, useWatch } from '../../core/registry';
import { SelectedShiftScheduleState } from '../../data/selectionState';
import { argbToCss, kWhite } from '../../common/colors/palette';
import { ConfirmActionDialog } from '../../common/ConfirmActionDialog';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { InputTile } from '../../common/inputs/InputTile';
import { TimeUtils } from '../../core/TimeUtils';
import { buildDeleteConfirmContent } from '../../common/titlebar';
import { reportSaveFailure } from '../../common/snack';
import type { Template } from '../../data/schema';
import {
  EditorScaffold,
  EditorTabBar,
  InfoAction,
  SwipeTabView,
  type TemplatePickOptions,
} from '../../calendar';
import { lookupDatabase, noScheduleSelectedText } from '../../data/registryLookups';
import { NextDayIcon } from '../../common/EntryIcons';
import { openTemplateEditor } from './TemplateEditorPage';
import { watchTemplateBreaks, watchTemplatesOfKind } from './templateQueries';
import {
  deleteTemplate,
  readTemplateBreaks,
  reorderTemplates,
  rewriteTemplatePositions,
  type TemplateDatabase,
} from './templateWrites';
import { useWatchStream } from '../../common/useWatchStream';

/**
 * Rises steeply and then levels off, so the shadow of a lifted row appears almost at once within
 * its 300 ms.
 */
const kDragCurve = 'cubic-bezier(0.18, 1.0, 0.04, 1.0)';

/**
 * The selected calendar's templates in two tabs (shifts, events), each in its order: add, edit,
 * delete and drag into a new order. A tap on a row closes the page with that template, so the
 * page is also the app's template picker.
 */
export function TemplatesPage() {
  useLanguage();
  const navigator = useNavigator();
  const registry = useRegistry();
  const db = lookupDatabase(registry);
  // Without a selected calendar, both tabs show a notice in place of a list.
  const schedule = useWatch(SelectedShiftScheduleState).selectedShiftSchedule;
  const [tab, setTab] = useState(0);
  // Follows the swipe position, rounded to the nearer tab, so the add button changes its label
  // midway: 0.4 still gives 0 (shift), 0.6 gives 1 (event).
  const [labelTab, setLabelTab] = useState(0);
  // Set by the lists while a row is being dragged. It locks the tab view, so that sideways
  // movement of the pointer does not also swipe to the other tab.
  const [dragging, setDragging] = useState(false);

  // Sets both values, so the label is right after a tap on the tab bar too, whether or not any
  // swipe progress is reported.
  const changeTab = (index: number) => {
    setTab(index);
    setLabelTab(index);
  };

  // The order has to match the tab labels: index 0 is shifts, index 1 events. The calendar id in
  // the key makes React build new lists when the selection changes, so rows of the previous
  // calendar are not shown while the new ones load.
  const lists = [true, false].map((isShift) =>
    schedule ? (
      <TemplateList
        key={`${schedule.id}-${isShift}`}
        db={db}
        scheduleId={schedule.id}
        isShift={isShift}
        navigator={navigator}
        onDragging={setDragging}
      />
    ) : (
      <Typography key={String(isShift)} variant="body1" sx={{ p: '20px', textAlign: 'center' }}>
        {noScheduleSelectedText}
      </Typography>
    ),
  );

  return (
    <EditorScaffold
      testId="templates-page"
      dimmed
      title={tr('templates')}
      barHeight={75}
      bottom={
        <EditorTabBar labels={[tr('shifts'), tr('events')]} index={tab} onChange={changeTab} />
      }
      actions={[
        <InfoAction
          key="info"
          navigator={navigator}
          title={tr('change_order')}
          text={tr('change_order_info')}
        />,
      ]}
      fab={{
        label: tr(labelTab === 0 ? 'shift' : 'event'),
        icon: 0xe047,
        onClick: () => void openTemplateEditor(navigator, { isShift: tab === 0 }),
      }}
    >
      <SwipeTabView
        index={tab}
        onIndexChange={changeTab}
        onProgress={(position) => setLabelTab(Math.round(position))}
        locked={dragging}
      >
        {lists}
      </SwipeTabView>
    </EditorScaffold>
  );
}

/**
 * Shows one kind of template and handles its dragging. It keeps its own copy of the delivered
 * rows, because a dropped row must show in its new place before the database has confirmed it.
 */
function TemplateList({
  db,
  scheduleId,
  isShift,
  navigator,
  onDragging,
}: {
  db: TemplateDatabase;
  scheduleId: number;
  isShift: boolean;
  navigator: NavigatorHandle;
  /**
   * Tells the page when a drag starts and when it ends, whether by a drop or by a cancel.
   */
  onDragging: (dragging: boolean) => void;
}) {
  const delivered = useWatchStream(
    () => watchTemplatesOfKind(db, scheduleId, isShift),
    [db, scheduleId, isShift],
  ).data;
  // The last delivery, or the order just dragged until the next delivery shows it.
  const [rows, setRows] = useState<Template[]>([]);
  // Before the first delivery there is nothing to copy and the list stays empty. After that, each
  // new delivery replaces the local order, including one just dragged.
  useEffect(() => {
    if (delivered) setRows(delivered);
  }, [delivered]);
  // Marks the short time after a drop in which a click belongs to the drag and must not count as a
  // tap.
  const justDragged = useRef(false);

  // Mouse and touch need a press of 250 ms before a drag begins, and moving more than 5 px during
  // that time calls it off. A quick tap can therefore still pick a row, and a finger moving at
  // once can still scroll. The keyboard sensor has no delay and steps from row to row.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Comes before the early returns below, since the tabs would stay locked if a drop without
    // effect skipped it.
    onDragging(false);
    justDragged.current = true;
    // The browser sends the click right after the pointer is released. A timer of 0 ms runs after
    // that, so this click is ignored and the next tap works again.
    setTimeout(() => (justDragged.current = false), 0);
    // A drop outside the rows or back on the same row changes nothing, so nothing is written.
    if (!over || active.id === over.id) return;
    // With rows A, B, C, D, dragging A (0) onto C (2) gives slot 3, before D, and the result is B,
    // C, A, D. Dragging D (3) onto B (1) gives slot 1 and A, D, B, C.
    const oldIndex = rows.findIndex((r) => r.id === active.id);
    const target = rows.findIndex((r) => r.id === over.id);
    // A delivery during the drag can remove either row, and findIndex then returns -1.
    if (oldIndex < 0 || target < 0) return;
    // The slot before which the row goes: past the target when moving down.
    const next = reorderTemplates(rows, oldIndex, target > oldIndex ? target + 1 : target);
    // Shown at once, so the row does not jump back while the write runs. In this handler, rows
    // still means the order before the drop, which is what the catch below restores.
    setRows(next);
    rewriteTemplatePositions(db, next).catch((error: unknown) => {
      // Nothing was written: the list shows the stored order again.
      setRows(rows);
      reportSaveFailure('rewriting the template order', error);
    });
  };

  // Closes the page with the template as the result for whoever opened it, unless the click is the
  // tail of a drag.
  const pick = (template: Template) => {
    if (justDragged.current) return;
    navigator.pop(template);
  };

  return (
    <Box
      role={rows.length > 0 ? 'list' : undefined}
      data-testid={isShift ? 'shift-template-list' : 'event-template-list'}
    >
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={() => onDragging(true)}
        onDragCancel={() => onDragging(false)}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={rows.map((r) => r.id)} strategy={verticalListSortingStrategy}>
          {rows.map((template, index) => (
            <SortableRow key={template.id} id={template.id} first={index === 0}>
              {isShift ? (
                <ShiftRow db={db} template={template} navigator={navigator} onTap={pick} />
              ) : (
                <EventRow db={db} template={template} navigator={navigator} onTap={pick} />
              )}
            </SortableRow>
          ))}
        </SortableContext>
      </DndContext>
      <Box sx={{ height: 70 }} />
    </Box>
  );
}

/**
 * Makes one row draggable. The listeners sit on the whole row, so a drag can start anywhere on it
 * except where a child stops the event, as the menu button does.
 */
function SortableRow({ id, first, children }: { id: number; first: boolean; children: ReactNode }) {
  // The role given after the spread attributes replaces the one from dnd-kit, so the row is
  // announced as a list item. Only the vertical part of the transform is applied, rounded to whole
  // pixels, which keeps a dragged row in its column.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  const theme = useTheme();
  return (
    <Box
      ref={setNodeRef}
      data-template-id={id}
      {...attributes}
      {...listeners}
      role="listitem"
      sx={{
        mt: first ? 0 : '3px',
        mb: '5px',
        mx: '5px',
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition: [transition, `box-shadow 300ms ${kDragCurve}`].filter(Boolean).join(', '),
        boxShadow: isDragging ? theme.shadows[15] : 'none',
        borderRadius: '8px',
        touchAction: 'manipulation',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shared by both kinds of row. The database and navigator are passed through to the row's menu,
 * and the shift row also uses the database to watch its breaks.
 */
interface RowProps {
  db: TemplateDatabase;
  template: Template;
  navigator: NavigatorHandle;
  onTap: (template: Template) => void;
}

/**
 * A missing colour is drawn as white, and the border in the text colour keeps such a square
 * visible on a light background. The border counts towards the size: at 20 px, 17 px of colour
 * remain inside.
 */
function ColorSquare({ color, size }: { color: number | null; size: number }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        bgcolor: argbToCss(color ?? kWhite),
        border: `1.5px solid ${theme.palette.text.primary}`,
        borderRadius: '2px',
      }}
    />
  );
}

/**
 * The abbreviation and title share the width 1 to 3, and either is cut short when it does not fit.
 * The duration is compared with null, so a duration of 0 still gets its line.
 */
function EventRow({ db, template, navigator, onTap }: RowProps) {
  const theme = useTheme();
  const utils = new TimeUtils();
  return (
    <InputTile
      height={52}
      padding={{ left: 10 }}
      onTap={() => onTap(template)}
      aria-label={template.title}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: '10px' }}>
        <ColorSquare color={template.color} size={20} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
              <EllipsisText text={template.abbreviation ?? ''} style={theme.typography.body1} />
            </Box>
            <Box sx={{ flex: 3, minWidth: 0 }}>
              <EllipsisText text={template.title} style={theme.typography.body1} />
            </Box>
          </Box>
          {template.duration != null && (
            <EllipsisText
              text={utils.formatDurationMs(template.duration)}
              style={theme.typography.body2}
            />
          )}
        </Box>
        <RowMenu db={db} template={template} navigator={navigator} withIcons={false} />
      </Box>
    </InputTile>
  );
}

/**
 * Shows the times and breaks of a shift.
 */
function ShiftRow({ db, template, navigator, onTap }: RowProps) {
  const theme = useTheme();
  const utils = new TimeUtils();
  // Every shift row has a watch of its own, so a change to its breaks shows even when the template
  // itself stays the same. Until the first delivery, only the label of the break line is there.
  const breaks = useWatchStream(() => watchTemplateBreaks(db, template.id), [db, template.id]).data;
  // A missing time is displayed as the time at 0 ms.
  const start = template.start ?? 0;
  const end = template.end ?? 0;
  const nextDay = template.end != null && template.start != null && end <= start;
  const small = { ...theme.typography.body2, fontSize: 12 };
  return (
    <InputTile
      height={62}
      padding={{ left: 10 }}
      onTap={() => onTap(template)}
      aria-label={template.title}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: '10px' }}>
        <ColorSquare color={template.color} size={14} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EllipsisText
            text={template.title}
            style={{ ...theme.typography.body1, fontWeight: 700 }}
          />
          <EllipsisText
            text={`${utils.formatTime(start)} - ${utils.formatTime(end)}`}
            style={theme.typography.body2}
          />
          <Box data-testid="break-line" sx={{ display: 'flex', gap: '4px', minWidth: 0 }}>
            <EllipsisText text={tr('break_')} style={small} />
            <EllipsisText
              text={(breaks ?? [])
                .map((b) => `${utils.formatTime(b.start)}-${utils.formatTime(b.end)}`)
                .join(' / ')}
              style={small}
            />
          </Box>
        </Box>
        <Box sx={{ visibility: nextDay ? 'visible' : 'hidden', flex: 'none' }}>
          <NextDayIcon size={13.5} opacity={1} dark={theme.palette.mode === 'dark'} />
        </Box>
        <RowMenu db={db} template={template} navigator={navigator} withIcons />
      </Box>
    </InputTile>
  );
}

/**
 * The edit and delete menu of a row. It sits inside the tappable, draggable row, so its events
 * have to be kept from reaching that row.
 */
function RowMenu({
  db,
  template,
  navigator,
  withIcons,
}: {
  db: TemplateDatabase;
  template: Template;
  navigator: NavigatorHandle;
  withIcons: boolean;
}) {
  // Holds the button the menu hangs from, and doubles as the open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  // The breaks are read before the editor opens, because the editor takes them over only once, at
  // its start. If the read fails, the editor does not open and choose logs the error.
  const edit = async () => {
    // Read by the template's id, so a row never hands the editor another template's breaks.
    const breaks = template.isShift ? await readTemplateBreaks(db, template.id) : null;
    await openTemplateEditor(navigator, { isShift: template.isShift, template, breaks });
  };

  // Nothing is deleted until the dialog is confirmed. The row is not removed here: it goes when
  // the watch delivers the list without it, so after a failed delete it simply stays.
  const confirmDelete = () =>
    void navigator.showDialog(
      <ConfirmActionDialog
        content={buildDeleteConfirmContent(template)}
        onConfirm={() => {
          deleteTemplate(db, template).catch((error: unknown) =>
            reportSaveFailure('deleting the template', error),
          );
        }}
      />,
      { name: 'confirm-action' },
    );

  // Closes the menu first, so it is not left open over the editor or the dialog. Value 1 is edit,
  // 2 is delete.
  const choose = (value: 1 | 2) => {
    setAnchor(null);
    if (value === 1) edit().catch((error) => console.error('editing the template failed', error));
    else confirmDelete();
  };

  return (
    <>
      <IconButton
        aria-label={`${tr('edit')} ${template.title}`}
        onClick={(e) => {
          // Without this, opening the menu would also count as a tap on the row and close the
          // page. Stopping mouse down and touch start likewise keeps a long press on the button
          // from starting a drag. The menu needs its own stop: it is drawn elsewhere in the
          // document, but React still passes its clicks up to the row.
          e.stopPropagation();
          setAnchor(e.currentTarget);
        }}
        onMouseDown={(e) => e.stopPropagation()}
        onTouchStart={(e) => e.stopPropagation()}
      >
        <AppIcon cp={0xf8dc} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem sx={{ height: 48 }} onClick={() => choose(1)}>
          {withIcons && (
            <ListItemIcon>
              <AppIcon cp={0xe21a} />
            </ListItemIcon>
          )}
          {tr('edit')}
        </MenuItem>
        <MenuItem sx={{ height: 48 }} onClick={() => choose(2)}>
          {withIcons && (
            <ListItemIcon>
              <AppIcon cp={0xe1b9} />
            </ListItemIcon>
          )}
          {tr('delete')}
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Lets code that opens this page as a picker take the type from here as well.
 */
export type { TemplatePickOptions };
