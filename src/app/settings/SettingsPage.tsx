/*
 * Renders the settings page as three groups of rows on a scrolling area below a title bar. The
 * rows subscribe to the preferences or to the theme-mode store, so a change made in a dialog
 * reaches them without a callback to the page. The time format and the calendar layout are changed
 * in place, while the other settings open a dialog through the navigator. The reset runs only from
 * the confirm callback of its dialog, and the services it works on are collected at that point.
 */
import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Radio from '@mui/material/Radio';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import { showConfirmActionDialog } from '../../common/ConfirmActionDialog';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { InputTile } from '../../common/inputs/InputTile';
import { snackPresenterInstance } from '../../common/snack';
import { ScreenTitleBar } from '../../common/titlebar';
import { TimeUtils } from '../../core/TimeUtils';
import { AppDatabase } from '../../data/AppDatabase';
import { initDataAccess } from '../../data/DataAccess';
import { useNavigator } from '../../core/navigation';
import { linkSettings, platformKey, type Platform } from '../../core/platform';
import { AppPreferences, usePreference, type Preference } from '../../core/preferences';
import { useRegistry, type AppRegistry } from '../../core/registry';
import { useListenable } from '../../core/state';
import { resetApp } from './resetApp';
import {
  FirstDayOfWeekDialog,
  InfoDialog,
  ThemeModeDialog,
  TransitionDialog,
} from './SettingsDialogs';
import { firstDayOfWeekText, themeModeText, transitionText } from './settingsValues';

/**
 * These are the exact texts stored in the preference. Their order matters, because
 * CalendarLayoutRow pairs them with the layout descriptions by index.
 */
const calendarLayouts = ['CalendarLayout.layout1', 'CalendarLayout.layout2'] as const;

/**
 * Shared by the chevrons and the row lines so that both keep the same tone in either mode.
 */
function lineColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#6c6c6c' : 'rgba(0, 0, 0, 0.38)';
}

/** Up to `lines` lines, then an ellipsis. */
function Lines({ lines, children, sx }: { lines: number; children: ReactNode; sx?: object }) {
  // The line limit works only with the -webkit-box display, the vertical orientation and the
  // hidden overflow together. Breaking anywhere keeps a long word from running past the edge, and
  // the caller's sx comes last so that it can override these values.
  return (
    <Box
      sx={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Mirrored in right-to-left layouts so that it points towards the end of the row. It neither grows
 * nor shrinks, so a long label cannot squeeze it.
 */
function Chevron() {
  const theme = useTheme();
  return (
    <AppIcon
      cp={0xf579}
      size={18}
      sx={{
        color: lineColor(theme),
        flex: 'none',
        ml: '5px',
        transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
      }}
    />
  );
}

/** A 52 px row that reacts to a tap on its whole width: label, value and chevron. */
function TapRow({
  label,
  value,
  valueLines = 2,
  valueShare = 70,
  onTap,
  testId,
}: {
  label: string;
  /**
   * When this is left out, the gap and the value element are not rendered and the label takes the
   * space up to the chevron. An empty string still counts as a value.
   */
  value?: string;
  valueLines?: number;
  /**
   * A flex weight, set against 100 for the label and 5 for the gap. With the default 70, 350 px of
   * space beside the chevron split into 200 for the label, 10 for the gap and 140 for the value.
   */
  valueShare?: number;
  onTap: () => void;
  /**
   * Names the row, and with "-value" added also the value element.
   */
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ height: 52, width: '100%', display: 'flex', alignItems: 'center', textAlign: 'start' }}
    >
      <Lines lines={2} sx={{ flex: 100, minWidth: 0 }}>
        <Typography variant="body1" component="span">
          {label}
        </Typography>
      </Lines>
      {value !== undefined && (
        <>
          <Box sx={{ flex: 5 }} />
          <Lines lines={valueLines} sx={{ flex: valueShare, minWidth: 0, textAlign: 'end' }}>
            <Typography variant="body1" component="span" data-testid={`${testId}-value`}>
              {value}
            </Typography>
          </Lines>
        </>
      )}
      <Chevron />
    </ButtonBase>
  );
}

function RowLine() {
  const theme = useTheme();
  return <Box sx={{ height: '0.3px', mx: '6px', backgroundColor: lineColor(theme) }} />;
}

/** A group of rows on an input tile, the rows separated by thin lines. */
function Group({ children, testId }: { children: ReactNode[]; testId: string }) {
  // A line is drawn before each entry but the first, so a single row has none. An entry that
  // renders nothing would still get its line, so leave such a row out of the array. Rows are keyed
  // by position, which suits a fixed list; reordering them at run time would make React match them
  // up wrongly.
  return (
    <Box sx={{ mx: '14px', mt: '14px' }}>
      <InputTile padding={{ left: 17, right: 12 }} cornerRadius={8}>
        <Box data-testid={testId} sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
          {children.map((child, i) => (
            <Fragment key={i}>
              {i > 0 && <RowLine />}
              {child}
            </Fragment>
          ))}
        </Box>
      </InputTile>
    </Box>
  );
}

function TimeFormatRow() {
  // Subscribing here redraws both the switch and the preview when the format changes, for instance
  // from "15:07" to "3:07 PM". The time is taken while rendering, and no timer in this row moves
  // it on.
  const use24 = usePreference(AppPreferences.use24HourTimeFormat);
  // Shows the format in force on the current time.
  const now = new TimeUtils().formatTime(Date.now(), { isUtc: false, use24HourFormat: use24 });
  return (
    <Box sx={{ height: 52, display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 100, minWidth: 0 }}>
        <Lines lines={2}>
          <Typography variant="body1" component="span">
            {tr('time_format')}
          </Typography>
        </Lines>
        <Box sx={{ height: 2 }} />
        <Typography variant="body2" color="text.secondary" data-testid="time-format-preview" noWrap>
          {now}
        </Typography>
      </Box>
      <Box sx={{ flex: 8 }} />
      <Box sx={{ flex: 22, display: 'flex', justifyContent: 'flex-end' }}>
        <Switch
          checked={use24}
          slotProps={{ input: { 'aria-label': tr('time_format') } }}
          data-testid="time-format-switch"
          onChange={(_, checked) => {
            // The switch shows the preference and not a state of its own, so it moves when the
            // preference reports the new value.
            AppPreferences.use24HourTimeFormat.set(checked).catch((e) => console.warn(e));
          }}
        />
      </Box>
    </Box>
  );
}

function CalendarLayoutRow() {
  const theme = useTheme();
  // Each radio compares its own value with this text. A stored text that equals neither layout
  // leaves both unmarked until the user picks one.
  const stored = usePreference(AppPreferences.calendarLayout);
  const rows = [
    { value: calendarLayouts[0], info: tr('layout1_info') },
    { value: calendarLayouts[1], info: tr('layout2_info') },
  ];
  return (
    <Box data-testid="calendar-layout-row">
      <Typography variant="body1" sx={{ pt: '15px', pb: '8px' }}>
        {tr('calendar_layout')}
      </Typography>
      {rows.map((row) => (
        <Box key={row.value} sx={{ pl: '14px', display: 'flex', alignItems: 'center' }}>
          <Typography
            variant="body1"
            sx={{ flex: 1, minWidth: 0, color: theme.palette.text.secondary }}
          >
            {row.info}
          </Typography>
          <Radio
            checked={stored === row.value}
            value={row.value}
            slotProps={{ input: { 'aria-label': row.info } }}
            onChange={() => {
              // Choosing the second radio stores 'CalendarLayout.layout2'; the subscription above
              // then moves the mark.
              AppPreferences.calendarLayout.set(row.value).catch((e) => console.warn(e));
            }}
          />
        </Box>
      ))}
      <Box sx={{ height: 12 }} />
    </Box>
  );
}

/**
 * Serves the month and the day alike, with the preference deciding which one is shown and changed.
 */
function TransitionRow({
  label,
  preference,
  testId,
}: {
  label: string;
  preference: Preference<string>;
  testId: string;
}) {
  const navigator = useNavigator();
  // The row and its dialog treat an unknown text differently: 'PageViewTransition.flip' reads as
  // "Standard" here, while the dialog marks no choice. The row listens to the same preference
  // object that the dialog writes to, so it shows the new name after a choice.
  const stored = usePreference(preference);
  return (
    <TapRow
      testId={testId}
      label={label}
      value={transitionText(stored)}
      onTap={() =>
        void navigator.showDialog(<TransitionDialog preference={preference} />, {
          name: 'transition',
        })
      }
    />
  );
}

/** Empties and re-seeds the database; reports the outcome as a top snack. */
function startReset(registry: AppRegistry, platform: Platform): void {
  // Starts the reset without waiting for it, so the caller gets control back at once. A rejection
  // that leaves resetApp is logged here and goes no further.
  resetApp({
    // Wrapped in a function so that signing out happens when resetApp asks for it, and not while
    // its arguments are being built.
    signOut: () => platform.cloud.auth.signOut(),
    database: registry.lookup(AppDatabase),
    dataAccess: initDataAccess,
    translate: tr,
    // The presenter is fetched when there is a message to show, so it need not be the one that was
    // current when the reset began.
    showTopSnack: (text) => snackPresenterInstance().showTopSnack(text),
  }).catch((error) => console.error('reset failed', error));
}

/**
 * The explanation shown in the confirmation dialog, above the slider that sets off the reset.
 */
function ResetContent() {
  return (
    <Box>
      <Typography variant="h5">{tr('reset_app')}</Typography>
      <Box sx={{ height: 30 }} />
      <Typography variant="body1">{tr('reset_app_info')}</Typography>
    </Box>
  );
}

/** The user settings that no other screen changes, the reset and the app information. */
export function SettingsPage() {
  useLanguage();
  const theme = useTheme();
  const navigator = useNavigator();
  const registry = useRegistry();
  // The page takes the platform from the registry, which lets a test register its own under the
  // same key.
  const platform = registry.lookup(platformKey);
  // Returns the store and redraws the page when it changes, which keeps the dark-mode row's text
  // in step with the store's mode.
  const themeModeStore = useListenable(platform.themeModeStore);
  const firstDayOfWeek = usePreference(AppPreferences.firstDayOfWeek);
  const dark = theme.palette.mode === 'dark';

  // The promise of the dialog is dropped, because the outcome arrives through onConfirm. With
  // useSlide the user confirms by sliding instead of a plain tap, which guards against wiping the
  // data by accident.
  const confirmReset = () =>
    void showConfirmActionDialog(navigator, {
      content: <ResetContent />,
      useSlide: true,
      slideLabel: (
        <Lines lines={2} sx={{ textAlign: 'right' }}>
          <Typography variant="body2" component="span" sx={{ color: 'rgba(0, 0, 0, 0.38)' }}>
            {tr('slide_to_delete')}
          </Typography>
        </Lines>
      ),
      slideIcon: <AppIcon cp={0xe1b9} sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />,
      // The database is looked up only now, inside startReset, so opening the dialog and leaving
      // it again touches nothing.
      onConfirm: () => startReset(registry, platform),
    });

  // The page fills its positioned parent and keeps clear of the device's safe-area insets. Only
  // the box below the title bar scrolls; its minHeight of 0 lets it become smaller than its rows,
  // without which the column would grow instead of scrolling. The rows are passed to each group as
  // arrays, hence the key on every one.
  return (
    <Box
      data-testid="settings-page"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: dark ? '#3f3f3f' : '#ebebeb',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <ScreenTitleBar
        height={50}
        title={
          <EllipsisText
            text={tr('title_settings')}
            style={{ ...theme.typography.body1, fontWeight: 700 }}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: '14px' }}>
        <Group testId="settings-group-1">
          {[
            <TapRow
              key="first-day"
              testId="first-day-row"
              label={tr('first_day_in_week_title')}
              value={firstDayOfWeekText(firstDayOfWeek)}
              valueLines={1}
              valueShare={65}
              onTap={() =>
                void navigator.showDialog(<FirstDayOfWeekDialog />, { name: 'first-day' })
              }
            />,
            <TimeFormatRow key="time-format" />,
          ]}
        </Group>
        <Group testId="settings-group-2">
          {[
            <CalendarLayoutRow key="layout" />,
            <TransitionRow
              key="month"
              testId="transition-month-row"
              label={tr('transition_month')}
              preference={AppPreferences.selectedPageViewTransitionMonthView}
            />,
            <TransitionRow
              key="day"
              testId="transition-day-row"
              label={tr('transition_day')}
              preference={AppPreferences.selectedPageViewTransitionDayView}
            />,
            <TapRow
              key="dark-mode"
              testId="dark-mode-row"
              label={tr('dark_mode')}
              value={themeModeText(themeModeStore.mode)}
              onTap={() =>
                void navigator.showDialog(<ThemeModeDialog store={themeModeStore} />, {
                  name: 'theme-mode',
                })
              }
            />,
          ]}
        </Group>
        <Group testId="settings-group-3">
          {[
            <TapRow key="reset" testId="reset-row" label={tr('reset_app')} onTap={confirmReset} />,
            <TapRow
              key="info"
              testId="info-row"
              label={tr('info_license')}
              onTap={() =>
                void navigator.showDialog(
                  <InfoDialog
                    platform={platform}
                    privacyPolicyUrl={linkSettings.privacyPolicyUrl}
                  />,
                  { name: 'info' },
                )
              }
            />,
          ]}
        </Group>
      </Box>
    </Box>
  );
}
