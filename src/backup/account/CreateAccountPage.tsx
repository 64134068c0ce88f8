/*
 * Lets a user register with e-mail and password. A tap on the button checks the connection, then
 * the input, then creates the account, sends the verification mail and signs out again; a dialog
 * afterwards tells the user to confirm the address. The fields write into one mutable state object
 * that is read when the checks run. A mounted flag travels along the whole path so the final
 * dialog knows how many routes to close.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { useTheme } from '@mui/material/styles';
import { tr, type TranslationKey } from '../../core/i18n';
import { popTwoRoutesPredicate, useNavigator, type NavigatorHandle } from '../../core/navigation';
import { CloudAuthError, type UserCredential } from '../../core/platform';
import { ScreenTitleBar } from '../../common/titlebar';
import { useBackupScreenEnvironment, type BackupScreenEnvironment } from '../screenEnvironment';
import { AccountTextField, isEmailAddress } from './accountInput';
import { errorText, showSnackKey, showSnackText, useSingleFlight } from './accountActions';
import { backupScreenSx } from './backupScreenBackground';
import { upper } from './upper';

/**
 * Filled in place by the text fields as the user types, so holders of this object see the latest
 * input.
 */
export interface CreateAccountState {
  email: string;
  password: string;
  passwordRepeat: string;
}

/** The first failing check shows its message; true when all pass. */
export function validateNewAccountInput(state: CreateAccountState): boolean {
  // The order decides which message appears: with a bad address and differing passwords, just the
  // address is reported.
  if (!isEmailAddress(state.email)) {
    showSnackKey('enter_valid_email');
    return false;
  }
  if (state.password !== state.passwordRepeat) {
    showSnackKey('pw_do_not_match');
    return false;
  }
  // Counted in UTF-16 code units, as the field's length limit counts.
  if (state.password.length < 7) {
    // Six units are refused and seven pass; an emoji outside the basic plane counts as two.
    showSnackKey('pw_to_short');
    return false;
  }
  return true;
}

/**
 * Maps error codes to the texts shown for them. Looking up a code that is absent gives undefined,
 * and registerAccount then returns null without a message.
 */
const authMessages: Readonly<Partial<Record<string, TranslationKey>>> = {
  'weak-password': 'pw_to_weak',
  'email-already-in-use': 'email_already_in_use',
};

/**
 * Takes a function rather than a boolean because the page may be left while the dialog is open;
 * the answer is needed at the moment of the tap.
 */
function VerifyAccountDialog({ closesPage }: { closesPage: () => boolean }) {
  const navigator = useNavigator();
  return (
    <>
      <DialogTitle>{tr('verify_account')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <Box>{tr('verify_account_info')}</Box>
        <Box sx={{ fontStyle: 'italic', mt: 1 }}>{tr('check_spam_folder')}</Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Back on the backup page's sign-in form; only the notice when the page was left.
            if (closesPage()) navigator.popUntil(popTwoRoutesPredicate());
            else navigator.pop();
          }}
        >
          {tr('ok')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Creates the account, mails the confirmation link and signs out; null after a refusal. */
export async function registerAccount(
  env: BackupScreenEnvironment,
  navigator: NavigatorHandle,
  state: CreateAccountState,
  pageShown: () => boolean = () => true,
): Promise<UserCredential | null> {
  // Declared outside the try block because the dialog and the return value come after it, once all
  // three calls have succeeded.
  let credential: UserCredential;
  try {
    credential = await env.auth.createAccount(state.email, state.password);
    // The mail is sent while the new user is still signed in; signing out first would end the
    // session this step follows from.
    if (credential.user) await env.auth.sendVerificationMail(credential.user);
    // Creating an account also signs the user in, so this leaves them signed out until they use
    // the sign-in form.
    await env.auth.signOut();
  } catch (error) {
    if (error instanceof CloudAuthError) {
      const key = authMessages[error.code];
      if (key) showSnackKey(key);
    } else {
      showSnackText(errorText(error));
    }
    return null;
  }
  // Not awaited: the function returns while the notice is still open, so the caller's busy state
  // ends with the registration and not with the tap on OK.
  void navigator.showDialog(<VerifyAccountDialog closesPage={pageShown} />, {
    name: 'verify-account',
    barrierDismissible: false,
  });
  return credential;
}

/**
 * The connection is checked first, so an offline user sees that message even when the input is
 * invalid too. Validation comes after that wait and therefore judges the text as it stands then,
 * the same values registerAccount goes on to use.
 */
export async function createAccount(
  env: BackupScreenEnvironment,
  navigator: NavigatorHandle,
  state: CreateAccountState,
  pageShown?: () => boolean,
): Promise<void> {
  if (!(await env.hasInternetConnection())) {
    showSnackKey('no_internet_connection');
    return;
  }
  if (!validateNewAccountInput(state)) return;
  // Awaited so that the button stays busy until the account exists.
  await registerAccount(env, navigator, state, pageShown);
}

const fieldLimit = 150;

/** The account-creation page, its own route over the backup page. */
export function CreateAccountPage() {
  const env = useBackupScreenEnvironment();
  const navigator = useNavigator();
  const theme = useTheme();
  // There is deliberately no setter in use: the object keeps its identity for the page's lifetime,
  // and typing changes it without re-rendering the page.
  const [state] = useState<CreateAccountState>(() => ({
    email: '',
    password: '',
    passwordRepeat: '',
  }));
  const run = useSingleFlight();
  // A ref rather than state, because the function passed on at the tap must read the current value
  // after several awaits, not the one captured at render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect so that a repeated mount, as in React's strict mode, turns it back to
    // true after the cleanup cleared it.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <Box data-testid="create-account-page" sx={backupScreenSx(theme)}>
      <ScreenTitleBar height={50} title={null} />
      <Box sx={{ p: 2 }}>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AccountTextField
            icon={<EmailOutlined />}
            label={tr('email')}
            kind="email"
            inputAction="next"
            maxLength={fieldLimit}
            onChanged={(text) => (state.email = text)}
          />
          <AccountTextField
            icon={<LockOutlined />}
            label={tr('password')}
            kind="new-password"
            inputAction="next"
            maxLength={fieldLimit}
            onChanged={(text) => (state.password = text)}
          />
          <AccountTextField
            icon={<LockOutlined />}
            label={tr('password_repeat')}
            kind="new-password"
            inputAction="go"
            maxLength={fieldLimit}
            onChanged={(text) => (state.passwordRepeat = text)}
          />
          <Button
            variant="contained"
            sx={{ whiteSpace: 'nowrap' }}
            onClick={() =>
              run('creating the account', () =>
                createAccount(env, navigator, state, () => mounted.current),
              )
            }
          >
            {upper(tr('create_account'))}
          </Button>
        </Card>
      </Box>
    </Box>
  );
}
