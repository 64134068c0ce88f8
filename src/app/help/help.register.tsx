/*
 * Hooks the three help dialogs into the drawer and the calendar menu as a side effect of being
 * imported. The dialogs' code is behind dynamic imports, while their options are imported
 * directly, because the registrations need them at once.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerCalendarMenuDialog } from '../../core/slots/calendarMenu';
import { registerDrawerTarget } from '../../core/slots/home';
import { helpDialogOptions, notesDisplayDialogOptions } from './dialogOptions';

const HelpPage = lazyScreen(() => import('./HelpPage').then((m) => m.HelpPage));
const NotesDisplaySettingsPage = lazyScreen(() =>
  import('./NotesDisplaySettingsPage').then((m) => m.NotesDisplaySettingsPage),
);
const RateAppDialog = lazyScreen(() => import('./RateAppDialog').then((m) => m.RateAppDialog));

registerDrawerTarget('rate_the_app', () => <RateAppDialog />);
registerCalendarMenuDialog('help', () => <HelpPage />, helpDialogOptions);
registerCalendarMenuDialog(
  'notesDisplay',
  () => <NotesDisplaySettingsPage />,
  notesDisplayDialogOptions,
);
