import { registerCalendarMenuDialog } from '../../core/slots/calendarMenu';
import { registerDrawerTarget } from '../../core/slots/home';
import { HelpPage, helpDialogOptions } from './HelpPage';
import { NotesDisplaySettingsPage, notesDisplayDialogOptions } from './NotesDisplaySettingsPage';
import { RateAppDialog } from './RateAppDialog';

registerDrawerTarget('rate_the_app', () => <RateAppDialog />);
registerCalendarMenuDialog('help', () => <HelpPage />, helpDialogOptions);
registerCalendarMenuDialog(
  'notesDisplay',
  () => <NotesDisplaySettingsPage />,
  notesDisplayDialogOptions,
);
