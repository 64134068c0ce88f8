import type { ConsentClient, ConsentForm } from '../../core/platform/consent';

/**
 * The consent sequence of one run: ask the consent client for an update and, when it has a
 * form and the status is "required", show it. Every failure ends the sequence silently.
 *
 * A form dismissed while consent is still required is loaded and shown again, but only once
 * per run: a client that keeps answering "required" would otherwise put the form back up
 * forever and lock the user out of the app.
 */
export class AdConsent {
  private reshown = false;

  constructor(private readonly client: ConsentClient) {}

  requestAdConsent(): void {
    const { client } = this;
    attempt(() =>
      client.requestConsentInfoUpdate(
        {},
        () => {
          client
            .isConsentFormAvailable()
            .then((available) => {
              if (available) this.loadConsentForm();
            })
            .catch(ignore);
        },
        ignore,
      ),
    );
  }

  loadConsentForm(): void {
    const { client } = this;
    attempt(() =>
      client.loadConsentForm((form) => {
        client
          .getConsentStatus()
          .then((status) => {
            if (status === 'required') this.show(form);
          })
          .catch(ignore);
      }, ignore),
    );
  }

  private show(form: ConsentForm): void {
    attempt(() =>
      form.show((error) => {
        if (error || this.reshown) return;
        this.reshown = true;
        this.loadConsentForm();
      }),
    );
  }
}

function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // A client that throws instead of calling back has failed like any other: nothing to do.
  }
}

function ignore(): void {}

const perClient = new WeakMap<ConsentClient, AdConsent>();

/** The run's consent sequence over `client` (one per client, so the re-show limit holds per run). */
export function adConsentFor(client: ConsentClient): AdConsent {
  let consent = perClient.get(client);
  if (!consent) {
    consent = new AdConsent(client);
    perClient.set(client, consent);
  }
  return consent;
}
