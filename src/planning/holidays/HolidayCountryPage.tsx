/*
 * Lists the countries found in the holiday manifest and starts the import for the one tapped. The
 * manifest is read in an effect, which keeps the asset names in a ref and the countries in state;
 * until then a progress ring shows. A tap looks up the country's regions: with regions, the choice
 * goes through the region dialog first, otherwise the import dialog opens directly. Both paths
 * pick the asset file from the kept names.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../core/navigation';
import { readLocalisedCountryNames } from '../../core/platform';
import { currentLanguage, tr } from '../../core/i18n';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { snackPresenterInstance } from '../../common/snack';
import { readHolidayManifest } from './holidayAssetLoader';
import {
  holidayAssetFileName,
  holidayAssetNames,
  holidayCountries,
  type HolidayCountry,
} from './holidayFiles';
import { showHolidayImportDialog } from './HolidayImportDialog';
import { kHolidayRegions } from './holidayRegions';
import { showHolidayRegionDialog } from './HolidayRegionDialog';

export interface HolidayCountryPageProps {
  /**
   * Needs a stable identity: the effect depends on it, so a function created anew at every render
   * would start the read again each time.
   */
  readManifest?: typeof readHolidayManifest;
}

/** The centred 30 px progress ring of the holiday screens while they read. */
export function HolidayProgress() {
  // MUI scales the stroke from a 44 px box, so 2.2 px on a 30 px ring needs a thickness of about
  // 3.23.
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={30} thickness={(2.2 * 44) / 30} />
    </Box>
  );
}

function HolidayCountryTile({ country, onTap }: { country: HolidayCountry; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Button
      variant="outlined"
      data-country={country.alpha2Code}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 44,
        borderRadius: '3px',
        border: `1px solid ${theme.palette.text.primary}`,
        color: theme.palette.text.primary,
        textTransform: 'none',
      }}
    >
      <EllipsisText text={country.name} textAlign="center" />
    </Button>
  );
}

/** The countries of the holiday files, two per row; a tap leads to the region or the import. */
export function HolidayCountryPage({
  readManifest = readHolidayManifest,
}: HolidayCountryPageProps) {
  const navigator = useNavigator();
  // A ref is enough because the names are read only on a tap and never drawn.
  const assetNames = useRef<string[]>([]);
  // Null means still reading; an empty array means the read ended without countries to show.
  const [countries, setCountries] = useState<HolidayCountry[] | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so a read that ends after unmounting or after a change of readManifest
    // changes nothing.
    let live = true;
    readManifest().then(
      (manifest) => {
        if (!live) return;
        // The names are in place before the state change brings up the tiles, so no tile can be
        // tapped without them.
        assetNames.current.push(...holidayAssetNames(manifest));
        setCountries(holidayCountries(manifest, readLocalisedCountryNames()));
      },
      (error: unknown) => {
        console.error('reading the holiday list failed', error);
        if (live) {
          snackPresenterInstance().showTopSnack(tr('holiday_import_failed'));
          // Leaves the null state, otherwise the ring would turn forever after a failure.
          setCountries([]);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [readManifest]);

  if (countries === null) return <HolidayProgress />;

  const onHolidayCountryTapped = (country: HolidayCountry) => {
    const code = country.alpha2Code;
    const regions = kHolidayRegions[code];
    // The language is read at the tap, so the file follows the language in use then. Countries
    // without regions leave the last argument undefined.
    const fileName = (region?: string) =>
      holidayAssetFileName(assetNames.current, currentLanguage(), code, region);
    if (regions) {
      // The region's code selects the file, while its name is handed on for display and storage.
      void showHolidayRegionDialog(navigator, regions, (region) => {
        void showHolidayImportDialog(navigator, fileName(region.code), country.name, region.name);
      });
    } else {
      void showHolidayImportDialog(navigator, fileName(), country.name, null);
    }
  };

  const rows: HolidayCountry[][] = [];
  // Five countries give rows of 2, 2 and 1; the single tile gets an empty box beside it so that it
  // keeps half the width.
  for (let i = 0; i < countries.length; i += 2) rows.push(countries.slice(i, i + 2));
  return (
    <Box data-testid="holiday-country-list" sx={{ flex: 1, overflowY: 'auto', px: '6px' }}>
      {rows.map((row, index) => (
        <Box
          key={row[0].alpha2Code}
          sx={{ display: 'flex', gap: '6px', mb: '2px', mt: index === 0 ? '6px' : 0 }}
        >
          {row.map((country) => (
            <HolidayCountryTile
              key={country.alpha2Code}
              country={country}
              onTap={() => onHolidayCountryTapped(country)}
            />
          ))}
          {row.length === 1 && <Box sx={{ flex: 1 }} />}
        </Box>
      ))}
    </Box>
  );
}
