import type {
  ConsentClient,
  ConsentForm,
  ConsentFormError,
  ConsentRequestParameters,
  ConsentStatus,
} from './consent';

export interface ConsentScript {
  status?: ConsentStatus;
  formAvailable?: boolean;
  failUpdate?: boolean;
  failAvailability?: boolean;
  failLoad?: boolean;
  failStatus?: boolean;
  /** The form reports this error to its dismissal callback instead of showing. */
  failShow?: boolean;
}

const testError: ConsentFormError = { errorCode: 99, message: 'scripted failure' };

/**
 * A consent client for tests: answers as scripted (change the fields at any time), records
 * every call, and keeps shown forms open until `dismissForm` closes the latest one.
 */
export class ScriptedConsentClient implements ConsentClient {
  status: ConsentStatus;
  formAvailable: boolean;
  failUpdate: boolean;
  failAvailability: boolean;
  failLoad: boolean;
  failStatus: boolean;
  failShow: boolean;
  readonly calls: string[] = [];
  /** How many times a form was shown. */
  shown = 0;
  private openForms: Array<(error: ConsentFormError | null) => void> = [];

  constructor(script: ConsentScript = {}) {
    this.status = script.status ?? 'notRequired';
    this.formAvailable = script.formAvailable ?? true;
    this.failUpdate = script.failUpdate ?? false;
    this.failAvailability = script.failAvailability ?? false;
    this.failLoad = script.failLoad ?? false;
    this.failStatus = script.failStatus ?? false;
    this.failShow = script.failShow ?? false;
  }

  get formShowing(): boolean {
    return this.openForms.length > 0;
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void {
    this.calls.push('update');
    queueMicrotask(() => (this.failUpdate ? onFailure(testError) : onSuccess()));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('available');
    if (this.failAvailability) throw new Error(testError.message);
    return this.formAvailable;
  }

  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: ConsentFormError) => void,
  ): void {
    this.calls.push('load');
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.calls.push('show');
        if (this.failShow) {
          queueMicrotask(() => onDismissed(testError));
          return;
        }
        this.shown++;
        this.openForms.push(onDismissed);
      },
    };
    queueMicrotask(() => (this.failLoad ? onFailure(testError) : onSuccess(form)));
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('status');
    if (this.failStatus) throw new Error(testError.message);
    return this.status;
  }

  /** Closes the latest shown form, optionally with a new status (the user's answer). */
  dismissForm(statusAfter?: ConsentStatus): void {
    const onDismissed = this.openForms.pop();
    if (!onDismissed) throw new Error('no consent form is showing');
    if (statusAfter) this.status = statusAfter;
    onDismissed(null);
  }
}
