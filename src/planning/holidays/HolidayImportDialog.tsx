import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import { useBackGuard, useNavigator, useRoute, type NavigatorHandle } from '../../core/navigation';
import { useRegistry } from '../../core/registry';
import { appDatabaseKey } from '../../data/appRegistry';
import { tr } from '../../core/i18n';
import { snackPresenterInstance } from '../../common/snack';
import { importHolidaysFromAsset } from './holidayAssetLoader';
import type { HolidayDatabase } from './holidayStore';

/** After this long the dialog gives up waiting, so that back never stays blocked. */
export const holidayImportTimeoutMs = 20_000;

export interface HolidayImportDialogProps {
  fileName: string;
  /** The localised country name, stored with the holidays. */
  country: string;
  /** The region's display name, or null for a country without regions. */
  region: string | null;
  /** The import; replaceable in tests. */
  runImport?: typeof importHolidaysFromAsset;
  timeoutMs?: number;
}

const blockBack = () => false;

/** Runs one import and shows "one_moment" until it has stored, failed or timed out. */
export function HolidayImportDialog({
  fileName,
  country,
  region,
  runImport = importHolidaysFromAsset,
  timeoutMs = holidayImportTimeoutMs,
}: HolidayImportDialogProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const registry = useRegistry();
  useBackGuard(blockBack);
  const started = useRef(false);

  useEffect(() => {
    // One import per dialog, however often it is rendered or its effects re-run.
    if (started.current) return;
    started.current = true;
    const db = registry.lookup(appDatabaseKey) as unknown as HolidayDatabase;
    let finished = false;
    const finish = (error?: unknown) => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      if (error !== undefined) {
        console.error('holiday import failed', error);
        snackPresenterInstance().showTopSnack(tr('holiday_import_failed'));
      }
      if (!route.isClosed) navigator.stack.remove(route);
    };
    const timer = setTimeout(() => finish(new Error('holiday import timed out')), timeoutMs);
    runImport(db, fileName, { country, region }).then(
      () => finish(),
      (error: unknown) => finish(error ?? new Error('holiday import failed')),
    );
  }, [registry, navigator, route, runImport, fileName, country, region, timeoutMs]);

  return (
    <DialogContent>
      <Box
        data-testid="holiday-import-progress"
        sx={{ height: 30, display: 'flex', alignItems: 'center' }}
      >
        <CircularProgress size={20} thickness={(2.2 * 44) / 20} />
        <Box sx={{ width: 12 }} />
        {tr('one_moment')}
      </Box>
    </DialogContent>
  );
}

/** Shows the import's progress dialog, which cannot be closed by a tap outside. */
export function showHolidayImportDialog(
  navigator: NavigatorHandle,
  fileName: string,
  country: string,
  region: string | null,
): Promise<unknown> {
  return navigator.showDialog(
    <HolidayImportDialog fileName={fileName} country={country} region={region} />,
    { name: 'holiday-import', barrierDismissible: false },
  );
}
