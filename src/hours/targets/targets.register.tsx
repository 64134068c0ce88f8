import { registerDrawerTarget } from '../../app/home/slots';
import { SelectedScheduleBadge } from '../../app/home/SelectedScheduleBadge';
import { TargetActualPage } from './TargetActualPage';

registerDrawerTarget('target_actual_hours', () => (
  <TargetActualPage footer={<SelectedScheduleBadge />} />
));
