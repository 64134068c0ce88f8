import { registerDrawerTarget } from '../../core/slots/home';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
// Not a chunk of its own: the hours feature's other screens import it anyway.
import { TargetActualPage } from './TargetActualPage';

registerDrawerTarget('target_actual_hours', () => (
  <TargetActualPage footer={<SelectedScheduleBadge />} />
));
