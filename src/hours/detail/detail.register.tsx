import { registerDrawerTarget } from '../../core/slots/home';
import { WorkingHoursDetailPage } from './WorkingHoursDetailPage';

registerDrawerTarget('titel_working_hours_detail', () => <WorkingHoursDetailPage />);
