import { registerDrawerTarget } from '../../core/slots/home';
import { IncomePage } from './IncomePage';

registerDrawerTarget('income', () => <IncomePage />);
