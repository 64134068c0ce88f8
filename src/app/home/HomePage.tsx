/*
 * Builds the home screen and wires its parts together. `HomePage` owns the pager ref and the
 * drawer's open state, publishes `jumpToMonth` and `openDrawer` through the shared `homePageKey`,
 * and picks between the restart page and the calendar. Below it, `HomeCalendar` handles back keys,
 * edge swipe and drawer, while `HomeColumn` lays out the registered parts and fades between normal
 * and edit mode. A month picked in the header or returned from a drawer view travels up through
 * `jumpToMonth` and reaches the pager through the ref.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AppIcon } from '../../common/icons';
import type { DateTime } from '../../core/DateTime';
import { tr, useLanguage } from '../../core/i18n';
import { homePageKey } from '../../core/keys';
import { useBackGuard, useNavigator } from '../../core/navigation';
import { AppPreferences, usePreference } from '../../core/preferences';
import { useRegistry, useWatch } from '../../core/registry';
import { EditModeState } from '../../core/state';
import { AppDrawerList } from './AppDrawer';
import { CrossFade } from './CrossFade';
import { useDrawerEdgeSwipe } from './drawerEdgeSwipe';
import { SelectedScheduleBadge, badgePadding } from '../../common/SelectedScheduleBadge';
import {
  homeColumnParts,
  homeFirstFrameAction,
  onHomeColumnPartsChange,
  type CalendarPagerHandle,
} from '../../core/slots/home';
import { fullScreenSafeArea } from '../../common/safeArea';

/** Width of the strip at the left edge from which a swipe opens the drawer. */
const drawerEdgeWidth = 20;

/** The screen shown once start-up has finished: the restart page after a restore, else the calendar. */
export function HomePage() {
  const navigator = useNavigator();
  const theme = useTheme();
  // Passed down for the pager in `HomeColumn` to fill. It stays null while the restart page is
  // shown or no pager is registered, and `jumpToMonth` then does nothing.
  const pagerRef = useRef<CalendarPagerHandle | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The empty dependency list keeps this function's identity stable, so the effect that publishes
  // it does not run again on each render. Reading the ref at call time still finds the current
  // pager.
  const jumpToMonth = useCallback((date: DateTime | null | undefined) => {
    if (!date) return;
    pagerRef.current?.moveToMonth(date);
  }, []);

  // A layout effect fills the shared key before the browser paints, and before the frame callback
  // below can start the first-frame action. Cleanup sets both fields to null, so users of the key
  // must allow for null once the page is gone.
  useLayoutEffect(() => {
    homePageKey.currentState = { jumpToMonth, openDrawer: () => setDrawerOpen(true) };
    homePageKey.currentContext = { overlay: navigator.overlay, theme };
    return () => {
      homePageKey.currentState = null;
      homePageKey.currentContext = null;
    };
  }, [jumpToMonth, navigator, theme]);

  // After the first frame: the welcome dialog or the consent request.
  useEffect(() => {
    let mounted = true;
    // Frame callbacks run before the paint of their frame; the timeout inside moves the action
    // behind it.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        // Cancelling the frame does not stop a timeout that was already queued, so this flag does.
        // It also keeps the action to a single run when `StrictMode` mounts, cleans up and mounts
        // the effect again.
        if (!mounted) return;
        const action = homeFirstFrameAction();
        if (!action) return;
        // Starting from a resolved promise brings both a synchronous throw and a rejected promise
        // of the action to the same `catch`.
        Promise.resolve()
          .then(() => action(navigator))
          .catch((error) => console.warn('first-frame action failed', error));
      }, 0);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [navigator]);

  // The choice comes after the effects above, so the key is published and the first-frame action
  // runs on the restart page too. An early return placed before them would also change the order
  // of hooks when the setting changes.
  const appHasToRestart = usePreference(AppPreferences.appHasToRestart);
  if (appHasToRestart) return <RestartRequiredPage />;
  return (
    <HomeCalendar
      pagerRef={pagerRef}
      jumpToMonth={jumpToMonth}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
    />
  );
}

/** The back key in edit mode leaves edit mode and keeps the home page. */
export function handleHomeBack(editMode: EditModeState): boolean {
  // The result answers whether the pop may go on: false means the key press was used up here, true
  // lets it through.
  if (editMode.editMode) {
    editMode.setEditMode(false);
    return false;
  }
  return true;
}

/**
 * Kept apart from `HomePage` so that the edit-mode watch, the back guards and the swipe exist only
 * while the calendar is shown.
 */
function HomeCalendar({
  pagerRef,
  jumpToMonth,
  drawerOpen,
  setDrawerOpen,
}: {
  pagerRef: React.RefObject<CalendarPagerHandle | null>;
  jumpToMonth: (date: DateTime | null | undefined) => void;
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
}) {
  const editModeState = useWatch(EditModeState);
  const editMode = editModeState.editMode;
  // The second argument makes the guard count only during edit mode; the drawer's guard below
  // depends on `drawerOpen` in the same way.
  useBackGuard(() => handleHomeBack(editModeState), editMode);
  // An open drawer closes on the back key, like a route of its own.
  useBackGuard(() => {
    setDrawerOpen(false);
    return false;
  }, drawerOpen);

  // State is used here instead of a ref because `Drawer` needs the element as its container:
  // setting it renders again once the element exists.
  const [host, setHost] = useState<HTMLElement | null>(null);
  // A width of 0 switches the swipe off in edit mode: the hook ignores presses at that width, and
  // the marker strip is not drawn. Otherwise a press less than 20 px from the left edge can open
  // the drawer.
  const edgeWidth = editMode ? 0 : drawerEdgeWidth;
  const edgeSwipe = useDrawerEdgeSwipe(edgeWidth, () => setDrawerOpen(true));

  return (
    <Box
      ref={setHost}
      data-testid="home-page"
      data-edit-mode={editMode ? 'on' : 'off'}
      sx={{
        ...fullScreenSafeArea,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box {...edgeSwipe} sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <HomeColumn editMode={editMode} pagerRef={pagerRef} jumpToMonth={jumpToMonth} />
        {edgeWidth > 0 && (
          // Marks the strip; the swipe itself is caught above so that taps pass through.
          <Box
            data-testid="drawer-edge"
            aria-hidden
            sx={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: edgeWidth,
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        // Inside the home's layer, so that routes pushed from the drawer cover it.
        container={host}
        slotProps={{ paper: { sx: { width: 304, maxWidth: '85%' } } }}
      >
        <AppDrawerList onDateReturned={jumpToMonth} onClose={() => setDrawerOpen(false)} />
      </Drawer>
    </Box>
  );
}

function useHomeColumnParts() {
  // Subscribes so that a part registered after the first render still appears. `homeColumnParts`
  // has to return the same object until something changes, or React would see a new snapshot on
  // each check and keep rendering.
  useSyncExternalStore(onHomeColumnPartsChange, homeColumnParts, homeColumnParts);
  return homeColumnParts();
}

function HomeColumn({
  editMode,
  pagerRef,
  jumpToMonth,
}: {
  editMode: boolean;
  pagerRef: React.RefObject<CalendarPagerHandle | null>;
  jumpToMonth: (date: DateTime | null | undefined) => void;
}) {
  const registry = useRegistry();
  const parts = useHomeColumnParts();
  // Goes through the registry at call time, so this component does not watch the edit mode itself;
  // the value for rendering comes in as a prop.
  const leaveEditMode = useCallback(
    () => registry.lookup(EditModeState).setEditMode(false),
    [registry],
  );
  // Each of these may be absent. The header and panels are then replaced by boxes of height 0, and
  // the pager by a box that fills the remaining space.
  const { CalendarHeader, CalendarPager, EventsPanel, ShiftsPanel } = parts;
  // React treats a different component type as a new tree, so a `CaptureBoundary` registered later
  // remounts the whole column, pager included.
  const Capture = parts.CaptureBoundary ?? PlainBoundary;
  return (
    <Capture>
      <Box
        data-testid="home-column"
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}
      >
        <CrossFade
          testId="home-top-fade"
          showSecond={editMode}
          first={
            CalendarHeader ? (
              <CalendarHeader onMonthPicked={jumpToMonth} />
            ) : (
              <Box data-testid="calendar-header-slot" sx={{ height: 0 }} />
            )
          }
          second={
            EventsPanel ? (
              <EventsPanel onClose={leaveEditMode} />
            ) : (
              <Box data-testid="events-panel-slot" sx={{ height: 0 }} />
            )
          }
        />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {CalendarPager ? (
            <CalendarPager pagerRef={pagerRef} preview={false} />
          ) : (
            <Box data-testid="calendar-pager-slot" sx={{ height: '100%' }} />
          )}
        </Box>
        <SelectedScheduleBadge padding={badgePadding} />
        <CrossFade
          testId="home-bottom-fade"
          showSecond={editMode}
          first={<Box />}
          second={
            ShiftsPanel ? (
              <ShiftsPanel />
            ) : (
              <Box data-testid="shifts-panel-slot" sx={{ height: 0 }} />
            )
          }
        />
      </Box>
    </Capture>
  );
}

function PlainBoundary({ children }: { children: React.ReactNode }) {
  return <Box sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex' }}>{children}</Box>;
}

/** Shown after a restore until the app is started again. */
export function RestartRequiredPage() {
  // The page offers no button or way onward; it goes away only when `HomePage` no longer reads the
  // restart flag as true.
  useLanguage();
  return (
    <Box
      data-testid="restart-required-page"
      sx={{
        ...fullScreenSafeArea,
        backgroundColor: '#464343',
      }}
    >
      <Box
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          p: '25px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <AppIcon cp={0xe531} size={60} sx={{ color: '#ffc107' }} />
        </Box>
        <Box sx={{ height: 35 }} />
        <Typography variant="body1" sx={{ color: '#fff', textAlign: 'center' }}>
          {tr('app_needs_to_restart_msg')}
        </Typography>
        <Box sx={{ height: 45 }} />
      </Box>
    </Box>
  );
}
