import { registerDrawerTarget } from '../../core/slots/home';
import { WorkingHoursHistoryPage } from './WorkingHoursHistoryPage';

registerDrawerTarget('year', () => <WorkingHoursHistoryPage />);
