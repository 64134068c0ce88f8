/*
 * Shows a two-tab page that collects one entry for a given day and hands it to
 * `saveWorkingtimeEntry`. All input lives in the page component's state, so switching tabs loses
 * nothing and the title and colour are the same on both. Saving passes every value together with
 * the index of the current tab. The outcome either closes the page or shows a message and leaves
 * the input in place.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useCloseOwnRoute, useNavigator, type NavigatorHandle } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import type { DateTime } from '../../core/DateTime';
import { kWhite } from '../../common/colors/palette';
import { tr, useLanguage } from '../../core/i18n';
import { BreakList } from '../../common/inputs/BreakList';
import { LimitedTextField } from '../../common/inputs/LimitedTextField';
import { OptionalDivider } from '../../common/inputs/OptionalDivider';
import { StartEndInput, StartEndInputLayout } from '../../common/inputs/StartEndInput';
import { reportSaveFailure, snackPresenterInstance } from '../../common/snack';
import type { PausenCompanion } from '../../data/schema';
import { showBreakDialog } from './BreakDialog';
import { ColorRow, DurationRow, useEditorColor } from './ColorRow';
import { lookupDatabase, selectedScheduleId } from '../../data/registryLookups';
import { EditorScaffold, InfoAction } from './EditorScaffold';
import { saveWorkingtimeEntry } from './saveWorkingtimeEntry';
import { EditorTabBar, SwipeTabView } from './SwipeTabs';

export interface AddWorkingtimePageProps {
  /** The day at UTC midnight. */
  date: DateTime;
  /**
   * Chooses the page title and route name, and is passed on with the entry when saving.
   */
  isOvertime: boolean;
}

export const kTitleMaxLength = 25;

/**
 * Adds one entry by hand: a start and an end with breaks, or a bare duration (the tab shown on
 * saving decides which), with a title and a colour shared by both tabs.
 */
export function AddWorkingtimePage({ date, isOvertime }: AddWorkingtimePageProps) {
  useLanguage();
  const navigator = useNavigator();
  // Saving ends after an await, when this page may no longer be the top route, so it does not
  // simply pop the navigator.
  const closeOwnRoute = useCloseOwnRoute();
  const registry = useRegistry();
  const [tab, setTab] = useState(0);
  const [title, setTitle] = useState('');
  const [start, setStart] = useState<DateTime | null>(null);
  const [end, setEnd] = useState<DateTime | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  // `pickedColor` is one ref for both tabs' colour rows, so a colour picked but not confirmed on
  // one tab is where the dialog starts on the other.
  const [color, setColor, pickedColor] = useEditorColor(kWhite);
  const [breaks, setBreaks] = useState<PausenCompanion[]>([]);
  const titleInput = useRef<HTMLInputElement | null>(null);
  // A ref rather than state: it changes at once, so a second tap before the next render is already
  // turned away and cannot add the entry twice.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      // Both the start and end with breaks and the bare duration are passed, even when both are
      // filled in. `tab` (0 for start and end, 1 for duration) tells which to use.
      const outcome = await saveWorkingtimeEntry(
        lookupDatabase(registry),
        selectedScheduleId(registry),
        tab,
        { date, isOvertime, title, color, start, end, duration, breaks },
      );
      // A refused entry is an outcome with a message, not an exception. The page stays open so the
      // input can be corrected.
      if (outcome.saved) closeOwnRoute();
      else snackPresenterInstance().showTopSnack(outcome.message);
    } catch (error) {
      reportSaveFailure('saving the entry', error);
    } finally {
      // Also runs after a refusal or an error, otherwise the save button would stay dead for the
      // rest of the page's life.
      saving.current = false;
    }
  };

  // One element placed in both tabs. Each place mounts its own field, and the shared `title` state
  // keeps their text equal.
  const titleField = (
    <LimitedTextField
      label={tr('title')}
      value={title}
      maxLength={kTitleMaxLength}
      onChanged={setTitle}
      inputRef={titleInput}
    />
  );
  const gap = <Box sx={{ height: 10 }} />;

  // The length computed from start and end is ignored here, since `duration` belongs to the other
  // tab and must hold only what was picked there.
  const startEndTab = (
    <Box sx={{ p: '10px' }}>
      <StartEndInput
        layout={StartEndInputLayout.layoutTwoLines}
        onStart={setStart}
        onEnd={setEnd}
        onDuration={() => {}}
      />
      <OptionalDivider />
      {titleField}
      {gap}
      <ColorRow color={color} onSelected={setColor} picked={pickedColor} />
      {gap}
      <BreakList
        onChanged={setBreaks}
        openBreakDialog={(onAdd) => void showBreakDialog(navigator, onAdd)}
      />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  // Offers no breaks, but breaks added on the first tab stay in the state and are still passed on
  // when saving from here.
  const durationTab = (
    <Box sx={{ p: '10px' }}>
      <DurationRow duration={duration} onPicked={setDuration} />
      <OptionalDivider />
      {titleField}
      {gap}
      <ColorRow color={color} onSelected={setColor} picked={pickedColor} />
      <Box sx={{ height: 80 }} />
    </Box>
  );

  return (
    <EditorScaffold
      testId="add-workingtime-page"
      dimmed
      title={tr(isOvertime ? 'add_overtime' : 'add_workingtime')}
      barHeight={75}
      bottom={
        <EditorTabBar
          labels={[tr('start_and_end'), tr('duration')]}
          index={tab}
          onChange={setTab}
        />
      }
      actions={[
        <InfoAction
          key="info"
          navigator={navigator}
          title={tr('add_workingtime')}
          text={tr('start_and_end_info')}
        />,
      ]}
      fab={{ label: tr('save'), icon: 0xe550, onClick: () => void save() }}
    >
      <SwipeTabView index={tab} onIndexChange={setTab}>
        {[startEndTab, durationTab]}
      </SwipeTabView>
    </EditorScaffold>
  );
}

/** Opens the editor for a day as a page of `navigator` (the root navigator). */
export function openAddWorkingtimePage(
  navigator: NavigatorHandle,
  date: DateTime,
  isOvertime: boolean,
): Promise<void> {
  // The route's result is dropped, so callers learn only that the push has completed, not whether
  // an entry was saved.
  return navigator
    .push(<AddWorkingtimePage date={date} isOvertime={isOvertime} />, {
      name: isOvertime ? 'add_overtime' : 'add_workingtime',
    })
    .then(() => undefined);
}
