import { registerDrawerTarget } from '../../app/home/slots';
import { HolidaysPage } from './HolidaysPage';

registerDrawerTarget('feiertage', () => <HolidaysPage />);
