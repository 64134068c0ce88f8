import { registerHomeFirstFrameAction } from '../home/slots';
import { rootContext } from '../keys';
import { platformKey } from '../platform';
import { adConsentFor } from './adConsent';
import { showWelcomeOrRequestConsent } from './WelcomeDialog';

registerHomeFirstFrameAction((navigator) => {
  const platform = rootContext().registry.lookup(platformKey);
  showWelcomeOrRequestConsent(navigator, adConsentFor(platform.consent));
});
