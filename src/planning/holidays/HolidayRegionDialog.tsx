/*
 * Shows the regions of one country as a dialog and hands the chosen one to a callback. The opener
 * puts the dialog on the navigator it is given; the dialog takes itself off through the navigator
 * of its context. A choice travels only through the callback, not through the promise of the
 * opener.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { AppIcon } from '../../common/icons';
import { tr } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import type { HolidayRegion } from './holidayRegions';

export interface HolidayRegionDialogProps {
  regions: readonly HolidayRegion[];
  onRegion: (region: HolidayRegion) => void;
}

/** The regions of a country, in table order; a tap closes the dialog and reports the region. */
export function HolidayRegionDialog({ regions, onRegion }: HolidayRegionDialogProps) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', p: 0, pr: 2 }}>
        <IconButton aria-label="close" sx={{ p: '16px' }} onClick={() => navigator.pop()}>
          <AppIcon cp={0xe16a} size={25} />
        </IconButton>
        <EllipsisText text={tr('select_region')} />
      </DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        {regions.map((region) => (
          <Box key={region.code}>
            <Divider sx={{ borderBottomWidth: 2 }} />
            <ButtonBase
              data-region={region.code}
              sx={{ display: 'block', width: '100%', textAlign: 'left', py: '14px', px: 3 }}
              onClick={() => {
                // The pop must come first: the callback may open the next dialog on the same
                // navigator, as the country page does with the import, and a later pop would hit
                // that one instead.
                navigator.pop();
                onRegion(region);
              }}
            >
              {region.name}
            </ButtonBase>
          </Box>
        ))}
      </DialogContent>
    </>
  );
}

export function showHolidayRegionDialog(
  navigator: NavigatorHandle,
  regions: readonly HolidayRegion[],
  onRegion: (region: HolidayRegion) => void,
): Promise<unknown> {
  // The promise carries no region, so callers that need the choice must use onRegion.
  return navigator.showDialog(<HolidayRegionDialog regions={regions} onRegion={onRegion} />, {
    name: 'holiday-region',
  });
}
