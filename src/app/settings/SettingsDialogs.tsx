/*
 * Shows the dialogs behind the settings rows: three lists of radio choices and one with buttons
 * for licences and the privacy policy. The radio dialogs turn a stored value into a typed choice,
 * or null when nothing fits, and turn the chosen row back into a write to a preference or the
 * theme-mode store. Those writes are not awaited; a rejected one ends as a console warning. The
 * two preference dialogs pop the navigator after a choice, while the theme-mode dialog stays and
 * rereads its store.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { tr, useLanguage } from '../../core/i18n';
import { pageViewTransitionText, type PageViewTransition } from '../../common/pager';
import { rootNavigatorKey } from '../../core/keys';
import { useNavigator } from '../../core/navigation';
import { type Platform, type ThemeMode, type ThemeModeStore } from '../../core/platform';
import { AppPreferences, usePreference, type Preference } from '../../core/preferences';
import { useListenable } from '../../core/state';
import { showAboutDialog } from './AboutDialog';
import {
  storedForWeekday,
  themeModeChoices,
  transitionChoices,
  transitionForStored,
  weekdayChoices,
  weekdayForStored,
  weekdayName,
  type Weekday,
} from './settingsValues';

/** The frame of the settings dialogs: a title, the content, and "back", which closes it. */
function SettingsDialog({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent data-testid={testId}>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('back')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * A null value is passed on as '', which marks no row as long as no choice uses the empty string.
 * The cast to T holds because the group reports the value of one of the rows built from choices.
 * Clicking the row that is already marked raises no change event, so onChoose does not run and a
 * dialog that closes on a choice stays open.
 */
function RadioRows<T extends string>({
  value,
  choices,
  onChoose,
}: {
  value: T | null;
  choices: ReadonlyArray<{ value: T; label: string }>;
  onChoose: (value: T) => void;
}) {
  return (
    <RadioGroup value={value ?? ''} onChange={(_, chosen) => onChoose(chosen as T)}>
      {choices.map((choice) => (
        <FormControlLabel
          key={choice.value}
          value={choice.value}
          control={<Radio />}
          label={choice.label}
          data-choice={choice.value}
        />
      ))}
    </RadioGroup>
  );
}

export function FirstDayOfWeekDialog() {
  useLanguage();
  const navigator = useNavigator();
  // Read once, when the dialog mounts: a stored 6 marks 'sun', while a stored 3 fits no choice and
  // gives null.
  const [selectedWeekday, setSelectedWeekday] = useState<Weekday | null>(() =>
    weekdayForStored(AppPreferences.firstDayOfWeek.value),
  );
  return (
    <SettingsDialog title={tr('first_day_in_week_title')} testId="first-day-dialog">
      <RadioRows
        value={selectedWeekday}
        choices={weekdayChoices.map((c) => ({ value: c.weekday, label: weekdayName(c.day) }))}
        onChoose={(weekday) => {
          // Writes the number form of the choice, 'sun' becoming 6. The dialog closes without
          // waiting for the promise, so a failed write shows only in the console.
          AppPreferences.firstDayOfWeek
            .set(storedForWeekday(weekday))
            .catch((error) => console.warn(error));
          // The dialog does not subscribe to the preference, so the mark moves only through this
          // state while the dialog closes.
          setSelectedWeekday(weekday);
          navigator.pop();
        }}
      />
    </SettingsDialog>
  );
}

/**
 * Takes the preference object itself, so the same dialog can read and write either the month or
 * the day transition. A stored text that fits no transition, such as 'PageViewTransition.flip',
 * leaves every row unmarked.
 */
export function TransitionDialog({ preference }: { preference: Preference<string> }) {
  const navigator = useNavigator();
  const stored = usePreference(preference);
  return (
    <SettingsDialog title={tr('transition')} testId="transition-dialog">
      <RadioRows<PageViewTransition>
        value={transitionForStored(stored)}
        choices={transitionChoices.map((c) => ({ value: c.transition, label: tr(c.key) }))}
        onChoose={(transition) => {
          preference.set(pageViewTransitionText(transition)).catch((error) => console.warn(error));
          navigator.pop();
        }}
      />
    </SettingsDialog>
  );
}

/** Marks the saved mode, read anew whenever the store changes; stays open after a choice. */
export function ThemeModeDialog({ store }: { store: ThemeModeStore }) {
  // The version is a dependency of the effect below, so a change in the store triggers a new read
  // of the saved mode.
  const { version } = useListenable(store);
  // Null until the first read finishes, and no row is marked until then.
  const [saved, setSaved] = useState<ThemeMode | null>(null);
  // A read that finds no saved mode counts as 'system'. The cleanup clears live, so a slow read
  // started for an earlier version or before unmounting cannot overwrite a newer result.
  useEffect(() => {
    let live = true;
    store
      .loadSavedMode()
      .then((mode) => live && setSaved(mode ?? 'system'))
      .catch((error) => console.warn('reading the theme mode failed', error));
    return () => {
      live = false;
    };
  }, [store, version]);
  return (
    <SettingsDialog title={tr('dark_mode')} testId="theme-mode-dialog">
      <RadioRows<ThemeMode>
        value={saved}
        choices={themeModeChoices.map((c) => ({ value: c.mode, label: tr(c.key) }))}
        onChoose={(mode) => {
          // The mark is not set here: it moves once the store reports the change and the effect
          // has read the mode back.
          const set =
            mode === 'light'
              ? store.setLight()
              : mode === 'dark'
                ? store.setDark()
                : store.setSystem();
          set.catch((error) => console.warn('setting the theme mode failed', error));
        }}
      />
    </SettingsDialog>
  );
}

/** Licences and version, and the privacy policy. */
export function InfoDialog({
  platform,
  privacyPolicyUrl,
}: {
  platform: Platform;
  privacyPolicyUrl: string;
}) {
  const navigator = useNavigator();
  // The package info must arrive before the second dialog opens, since it supplies the name and
  // the version text, such as "Version 1.2.3". The root navigator is preferred, and the enclosing
  // one serves when there is no current root state.
  const showLicenses = async () => {
    const info = await platform.packageInfo.fromPlatform();
    await showAboutDialog(rootNavigatorKey.currentState ?? navigator, {
      appName: info.appName,
      versionText: `${tr('version')} ${info.version}`,
    });
  };
  return (
    <SettingsDialog title={tr('info_license')} testId="info-dialog">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '9px' }}>
        <Button
          onClick={() => {
            // The click handler cannot await, so failures of both the package info and the about
            // dialog are caught here.
            showLicenses().catch((error) => console.warn('showing the licences failed', error));
          }}
        >
          {tr('license_and_version')}
        </Button>
        <Button
          onClick={() => {
            // A bad address or a page that cannot open is not reported.
            platform.links.openUrl(privacyPolicyUrl).catch(() => {});
          }}
        >
          {tr('privacy_policy')}
        </Button>
      </Box>
    </SettingsDialog>
  );
}
