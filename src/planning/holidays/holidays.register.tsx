import { registerDrawerTarget } from '../../core/slots/home';
import { HolidaysPage } from './HolidaysPage';

registerDrawerTarget('feiertage', () => <HolidaysPage />);
