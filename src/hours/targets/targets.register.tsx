import { registerDrawerTarget } from '../../core/slots/home';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';
import { TargetActualPage } from './TargetActualPage';

registerDrawerTarget('target_actual_hours', () => (
  <TargetActualPage footer={<SelectedScheduleBadge />} />
));
