/*
 * Shows the app's name and version in a dialog and, from there, a page listing packages with their
 * licences. The same two texts are handed from the dialog to the page, which loads its list once
 * on mount and moves from loading to either ready or failed. Tapping a row unfolds its licence
 * text, or the short licence name where the text is empty.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { EllipsisText } from '../../common/inputs/EllipsisText';
import { ScreenTitleBar } from '../../common/titlebar';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { loadLicenses, type LicenseEntry } from './licenses';
import { platformText } from './platformTexts';

export interface AboutProps {
  appName: string;
  versionText: string;
}

/** The app's name and version, with the way to the licences of the packages it is built from. */
export function AboutDialog({ appName, versionText }: AboutProps) {
  // The licences page is pushed without closing the dialog first; only the close button pops it.
  const navigator = useNavigator();
  return (
    <>
      <DialogContent data-testid="about-dialog">
        <Typography variant="h6">{appName}</Typography>
        <Typography variant="body2" sx={{ mt: 1 }}>
          {versionText}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() =>
            void navigator.push(<LicensesPage appName={appName} versionText={versionText} />, {
              name: 'licenses',
            })
          }
        >
          {platformText('viewLicenses')}
        </Button>
        <Button onClick={() => navigator.pop()}>{platformText('close')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the dialog through the given navigator, so code outside a component can call it without
 * hooks. The returned promise is the navigator's own.
 */
export function showAboutDialog(navigator: NavigatorHandle, props: AboutProps): Promise<unknown> {
  return navigator.showDialog(<AboutDialog {...props} />, { name: 'about' });
}

/**
 * Only the ready state carries a list, so the type checker prevents reading entries while loading
 * or after a failure.
 */
type ListState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; list: LicenseEntry[] };

/** Every third-party package of the build, with its licence text on a tap. */
export function LicensesPage({ appName, versionText }: AboutProps) {
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  // Holds the key of the one unfolded row, or null. Opening another row therefore folds the
  // previous one, and tapping the open row sets null again.
  const [open, setOpen] = useState<string | null>(null);
  useEffect(() => {
    // Loading cannot be cancelled here, so the flag stops a late answer from setting state after
    // the page has gone. Each run of the effect has its own flag.
    let mounted = true;
    loadLicenses().then(
      (list) => mounted && setState({ kind: 'ready', list }),
      (error) => {
        // The warning is logged even after unmounting; only the state change depends on the flag.
        // A failure is final for this page, as the load is tried again only when it is mounted
        // anew.
        console.warn('the licence list is unavailable', error);
        if (mounted) setState({ kind: 'failed' });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <Box
      data-testid="licenses-page"
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar
        height={50}
        title={<EllipsisText text={platformText('licenses')} style={{ fontWeight: 700 }} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        <Box sx={{ textAlign: 'center', py: 2 }}>
          <Typography variant="h6">{appName}</Typography>
          <Typography variant="body2">{versionText}</Typography>
        </Box>
        {state.kind === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress size={28} />
          </Box>
        )}
        {state.kind === 'failed' && (
          <Typography variant="body1" sx={{ textAlign: 'center', p: 2 }}>
            {platformText('listUnavailable')}
          </Typography>
        )}
        {state.kind === 'ready' && (
          <List data-testid="license-list" disablePadding>
            {state.list.map((entry) => {
              const key = `${entry.name}@${entry.version}`;
              return (
                <Box key={key} component="li" data-package={entry.name} sx={{ listStyle: 'none' }}>
                  <ListItemButton onClick={() => setOpen(open === key ? null : key)}>
                    <ListItemText
                      primary={`${entry.name} ${entry.version}`}
                      secondary={entry.license}
                    />
                  </ListItemButton>
                  <Collapse in={open === key} unmountOnExit>
                    <Typography
                      component="pre"
                      variant="body2"
                      sx={{ whiteSpace: 'pre-wrap', px: 2, pb: 2, m: 0, fontFamily: 'inherit' }}
                    >
                      {entry.text || entry.license}
                    </Typography>
                  </Collapse>
                </Box>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}
