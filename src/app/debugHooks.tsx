/*
 * Wraps the platform so that chosen steps reject, and puts a set of control functions on the
 * window once the app runs. The order matters: a test sets its requests first, installDebugHooks
 * reads them once and builds the platform, the app is started with that platform, and attach then
 * exposes the running app. The exposed functions look up registry entries and the navigator when
 * they are called, not when they are attached.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { snackPresenterInstance } from '../common/snack';
import { rootNavigatorKey } from '../core/keys';
import type { RunningApp } from './main';
import {
  createPlatform,
  type AdsClient,
  type AnalyticsLogger,
  type Platform,
} from '../core/platform';
import { EditModeState } from '../core/state';
import { AppPreferences } from '../core/preferences';
import { appDatabaseKey } from '../data/appRegistry';

/** What a browser test may ask for before the app starts (set by an init script). */
interface TestRequests {
  /**
   * A step named here rejects on every call; steps left out keep their real implementation.
   */
  fail?: Array<'analytics' | 'ads' | 'cloud'>;
}

declare global {
  interface Window {
    /**
     * Written by the test and read by the hooks; the field below goes the other way and is absent
     * until attach has run.
     */
    __qvTest?: TestRequests;
    __qvApp?: Record<string, unknown>;
  }
}

/**
 * Development and test builds only: lets browser tests make platform steps fail and reach
 * into the running app (theme mode, edit mode, snacks, the analytics log).
 */
export function installDebugHooks(): { platform: Platform; attach(app: RunningApp): void } {
  const requests = window.__qvTest ?? {};
  const failing = new Set(requests.fail ?? []);
  const base = createPlatform();
  // Returns a function, so the rejected promise comes into being only when the step is called and
  // its caller can handle it.
  const fail = (what: string) => () => Promise.reject(new Error(`${what} failed (test)`));
  // The empty events list keeps analyticsEvents working when logging fails: it then returns an
  // empty array.
  const analytics: AnalyticsLogger = failing.has('analytics')
    ? { events: [], logEvent: fail('analytics') }
    : base.analytics;
  const ads: AdsClient = failing.has('ads')
    ? { initialize: fail('ads'), updateRequestConfiguration: fail('ads') }
    : base.ads;
  // A spread copies own properties only, so auth is named to carry it over wherever it is defined.
  const cloud = failing.has('cloud')
    ? { ...base.cloud, initializeApp: fail('cloud'), auth: base.cloud.auth }
    : base.cloud;
  // The three replacements come after the spread, or the base ones would win.
  const platform: Platform = { ...base, analytics, ads, cloud };
  return {
    platform,
    attach(app) {
      window.__qvApp = {
        analyticsEvents: () => platform.analytics.events.map((e) => e.name),
        setThemeMode: (mode: 'light' | 'dark' | 'system') => platform.themeModeStore.setMode(mode),
        setEditMode: (on: boolean) => app.registry.lookup(EditModeState).setEditMode(on),
        editMode: () => app.registry.lookup(EditModeState).editMode,
        showTopSnack: (text: string) => snackPresenterInstance().showTopSnack(text),
        // With no navigator mounted, the optional call does nothing and returns undefined.
        showDialog: (text: string) =>
          rootNavigatorKey.currentState?.showDialog(
            <>
              <DialogContent data-testid="test-dialog">{text}</DialogContent>
              <DialogActions>
                <Button onClick={() => rootNavigatorKey.currentState?.pop()}>OK</Button>
              </DialogActions>
            </>,
            { name: 'test-dialog' },
          ),
        setAppHasToRestart: () => AppPreferences.appHasToRestart.set(true),
        // Derived from a flag: 0 before start-up has begun, 1 from then on.
        startupRuns: () => (app.startup.started ? 1 : 0),
        // The database worker's own test hooks (failing writes, ending, an unreadable file).
        databaseTestHook: (op: string, count?: number) =>
          app.registry.lookup(appDatabaseKey).sendTestHook(op, count),
      };
    },
  };
}
