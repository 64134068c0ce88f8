import { registerCalendarMenuDialog } from '../../calendar/month/menuTargets';
import { registerDrawerTarget } from '../home/slots';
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
