/*
 * Shows the sign-in form and runs what starts from it: signing in, asking for a reset mail and
 * opening account creation. The fields write straight into one mutable form object, and the
 * handlers read it when a button is tapped, so typing needs no re-render here. Signing in, opening
 * the reset dialog and opening the creation page each ask for a connection before going on.
 * Refusals by the auth client end in a snack or in silence, while other errors in signing in
 * travel up to the single-flight runner. Signing in navigates nowhere itself.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { tr } from '../../core/i18n';
import { useNavigator, type NavigatorHandle } from '../../core/navigation';
import { AppPreferences } from '../../core/preferences';
import { CloudAuthError, type UserCredential } from '../../core/platform';
import { useBackupScreenEnvironment, type BackupScreenEnvironment } from '../screenEnvironment';
import { AccountTextField, isEmailAddress } from './accountInput';
import { errorText, showSnackKey, showSnackText, useSingleFlight } from './accountActions';
import { CreateAccountPage } from './CreateAccountPage';
import { upper } from './upper';

/** The sign-in form's texts; kept by the backup page, so a brief sign-in does not clear them. */
export interface LoginFormState {
  email: string;
  password: string;
  resetEmail: string;
}

/**
 * Gives a fresh object on each call, because the fields change it in place; a shared one would
 * carry typed text from one form to another.
 */
export function newLoginFormState(): LoginFormState {
  return { email: '', password: '', resetEmail: '' };
}

/** Signs in; an unverified address is signed out again. Gives the credential or null. */
export async function signInWithVerifiedEmail(
  env: BackupScreenEnvironment,
  state: LoginFormState,
): Promise<UserCredential | null> {
  let credential: UserCredential;
  try {
    credential = await env.auth.signIn(state.email, state.password);
  } catch (error) {
    // Only refusals are handled here. Anything else reaches the runner behind the button, which
    // logs it and shows its message.
    if (!(error instanceof CloudAuthError)) throw error;
    console.debug('sign-in refused', error.message);
    // Each refusal gets this one text, whatever its code, so 'too-many-requests' reads the same as
    // a wrong password.
    showSnackKey('login_data_wrong');
    return null;
  }
  if (!credential.user) return null;
  if (credential.user.emailVerified) return credential;
  showSnackKey('email_not_verified');
  // Not awaited, so null comes back while the sign-out may still be running; its failure is logged
  // here because the caller has no promise to catch it on.
  env.auth.signOut().catch((error: unknown) => console.error('signing out failed', error));
  return null;
}

export async function signIn(env: BackupScreenEnvironment, state: LoginFormState): Promise<void> {
  if (!(await env.hasInternetConnection())) {
    showSnackKey('no_internet_connection');
    return;
  }
  // Ends without a message or a request. Nothing is trimmed, so a single blank counts as filled
  // in.
  if (state.email === '' || state.password === '') return;
  const credential = await signInWithVerifiedEmail(env, state);
  // 0 means that no sign-in has been recorded yet. A null credential, as for an unverified
  // address, leaves it at 0, and a later sign-in finds another value and does not overwrite it.
  if (credential && AppPreferences.firstUserLoginTime.value === 0) {
    void AppPreferences.firstUserLoginTime.set(env.now());
  }
}

/** Sends the reset mail; true when the dialog may close. */
export async function sendPasswordReset(
  env: BackupScreenEnvironment,
  state: LoginFormState,
): Promise<boolean> {
  // Checked on the device first, so "kim@", which lacks a domain, costs no request.
  if (!isEmailAddress(state.resetEmail)) {
    showSnackKey('enter_valid_email');
    return false;
  }
  try {
    await env.auth.sendPasswordResetMail(state.resetEmail);
  } catch (error) {
    if (error instanceof CloudAuthError) {
      // Other refusal codes show nothing; the false returned below keeps the dialog open.
      if (error.code === 'user-not-found') showSnackKey('user_not_found');
    } else {
      showSnackText(errorText(error));
    }
    return false;
  }
  showSnackKey('reset_pw_info');
  return true;
}

/**
 * Its field gets no initial text and so starts blank, which fits the form only because
 * openResetPasswordDialog clears resetEmail first.
 */
function ResetPasswordDialog({
  env,
  state,
}: {
  env: BackupScreenEnvironment;
  state: LoginFormState;
}) {
  const navigator = useNavigator();
  const run = useSingleFlight();
  return (
    <>
      <DialogContent sx={{ pt: '20px !important' }}>
        <AccountTextField
          icon={<EmailOutlined />}
          label={tr('email')}
          kind="email"
          inputAction="next"
          autoFocus
          onChanged={(text) => (state.resetEmail = text)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => navigator.pop()}>{tr('cancel')}</Button>
        <Button
          onClick={() =>
            run('the password reset', async () => {
              // On false the dialog stays with the typed address, ready for another try.
              if (await sendPasswordReset(env, state)) navigator.pop();
            })
          }
        >
          {tr('reset_pw')}
        </Button>
      </DialogActions>
    </>
  );
}

export async function openResetPasswordDialog(
  env: BackupScreenEnvironment,
  navigator: NavigatorHandle,
  state: LoginFormState,
): Promise<void> {
  if (!(await env.hasInternetConnection())) {
    showSnackKey('no_internet_connection');
    return;
  }
  // The form object outlives the dialog. Without this, an address from an earlier opening would be
  // sent although the new field looks empty.
  state.resetEmail = '';
  // Not awaited, so the caller's guard is released once the dialog has been asked for, not when
  // this promise settles.
  void navigator.showDialog(<ResetPasswordDialog env={env} state={state} />, {
    name: 'reset-password',
  });
}

export async function openCreateAccountPage(
  env: BackupScreenEnvironment,
  navigator: NavigatorHandle,
): Promise<void> {
  if (!(await env.hasInternetConnection())) {
    showSnackKey('no_internet_connection');
    return;
  }
  void navigator.push(<CreateAccountPage />, { name: 'create-account' });
}

/** The sign-in form, the body of the backup page while nobody is signed in. */
export function LoginPage({ form }: { form?: LoginFormState }) {
  const env = useBackupScreenEnvironment();
  const navigator = useNavigator();
  // The function itself is passed, so React calls it for the first render only. This form serves
  // when no `form` is given, and its texts go when the page unmounts.
  const [ownForm] = useState(newLoginFormState);
  const state = form ?? ownForm;
  const run = useSingleFlight();
  // A ref changes at once, so a second tap sees it even before the next render; state would still
  // hold the old value.
  const opening = useRef(false);
  // Both links share this guard, so a tap on one is dropped while the other is still checking the
  // connection. It is separate from `run`, so a sign-in under way does not block them.
  const once = (action: () => Promise<void>) => {
    // Opening a dialog or page twice from two quick taps would stack two of them.
    if (opening.current) return;
    opening.current = true;
    action()
      .catch((error: unknown) => console.error('opening failed', error))
      .finally(() => (opening.current = false));
  };
  return (
    <Box
      data-testid="login-page"
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', p: 2 }}
    >
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <AccountTextField
          icon={<EmailOutlined />}
          name="email"
          initialText={state.email}
          kind="email"
          inputAction="next"
          onChanged={(text) => (state.email = text)}
        />
        <AccountTextField
          icon={<LockOutlined />}
          name="password"
          initialText={state.password}
          kind="password"
          inputAction="go"
          onChanged={(text) => (state.password = text)}
        />
        <Button
          variant="contained"
          sx={{ whiteSpace: 'nowrap' }}
          onClick={() => run('signing in', () => signIn(env, state))}
        >
          {upper(tr('login'))}
        </Button>
        <ButtonBase
          sx={{ alignSelf: 'center', p: 1, color: 'primary.main', fontSize: 14 }}
          onClick={() => once(() => openResetPasswordDialog(env, navigator, state))}
        >
          {upper(tr('forgot_pw'))}
        </ButtonBase>
      </Card>
      <ButtonBase
        sx={{ alignSelf: 'center', mt: 2, p: 1, fontSize: 15 }}
        onClick={() => once(() => openCreateAccountPage(env, navigator))}
      >
        {tr('create_account')}
      </ButtonBase>
    </Box>
  );
}
