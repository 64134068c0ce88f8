import { registerDrawerTarget } from '../../core/slots/home';
import { lazyPage } from './lazyPage';

// Loaded when first opened: the account screens and the restore stay out of the start.
registerDrawerTarget(
  'backup',
  lazyPage(() => import('./BackupPage').then((m) => ({ default: m.BackupPage }))),
);
