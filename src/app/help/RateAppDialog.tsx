/*
 * Offers two ways out of the app: the store listing and a prepared mail to the developer. Both go
 * through the platform's links, which are looked up in the registry, so a test can supply its own
 * launcher and record the calls. The identifiers and the mail address come from the settings,
 * which default to the app's own. Neither action closes the dialog; only the arrow in the title
 * does.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { AppIcon } from '../../common/icons';
import { tr, useLanguage } from '../../core/i18n';
import { useNavigator } from '../../core/navigation';
import { linkSettings, platformKey, type LinkSettings } from '../../core/platform';
import { useRegistry } from '../../core/registry';

/** Rate the app in its store listing, or write to the developer. */
export function RateAppDialog({ settings = linkSettings }: { settings?: LinkSettings }) {
  // Only subscribes to the language, so the texts below are fetched again when it changes.
  useLanguage();
  const navigator = useNavigator();
  const { links } = useRegistry().lookup(platformKey);
  // Nothing is reported when the platform cannot open the listing or the mail app.
  const openListing = () => {
    // The handler does not wait for the result; the empty catch keeps a failure from becoming an
    // unhandled rejection.
    links.openStoreListing(settings.storeId).catch(() => {});
  };
  // Without a support address the recipient list is empty, not a list with one blank entry, and
  // the user can fill it in. Subject and body are fixed, and the mail is plain text. The catch
  // inside means the returned promise does not reject when composing fails, so the click handler
  // can drop it.
  const writeMessage = async () => {
    await links
      .composeEmail({
        subject: 'Quorvane',
        recipients: settings.supportEmail ? [settings.supportEmail] : [],
        cc: [],
        bcc: [],
        body: '',
        isHtml: false,
      })
      .catch(() => {});
  };
  return (
    <>
      <DialogTitle sx={{ p: '0 2px 0 0', display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label={tr('back')} sx={{ p: '15px' }} onClick={() => navigator.pop()}>
          <AppIcon cp={0xf570} size={24} />
        </IconButton>
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          {tr('rate_the_app')}
        </Box>
      </DialogTitle>
      <DialogContent
        data-testid="rate-app-dialog"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Typography variant="body1">{tr('rate_info')}</Typography>
        <Box sx={{ height: 20 }} />
        <Button variant="contained" sx={{ py: '8px' }} onClick={openListing}>
          <AppIcon cp={0xf3dc} />
          <Box sx={{ width: 8 }} />
          {tr('rate_the_app')}
        </Button>
        <Divider flexItem sx={{ my: '20px' }} />
        <Typography variant="body1">{tr('snd_msg_info')}</Typography>
        <Box sx={{ height: 20 }} />
        <Button variant="contained" sx={{ py: '8px' }} onClick={() => void writeMessage()}>
          <AppIcon cp={0xe3c4} />
          <Box sx={{ width: 8 }} />
          {tr('msg_to_developer')}
        </Button>
      </DialogContent>
    </>
  );
}
