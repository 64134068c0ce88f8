/*
 * Shows one calendar's templates of one kind as a row of tappable chips and lets the user choose
 * the one to stamp with. The chips come from a watched query, so a change in the database redraws
 * the row. The choice is not kept here: a tap writes it to the shared SelectedTemplateState and
 * then tells the owner, and the state's change comes back through useWatch to dim the other chips
 * and scroll to the chosen one. The owner folds the strip open and shut through the ref, while the
 * panel stays mounted with its query and selection.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../core/navigation';
import { useRegistry, useWatch } from '../../core/registry';
import { SelectedShiftScheduleState, SelectedTemplateState } from '../../data/selectionState';
import { argbToCss, kBlack, kWhite, textColorOn } from '../../common/colors/palette';
import { AppIcon } from '../../common/icons';
import { tr } from '../../core/i18n';
import { TimeUtils } from '../../core/TimeUtils';
import type { Template } from '../../data/schema';
import { lookupDatabase } from '../../data/registryLookups';
import { NextDayIcon } from '../../common/EntryIcons';
import { kPseudoTemplateId, pseudoTemplate } from './pseudoTemplate';
import { watchTemplatesOfKind } from './templateQueries';
import { pickTemplate } from './pickTemplate';
import { useWatchStream } from '../../common/useWatchStream';

/**
 * Both the chip's layout and chipScrollOffset use these widths, so a chip that gets its size
 * elsewhere would throw off the scroll target.
 */
export const kEventChipWidth = 65;
export const kShiftChipWidth = 135;
/**
 * The outer box animates between 0 and this height while the inner box keeps it, so the content is
 * clipped and not squashed.
 */
export const kPanelHeight = 50;
const kPanelColor = '#607d8b';
/**
 * Opacity of the chips that are not chosen, used only while a selection exists.
 */
const kDimmed = 0.24;

/** What an owner reaches through the panel's ref. */
export interface TemplatesPanelHandle {
  show(): void;
  hide(): void;
}

export interface TemplatesPanelProps {
  /** Told of every change of the selection made here. */
  onSelected: (template: Template | null) => void;
  /** True: the pseudo entry, the event templates and the two buttons; false: the shift templates. */
  showEventTemplates: boolean;
  /** Whether the strip starts shown; read once (later changes go through `show` and `hide`). */
  visible: boolean;
  /** Code point of the glyph drawn on the pseudo entry. */
  pseudoEntryIcon?: number;
  /**
   * Run by the close button, which is drawn only for event templates; without it the button has no
   * action.
   */
  onLeadingAction?: () => void;
  ref?: Ref<TemplatesPanelHandle>;
}

/** Where the strip scrolls to show the chip at `index` of its list. */
export function chipScrollOffset(index: number, eventChips: boolean): number {
  // Index 3 gives 195 for event chips and 405 for shift chips; the browser limits a target beyond
  // the end to the last scroll position.
  return index * (eventChips ? kEventChipWidth : kShiftChipWidth);
}

/** The curve Cubic(0.4, 0.0, 0.2, 1.0) at time t in [0, 1]. */
function easeStandard(t: number): number {
  // Solve x(s) = t for the Bézier parameter by bisection, then return y(s).
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  // Bisection works because x(s) rises steadily from 0 to 1 when both control values lie in that
  // range. Thirty halvings narrow the interval to about one billionth.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    // For t = 0.35 the first midpoint 0.5 already gives x = 0.15 + 0.075 + 0.125 = 0.35, and y
    // there is 0.5: half the way is covered after 35 % of the time.
    if (bez(mid, 0.4, 0.2) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/**
 * Starts at the current scroll position and returns a function that stops the animation wherever
 * it has got to.
 */
function animateScroll(el: HTMLElement, target: number, durationMs: number): () => void {
  const from = el.scrollLeft;
  const begin = performance.now();
  // Holds the id of the latest requested frame, so that cancelling hits the one still pending.
  let frame = 0;
  const step = (now: number) => {
    // The cap ends the loop and keeps a late frame from overshooting. A first frame stamped
    // slightly before `begin` gives a negative t, for which the bisection runs down to 0 and the
    // strip stays where it is.
    const t = Math.min(1, (now - begin) / durationMs);
    el.scrollLeft = from + (target - from) * easeStandard(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * A strip of the selected calendar's templates of one kind for picking the template that taps
 * stamp. The selection lives in `SelectedTemplateState`, shared by every panel on screen.
 */
export function TemplatesPanel({
  onSelected,
  showEventTemplates,
  visible: initiallyVisible,
  pseudoEntryIcon,
  onLeadingAction,
  ref,
}: TemplatesPanelProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const schedule = useWatch(SelectedShiftScheduleState).selectedShiftSchedule;
  const selectedState = useWatch(SelectedTemplateState);
  const selected = selectedState.selectedTemplate;
  const [visible, setVisible] = useState(initiallyVisible);
  const strip = useRef<HTMLDivElement | null>(null);

  // The handle can be built once because React keeps `setVisible` the same for the component's
  // lifetime.
  useImperativeHandle(
    ref,
    () => ({ show: () => setVisible(true), hide: () => setVisible(false) }),
    [],
  );

  // The watch depends on the id and not on the schedule object, so a new object for the same
  // calendar does not count as a change.
  const scheduleId = schedule?.id ?? null;
  // Without a selected calendar there is no stream to watch. The kind is negated because the query
  // asks for shifts and the prop for events.
  const rows = useWatchStream(
    () =>
      scheduleId === null
        ? null
        : watchTemplatesOfKind(lookupDatabase(registry), scheduleId, !showEventTemplates),
    [registry, scheduleId, showEventTemplates],
  ).data;
  // Null means no rows have arrived, which also keeps the buttons away; an empty event list still
  // offers the pseudo entry, placed first.
  const chips = rows ? (showEventTemplates ? [pseudoTemplate, ...rows] : rows) : null;

  // Stays -1 while loading, without a selection, and when the chosen template is not among this
  // panel's chips, as when it is of the other kind.
  const selectedIndex = chips && selected ? chips.findIndex((c) => c.id === selected.id) : -1;
  // The notifier's version: a new selection of the same template scrolls again.
  const selection = selectedState.version;
  // Returning the cancel function as the cleanup stops a running scroll before the next one starts
  // or the panel unmounts, so two animations never fight over scrollLeft.
  useEffect(() => {
    const el = strip.current;
    if (!el || selectedIndex < 0) return;
    return animateScroll(el, chipScrollOffset(selectedIndex, showEventTemplates), 1000);
  }, [selectedIndex, selection, showEventTemplates]);

  // The shared state is set before the owner is told, and null clears the selection.
  const select = (template: Template | null) => {
    registry.lookup(SelectedTemplateState).setHeldValue(template);
    onSelected(template);
  };

  const tap = (chip: Template) => {
    // Read from the registry at the moment of the tap, not from the last render. Comparing ids
    // lets a freshly delivered row of the same template still count as chosen, so a second tap
    // clears it.
    const current = registry.lookup(SelectedTemplateState).selectedTemplate;
    select(current && current.id === chip.id ? null : chip);
  };

  const openTemplatesPageForSelection = async () => {
    const template = await pickTemplate(navigator);
    // Coming back without a pick leaves the present selection alone.
    if (template) select(template);
  };

  const button = (cp: number, label: string, action?: () => void) => (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <IconButton aria-label={label} onClick={action} sx={{ color: '#fff' }}>
        <AppIcon cp={cp} />
      </IconButton>
    </Box>
  );

  // Visibility switches at once while the height takes 700 ms. Hidden content also leaves the tab
  // order, which a height of 0 alone would not achieve.
  return (
    <Box
      data-testid={showEventTemplates ? 'events-panel' : 'shifts-panel'}
      data-visible={visible ? 'true' : 'false'}
      sx={{
        height: visible ? kPanelHeight : 0,
        transition: 'height 700ms',
        overflow: 'hidden',
        flex: 'none',
        width: '100%',
      }}
    >
      <Box
        sx={{
          height: kPanelHeight,
          bgcolor: kPanelColor,
          display: 'flex',
          alignItems: 'center',
          visibility: visible ? 'visible' : 'hidden',
        }}
      >
        {chips && showEventTemplates && button(0xf570, tr('close'), onLeadingAction)}
        <Box
          ref={strip}
          role="listbox"
          aria-orientation="horizontal"
          sx={{
            flex: 6,
            minWidth: 0,
            height: '100%',
            display: 'flex',
            overflowX: 'auto',
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {chips?.map((chip) => (
            <TemplateChip
              key={chip.id}
              template={chip}
              eventChip={showEventTemplates}
              opacity={!selected || selected.id === chip.id ? 1 : kDimmed}
              selected={!!selected && selected.id === chip.id}
              pseudoEntryIcon={pseudoEntryIcon}
              onTap={() => tap(chip)}
            />
          ))}
        </Box>
        {chips &&
          showEventTemplates &&
          button(0xf00f3, 'templates', () => {
            // The click handler does not wait for the promise, so a rejection has to be caught
            // here or it would go unhandled.
            openTemplatesPageForSelection().catch((error) =>
              console.error('picking a template failed', error),
            );
          })}
      </Box>
    </Box>
  );
}

/**
 * Draws one template and keeps no state: opacity and selection are worked out by the panel, and a
 * tap is only passed up. Event chips stack icon, abbreviation and duration; shift chips show the
 * title over the time range.
 */
function TemplateChip({
  template,
  eventChip,
  opacity,
  selected,
  pseudoEntryIcon,
  onTap,
}: {
  template: Template;
  eventChip: boolean;
  opacity: number;
  selected: boolean;
  pseudoEntryIcon?: number;
  onTap: () => void;
}) {
  const theme = useTheme();
  const utils = new TimeUtils();
  const color = template.color ?? kWhite;
  // Undefined means the palette has no text colour for this fill, and the theme's primary text
  // colour steps in.
  const onColor = textColorOn(color);
  const textColor = onColor === undefined ? theme.palette.text.primary : argbToCss(onColor);
  const fill = argbToCss(color);
  // Cuts a text after two lines; the line clamp takes effect only together with the box display,
  // the vertical orientation and the hidden overflow.
  const clamp = {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textAlign: 'center',
    wordBreak: 'break-word',
    lineHeight: 1.15,
  } as const;
  // An end at or before the start lies on the next day: 22:00 to 06:00 qualifies, and so do equal
  // times. Comparing with null lets a time of 0 count as set.
  const nextDay =
    !eventChip && template.start != null && template.end != null && template.end <= template.start;
  // The pseudo entry is announced by a translated name, not by its stored title.
  const label = template.id === kPseudoTemplateId ? tr('eraser') : template.title;

  return (
    <Box
      role="option"
      aria-selected={selected}
      aria-label={label}
      data-template-id={template.id}
      data-opacity={opacity}
      onClick={onTap}
      sx={{
        width: eventChip ? kEventChipWidth : kShiftChipWidth,
        flex: 'none',
        boxSizing: 'border-box',
        mx: '2.5px',
        my: '4px',
        position: 'relative',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: textColor,
        userSelect: 'none',
      }}
    >
      {/* Fill and border at the chip's opacity; the texts carry it themselves. */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: fill,
          border: `0.9px solid ${theme.palette.text.primary}`,
          opacity,
        }}
      />
      <Box
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
          maxWidth: '100%',
          opacity,
          fontSize: 12,
        }}
      >
        {eventChip ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            {template.id === kPseudoTemplateId && pseudoEntryIcon !== undefined && (
              <AppIcon cp={pseudoEntryIcon} size={20} sx={{ color: argbToCss(kBlack) }} />
            )}
            {template.abbreviation != null && <Box sx={clamp}>{template.abbreviation}</Box>}
            {template.duration != null && (
              <Box sx={clamp}>{utils.formatClockDurationMs(template.duration)}</Box>
            )}
          </Box>
        ) : (
          <>
            {nextDay && (
              <>
                <Box sx={{ width: 4, flex: 'none' }} />
                <NextDayIcon size={13.5} opacity={1} dark={color === kBlack} />
              </>
            )}
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                minWidth: 0,
                flex: 1,
              }}
            >
              <Box sx={clamp}>{template.title}</Box>
              <Box sx={clamp}>{utils.formatTimeRange(template.start ?? 0, template.end ?? 0)}</Box>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
