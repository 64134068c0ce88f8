import type { CloudUser } from '../platform';

/** What start-up asks of the backup service. */
export interface StartupBackupSteps {
  /** After a restore: refresh the last backup time from the cloud listing. */
  syncLastBackupTimeFromCloud(user: CloudUser): Promise<void>;
  /** The automatic backup when it is due. */
  runAutomaticBackupIfDue(user: CloudUser | null): Promise<void>;
}

/**
 * Until accounts exist on this device nobody can be signed in, and both steps need a user:
 * the automatic backup returns at once without one. The backup screens install the real steps.
 */
const signedOutSteps: StartupBackupSteps = {
  async syncLastBackupTimeFromCloud() {
    throw new Error('no backup service');
  },
  async runAutomaticBackupIfDue(user) {
    if (!user) return;
    throw new Error('no backup service');
  },
};

let steps: StartupBackupSteps = signedOutSteps;

export function setStartupBackupSteps(next: StartupBackupSteps): void {
  steps = next;
}

export function startupBackupSteps(): StartupBackupSteps {
  return steps;
}
