/*
 * Shows a form for one shift or event template and saves it on request. The stored values are read
 * once into component state, and the inputs then change only that state. For a shift, picked times
 * and breaks also go through recomputeWorkingTime, whose text stands under the title. Saving hands
 * the whole state to validateAndSaveTemplate, which either reports success, and the page closes,
 * or returns a message to show while the page stays open.
 */
import { useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useCloseOwnRoute, useNavigator, type NavigatorHandle } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import { DateTime } from '../../core/DateTime';
import { kWhite } from '../../common/colors/palette';
import { tr, useLanguage } from '../../core/i18n';
import { BreakList } from '../../common/inputs/BreakList';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { LimitedTextField } from '../../common/inputs/LimitedTextField';
import { StartEndInput, StartEndInputLayout } from '../../common/inputs/StartEndInput';
import { reportSaveFailure, snackPresenterInstance } from '../../common/snack';
import { TitleBarSubtitle } from '../../common/titlebar';
import { Value } from '../../data/orm';
import { PausenCompanion, type PausenData, type Template } from '../../data/schema';
import {
  ColorRow,
  EditorScaffold,
  showBreakDialog,
  DurationRow,
  useEditorColor,
} from '../../calendar';
import { lookupDatabase, selectedScheduleId } from '../../data/registryLookups';
import { recomputeWorkingTime, validateAndSaveTemplate } from './templateValidation';

/**
 * The isShift flag picks the form and also which stored values are loaded. For an event, start,
 * end and breaks are left out; for a shift, abbreviation and duration are.
 */
export interface TemplateEditorPageProps {
  isShift: boolean;
  /** The template to edit; absent to add one. */
  template?: Template | null;
  /** The breaks of the shift template being edited. */
  breaks?: readonly PausenData[] | null;
}

/**
 * These limits are passed to the text fields as maxLength.
 */
export const kTemplateTitleMaxLength = 25;
export const kAbbreviationMaxLength = 4;

/**
 * Turns stored breaks into companions that carry only the template id, start and end; no other
 * column of the break is taken along. The result is empty for a new template, for an event or when
 * no breaks were passed, so callers never have to handle null.
 */
function loadedBreaks(template: Template | null, breaks: readonly PausenData[] | null) {
  if (!template || !template.isShift || !breaks) return [];
  return breaks.map(
    (b) =>
      new PausenCompanion({
        templatesId: Value(template.id),
        start: Value(b.start),
        end: Value(b.end),
      }),
  );
}

/** Adds or edits one shift or event template; writes only on save, then closes. */
export function TemplateEditorPage({
  isShift,
  template = null,
  breaks: passedBreaks = null,
}: TemplateEditorPageProps) {
  useLanguage();
  const navigator = useNavigator();
  const closeOwnRoute = useCloseOwnRoute();
  const registry = useRegistry();
  // The empty dependency list means that new props do not reset a form already in use. Times are
  // compared with null rather than tested for truth, so a stored time of 0 ms counts as set.
  const stored = useMemo(
    () => ({
      start: isShift && template?.start != null ? DateTime.fromEpochMs(template.start, true) : null,
      end: isShift && template?.end != null ? DateTime.fromEpochMs(template.end, true) : null,
      breaks: loadedBreaks(template, passedBreaks),
    }),
    // Loaded once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const [title, setTitle] = useState(template?.title ?? '');
  // A shift starts with an empty abbreviation even if its template has one.
  const [abbreviation, setAbbreviation] = useState(!isShift ? (template?.abbreviation ?? '') : '');
  const [start, setStart] = useState<DateTime | null>(stored.start);
  const [end, setEnd] = useState<DateTime | null>(stored.end);
  const [duration, setDuration] = useState<number | null>(
    !isShift ? (template?.duration ?? null) : null,
  );
  // White stands in both for a new template and for a stored one without a colour.
  const [color, setColor, pickedColor] = useEditorColor(template?.color ?? kWhite);
  const [breaks, setBreaks] = useState<PausenCompanion[]>(stored.breaks);
  // The picked times, for the line under the title (a pick alone does not rebuild).
  const times = useRef({ start: stored.start, end: stored.end });
  // Computed by an initialiser function, so it runs on the first render only; later changes come
  // through recompute. An event keeps null here and its line stays empty.
  const [line, setLine] = useState(() =>
    isShift ? recomputeWorkingTime({ start: stored.start, end: stored.end, breaks }) : null,
  );
  // A ref changes at once, whereas state would change only with the next render, and a second tap
  // could start a second save in between.
  const saving = useRef(false);

  // Reads the times from the ref because the start and end of this render may be older than the
  // pick just made. Changed breaks have to be passed in for the same reason: after setBreaks, the
  // variable breaks still holds the old list until the next render.
  const recompute = (nextBreaks = breaks) =>
    setLine(recomputeWorkingTime({ ...times.current, breaks: nextBreaks }));

  // There are three outcomes: saved closes the page, a refused entry shows its message, and a
  // thrown error is reported as a failed save. In the last two the entries remain, and the finally
  // block releases the lock so that the user can try again.
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      const outcome = await validateAndSaveTemplate(
        lookupDatabase(registry),
        selectedScheduleId(registry),
        { isShift, template, title, abbreviation, start, end, duration, color, breaks },
      );
      if (outcome.saved) closeOwnRoute();
      else snackPresenterInstance().showTopSnack(outcome.message);
    } catch (error) {
      // The screen stays open with everything entered.
      reportSaveFailure('saving the template', error);
    } finally {
      saving.current = false;
    }
  };

  const titleKey = isShift
    ? template
      ? 'edit_shift'
      : 'add_shift'
    : template
      ? 'edit_event'
      : 'add_event';
  const gap = <Box sx={{ height: 10 }} />;

  return (
    <EditorScaffold
      testId="template-editor"
      dimmed={false}
      title={tr(titleKey)}
      barHeight={72}
      bottom={
        <TitleBarSubtitle
          label={
            <Box data-testid="working-time-line">
              <EllipsisText text={line?.text ?? ''} />
            </Box>
          }
        />
      }
      fab={{ label: tr('save'), icon: 0xe550, onClick: () => void save() }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '10px' }}>
        <LimitedTextField
          label={tr('title')}
          value={title}
          maxLength={kTemplateTitleMaxLength}
          onChanged={setTitle}
        />
        {gap}
        {isShift ? (
          <>
            <StartEndInput
              layout={StartEndInputLayout.layoutTwoLines}
              initialStart={stored.start}
              initialEnd={stored.end}
              onStart={(picked) => {
                // Each pick is stored twice: the ref feeds the working time line, the state is
                // what gets saved. The line itself is recomputed in onDuration.
                times.current.start = picked;
                setStart(picked);
              }}
              onEnd={(picked) => {
                times.current.end = picked;
                setEnd(picked);
              }}
              onDuration={() => recompute()}
            />
            <Divider sx={{ my: '10px' }} />
            <ColorRow color={color} onSelected={setColor} picked={pickedColor} />
            {gap}
            <BreakList
              initialBreaks={stored.breaks}
              onChanged={(next) => {
                // The new list goes straight to recompute, which would otherwise fall back on the
                // list from before the change.
                setBreaks(next);
                recompute(next);
              }}
              openBreakDialog={(onAdd) => void showBreakDialog(navigator, onAdd)}
            />
            <Box sx={{ height: 80 }} />
          </>
        ) : (
          <>
            <LimitedTextField
              label={tr('abbreviation')}
              value={abbreviation}
              maxLength={kAbbreviationMaxLength}
              onChanged={setAbbreviation}
            />
            <Divider sx={{ my: '10px' }} />
            <ColorRow color={color} onSelected={setColor} picked={pickedColor} />
            {gap}
            <DurationRow duration={duration} onPicked={setDuration} />
            <Box sx={{ height: 80 }} />
          </>
        )}
      </Box>
    </EditorScaffold>
  );
}

/** Opens the editor as a page; resolves once it has closed (saved or left). */
export async function openTemplateEditor(
  navigator: NavigatorHandle,
  props: TemplateEditorPageProps,
): Promise<void> {
  // The value the page closes with is not passed on, so callers cannot tell a save from a cancel
  // by the result.
  await navigator.push(<TemplateEditorPage {...props} />, { name: 'template-editor' });
}
