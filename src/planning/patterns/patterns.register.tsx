import { registerDrawerTarget } from '../../core/slots/home';
import { ShiftPatternListPage } from './ShiftPatternListPage';

registerDrawerTarget('workingshift_pattern', () => <ShiftPatternListPage />);
