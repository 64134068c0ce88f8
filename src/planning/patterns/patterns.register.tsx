import { registerDrawerTarget } from '../../app/home/slots';
import { ShiftPatternListPage } from './ShiftPatternListPage';

registerDrawerTarget('workingshift_pattern', () => <ShiftPatternListPage />);
