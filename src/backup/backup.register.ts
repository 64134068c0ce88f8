/*
 * Runs the installation of the backup startup steps when imported; it exports nothing.
 */
import { installBackupStartupSteps } from './service';

installBackupStartupSteps();
