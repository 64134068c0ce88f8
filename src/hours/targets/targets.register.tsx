/*
 * Registers the target-hours screen for the home drawer, loaded through `lazyScreen` and given the
 * selected-schedule badge as its footer.
 */
import { lazyScreen } from '../../common/lazyScreen';
import { registerDrawerTarget } from '../../core/slots/home';
import { SelectedScheduleBadge } from '../../common/SelectedScheduleBadge';

const TargetActualPage = lazyScreen(() =>
  import('./TargetActualPage').then((m) => m.TargetActualPage),
);

registerDrawerTarget('target_actual_hours', () => (
  <TargetActualPage footer={<SelectedScheduleBadge />} />
));
