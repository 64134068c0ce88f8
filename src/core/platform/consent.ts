/**
 * The ad service's consent client: whether the user must be asked for ad consent, and the form
 * that asks. The app stores nothing about consent itself; the client remembers the answer.
 */

/** "required": the form must be shown; the others need no form. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentRequestParameters {
  /** Whether the user is to be treated as under the age of consent. */
  tagForUnderAgeOfConsent?: boolean;
}

export interface ConsentFormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  /** Shows the form; `onDismissed` runs when it closes, with an error when it could not show. */
  show(onDismissed: (error: ConsentFormError | null) => void): void;
}

export interface ConsentClient {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentFormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onSuccess: (form: ConsentForm) => void,
    onFailure: (error: ConsentFormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** This build loads no ad network, so no user is ever asked: no form, status "notRequired". */
export class NoConsentRequiredClient implements ConsentClient {
  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    _onFailure: (error: ConsentFormError) => void,
  ): void {
    queueMicrotask(onSuccess);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  }

  loadConsentForm(
    _onSuccess: (form: ConsentForm) => void,
    onFailure: (error: ConsentFormError) => void,
  ): void {
    queueMicrotask(() => onFailure({ errorCode: 1, message: 'No consent form in this build.' }));
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return 'notRequired';
  }
}
