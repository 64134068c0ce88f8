/*
 * Hooks the welcome-or-consent decision into the home page's first frame.
 */
import { registerHomeFirstFrameAction } from '../../core/slots/home';
import { rootContext } from '../../core/keys';
import { platformKey } from '../../core/platform';
import { adConsentFor } from './adConsent';
import { showWelcomeOrRequestConsent } from './WelcomeDialog';

registerHomeFirstFrameAction((navigator) => {
  // Looked up when the action runs, not on import, because the root context must exist first.
  const platform = rootContext().registry.lookup(platformKey);
  showWelcomeOrRequestConsent(navigator, adConsentFor(platform.consent));
});
