/** Public holidays: the import from the holiday files and the holidays page. */
export { HolidaysPage, type HolidaysPageProps } from './HolidaysPage';
export { HolidayCountryPage } from './HolidayCountryPage';
export { HolidayImportDialog, showHolidayImportDialog } from './HolidayImportDialog';
export {
  importHolidaysFromAsset,
  readHolidayFile,
  readHolidayManifest,
} from './holidayAssetLoader';
export { holidayAssetFileName, holidayCountries, type HolidayCountry } from './holidayFiles';
export { kHolidayRegions, type HolidayRegion } from './holidayRegions';
export { tryParseIcsDate, holidayRowsFromIcs } from './holidayExpansion';
export {
  storeHolidays,
  watchHolidaysOfYear,
  loadCurrentHolidayCountry,
  setHolidayVisibility,
} from './holidayStore';
