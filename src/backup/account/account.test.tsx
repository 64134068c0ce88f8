/*
 * Drives the account screens as a user would, from the sign-in form through account creation to
 * the password reset, against an in-memory cloud. Each test renders LoginPage, prepares accounts
 * or failures on the auth double, types and taps, then lets pending work settle before it looks at
 * snacks, dialogs and the double's own records. Most rules are laid out as tables of cases, where
 * the expected snacks are compared as a whole list, so an extra message fails as well as a missing
 * one. Separate tests cover double taps, moving time and reopened dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { AppPreferences } from '../../core/preferences';
import { renderBackupScreen, settle } from '../testing';
import { LoginPage } from './LoginPage';

// Unmounts the rendered tree, so that queries on the document find one screen only, and puts spied
// methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the whole text in one change event, not key by key. The sign-in fields have no label and
 * are found by their name, "email" or "password"; the other screens use translated labels such as
 * "E-mail". The scope keeps a query inside one page or dialog while others are in the document.
 */
function type(label: string, text: string, scope: HTMLElement = document.body) {
  fireEvent.change(within(scope).getByLabelText(label), { target: { value: text } });
}

/**
 * A string must match the button's whole name, so capitals count: the sign-in button is "SIGN IN"
 * because its text goes through upper().
 */
function tap(name: string | RegExp, scope: HTMLElement = document.body) {
  fireEvent.click(within(scope).getByRole('button', { name }));
}

/**
 * Takes the last dialog in document order as the top one, and gives null when none is open, so
 * tests can also check that a dialog is gone.
 */
function topDialog(): HTMLElement | null {
  const dialogs = screen.queryAllByRole('dialog');
  return dialogs[dialogs.length - 1] ?? null;
}

describe('sign-in', () => {
  // `requests` counts calls of the auth client's signIn, which tells a local stop (0) from a
  // refusal by the service (1). `failWith` is the code the next auth call is refused with. Cases
  // that leave out `online` run with a connection.
  type Case = {
    name: string;
    online?: boolean;
    email: string;
    password: string;
    failWith?: string;
    snacks: string[];
    requests: number;
    signedIn: boolean;
  };
  const cases: Case[] = [
    // The connection check comes first, so offline speaks even with empty fields.
    {
      name: 'offline, empty fields',
      online: false,
      email: '',
      password: '',
      snacks: ['No internet connection.'],
      requests: 0,
      signedIn: false,
    },
    {
      name: 'offline, filled fields',
      online: false,
      email: 'kim@example.com',
      password: 'secret-1',
      snacks: ['No internet connection.'],
      requests: 0,
      signedIn: false,
    },
    {
      name: 'empty address',
      email: '',
      password: 'secret-1',
      snacks: [],
      requests: 0,
      signedIn: false,
    },
    {
      name: 'empty password',
      email: 'kim@example.com',
      password: '',
      snacks: [],
      requests: 0,
      signedIn: false,
    },
    {
      name: 'wrong password',
      email: 'kim@example.com',
      password: 'secret-2',
      snacks: ['E-mail address or password is wrong.'],
      requests: 1,
      signedIn: false,
    },
    {
      name: 'unknown address',
      email: 'lee@example.com',
      password: 'secret-1',
      snacks: ['E-mail address or password is wrong.'],
      requests: 1,
      signedIn: false,
    },
    {
      name: 'any other refusal',
      email: 'kim@example.com',
      password: 'secret-1',
      failWith: 'too-many-requests',
      snacks: ['E-mail address or password is wrong.'],
      requests: 1,
      signedIn: false,
    },
    {
      name: 'unverified address',
      email: 'new@example.com',
      password: 'secret-1',
      snacks: ['Please verify your e-mail address first. We sent you a link.'],
      requests: 1,
      signedIn: false,
    },
    {
      name: 'verified address',
      email: 'kim@example.com',
      password: 'secret-1',
      snacks: [],
      requests: 1,
      signedIn: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const t = renderBackupScreen(<LoginPage />, { online: c.online });
    t.cloud.auth.addAccount('kim@example.com', 'secret-1');
    t.cloud.auth.addAccount('new@example.com', 'secret-1', false);
    if (c.failWith) t.cloud.auth.failNext(c.failWith);
    // A spy without its own implementation still calls the real method, so the count and the true
    // outcome can both be checked.
    const signIn = vi.spyOn(t.cloud.auth, 'signIn');
    type('email', c.email);
    type('password', c.password);
    tap('SIGN IN');
    await settle();
    expect(t.snacks()).toEqual(c.snacks);
    expect(signIn).toHaveBeenCalledTimes(c.requests);
    // For the unverified address this also proves the sign-out: its one request was accepted, yet
    // no user may remain.
    expect(t.cloud.auth.currentUser !== null).toBe(c.signedIn);
    // One tap asks for the connection once, even when empty fields then end the attempt.
    expect(t.connection.checks).toBe(1);
    // The clock stands still during a case, so the recorded time must equal it exactly; a failed
    // attempt leaves 0.
    expect(AppPreferences.firstUserLoginTime.value).toBe(c.signedIn ? t.clock.now : 0);
    // The form keeps what was typed.
    expect(screen.getByLabelText('email')).toHaveValue(c.email);
  });

  it('records the first sign-in on the device only', async () => {
    const t = renderBackupScreen(<LoginPage />);
    t.cloud.auth.addAccount('kim@example.com', 'secret-1');
    type('email', 'kim@example.com');
    type('password', 'secret-1');
    tap('SIGN IN');
    await settle();
    const first = t.clock.now;
    expect(AppPreferences.firstUserLoginTime.value).toBe(first);
    await t.cloud.auth.signOut();
    // A day in milliseconds (24 × 60 × 60 × 1000). Without the step, a second write would store
    // the same number and go unnoticed.
    t.clock.now += 86_400_000;
    // Nothing is typed again: the page was never unmounted, so its form still holds the address
    // and password.
    tap('SIGN IN');
    await settle();
    expect(t.cloud.auth.currentUser).not.toBeNull();
    expect(AppPreferences.firstUserLoginTime.value).toBe(first);
  });

  it('sends one request for a double tap', async () => {
    const t = renderBackupScreen(<LoginPage />);
    t.cloud.auth.addAccount('kim@example.com', 'secret-2', true);
    const signIn = vi.spyOn(t.cloud.auth, 'signIn');
    type('email', 'kim@example.com');
    type('password', 'wrong-one');
    tap('SIGN IN');
    // Comes before anything has settled, so the first request is still out and the guard has to
    // drop this tap.
    tap('SIGN IN');
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(t.snacks()).toEqual(['E-mail address or password is wrong.']);
    // The refusal has been handled by now, so the guard must be free again; a flag left set would
    // keep the count at 1.
    tap('SIGN IN');
    await settle();
    expect(signIn).toHaveBeenCalledTimes(2);
  });
});

describe('account creation', () => {
  // Opens the creation page through the link on the sign-in form and hands back the test handles
  // with the page element.
  async function openCreatePage(online = true) {
    const t = renderBackupScreen(<LoginPage />);
    t.cloud.auth.addAccount('taken@example.com', 'secret-1');
    tap('Create account');
    await settle();
    // Set only after the page is open, since the link checks the connection too; going offline
    // earlier would leave no page to test.
    t.connection.online = online;
    const page = screen.getByTestId('create-account-page');
    return { ...t, page };
  }

  // `repeat` falls back to the password, also when a case passes undefined, so only the mismatch
  // cases have to name it.
  function fill(page: HTMLElement, email: string, password: string, repeat = password) {
    type('E-mail', email, page);
    type('Password', password, page);
    type('Repeat password', repeat, page);
  }

  type Case = {
    name: string;
    online?: boolean;
    email: string;
    password: string;
    repeat?: string;
    failWith?: string;
    snacks: string[];
    created: boolean;
  };
  // Passwords are judged by string length, with 7 as the lowest accepted: "abcdef" (6) fails and
  // "abcdefg" (7) passes. Cases with several faults at once fix which message wins.
  const cases: Case[] = [
    {
      name: 'offline',
      online: false,
      email: 'ana@example.com',
      password: 'secret-1',
      snacks: ['No internet connection.'],
      created: false,
    },
    // The address is checked before the passwords, the match before the length.
    {
      name: 'bad address, mismatching short passwords',
      email: 'ana@example',
      password: 'abc',
      repeat: 'abd',
      snacks: ['Please enter a valid e-mail address.'],
      created: false,
    },
    {
      name: 'address with a blank',
      email: 'ana@example.com ',
      password: 'secret-1',
      snacks: ['Please enter a valid e-mail address.'],
      created: false,
    },
    {
      name: 'mismatching short passwords',
      email: 'ana@example.com',
      password: 'abc',
      repeat: 'abd',
      snacks: ['The passwords do not match.'],
      created: false,
    },
    {
      name: '6 characters',
      email: 'ana@example.com',
      password: 'abcdef',
      snacks: ['The password must have at least 7 characters.'],
      created: false,
    },
    // Three emoji are six UTF-16 units; with one letter more they are seven.
    {
      name: '6 UTF-16 units',
      email: 'ana@example.com',
      password: '😀😀😀',
      snacks: ['The password must have at least 7 characters.'],
      created: false,
    },
    {
      name: '7 UTF-16 units',
      email: 'ana@example.com',
      password: '😀😀😀a',
      snacks: [],
      created: true,
    },
    {
      name: '7 characters',
      email: 'ana@example.com',
      password: 'abcdefg',
      snacks: [],
      created: true,
    },
    {
      name: 'address in use',
      email: 'taken@example.com',
      password: 'abcdefg',
      snacks: ['This e-mail address is already in use.'],
      created: false,
    },
    {
      name: 'weak password',
      email: 'ana@example.com',
      password: 'abcdefg',
      failWith: 'weak-password',
      snacks: ['This password is too weak.'],
      created: false,
    },
    {
      name: 'another refusal',
      email: 'ana@example.com',
      password: 'abcdefg',
      failWith: 'internal',
      snacks: [],
      created: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const t = await openCreatePage(c.online);
    // Armed after the page has opened and just before the form is sent, so the refusal meets the
    // creation request.
    if (c.failWith) t.cloud.auth.failNext(c.failWith);
    fill(t.page, c.email, c.password, c.repeat);
    tap('CREATE ACCOUNT', t.page);
    await settle();
    expect(t.snacks()).toEqual(c.snacks);
    expect(t.cloud.auth.accounts.has('ana@example.com')).toBe(c.created);
    // Holds for successes too: a new account must not leave its user signed in before the address
    // is verified.
    expect(t.cloud.auth.currentUser).toBeNull();
    const notice = topDialog();
    if (c.created) {
      expect(notice).toHaveTextContent('Verify your e-mail address');
      expect(t.cloud.auth.accounts.get('ana@example.com')?.emailVerified).toBe(false);
      // Comparing the whole list also pins the number of mails to exactly one.
      expect(t.cloud.auth.mails).toEqual([
        expect.objectContaining({ kind: 'verify-email', to: 'ana@example.com' }),
      ]);
    } else {
      // The page stays with its fields.
      expect(notice).toBeNull();
      expect(within(t.page).getByLabelText('E-mail')).toHaveValue(c.email);
    }
  });

  it('an error that is not a refusal shows its own text', async () => {
    const t = await openCreatePage();
    // A plain Error, not the auth client's own error type, so its message has to reach the snack
    // unchanged.
    vi.spyOn(t.cloud.auth, 'createAccount').mockRejectedValue(new Error('socket hang up'));
    fill(t.page, 'ana@example.com', 'abcdefg');
    tap('CREATE ACCOUNT', t.page);
    await settle();
    expect(t.snacks()).toEqual(['socket hang up']);
    expect(screen.getByTestId('create-account-page')).toBeInTheDocument();
  });

  it('the notice stays on a tap outside; "OK" returns to the sign-in form, signed out', async () => {
    const t = await openCreatePage();
    fill(t.page, 'ana@example.com', 'abcdefg');
    tap('CREATE ACCOUNT', t.page);
    await settle();
    // MUI gives see-through backdrops, such as a menu's, an extra class; the selector passes over
    // those to find the dimmed one behind a dialog.
    const backdrop = document.querySelector('.MuiBackdrop-root:not(.MuiBackdrop-invisible)');
    if (backdrop) fireEvent.click(backdrop);
    await settle();
    expect(topDialog()).toHaveTextContent('Verify your e-mail address');
    tap('OK', topDialog()!);
    await settle();
    // One tap on "OK" has to take away both the notice and the creation page beneath it.
    expect(topDialog()).toBeNull();
    expect(screen.queryByTestId('create-account-page')).toBeNull();
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(t.cloud.auth.currentUser).toBeNull();
  });

  it('a double tap makes one account and no "in use" message', async () => {
    const t = await openCreatePage();
    const create = vi.spyOn(t.cloud.auth, 'createAccount');
    fill(t.page, 'ana@example.com', 'abcdefg');
    tap('CREATE ACCOUNT', t.page);
    tap('CREATE ACCOUNT', t.page);
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // A second request would meet the account the first one had just made and be refused as
    // already in use, so the empty list matters as much as the call count.
    expect(t.snacks()).toEqual([]);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('limits its fields to 150 characters', async () => {
    const t = await openCreatePage();
    // The attribute is checked, not typed text, because a change event sets the value directly and
    // the browser's limit on typing never comes into play.
    for (const label of ['E-mail', 'Password', 'Repeat password']) {
      expect(within(t.page).getByLabelText(label)).toHaveAttribute('maxLength', '150');
    }
  });

  it('opening it offline shows the message and no page', async () => {
    const t = renderBackupScreen(<LoginPage />, { online: false });
    tap('Create account');
    await settle();
    expect(t.snacks()).toEqual(['No internet connection.']);
    expect(screen.queryByTestId('create-account-page')).toBeNull();
  });
});

describe('password reset', () => {
  // A string in `failWith` is a refusal code, an Error a failure of another kind. `open` tells
  // whether the dialog is still there afterwards, `mailed` whether a reset mail went out.
  type Case = {
    name: string;
    email: string;
    failWith?: string | Error;
    snacks: string[];
    open: boolean;
    mailed: boolean;
  };
  const cases: Case[] = [
    {
      name: 'an invalid address',
      email: 'kim@',
      snacks: ['Please enter a valid e-mail address.'],
      open: true,
      mailed: false,
    },
    {
      name: 'an unknown address',
      email: 'lee@example.com',
      snacks: ['There is no account with this e-mail address.'],
      open: true,
      mailed: false,
    },
    {
      name: 'another refusal',
      email: 'kim@example.com',
      failWith: 'too-many-requests',
      snacks: [],
      open: true,
      mailed: false,
    },
    {
      name: 'an error that is not a refusal',
      email: 'kim@example.com',
      failWith: new Error('socket hang up'),
      snacks: ['socket hang up'],
      open: true,
      mailed: false,
    },
    {
      name: 'a known address',
      email: 'kim@example.com',
      snacks: ['We have sent you an e-mail to reset your password.'],
      open: false,
      mailed: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    const t = renderBackupScreen(<LoginPage />);
    t.cloud.auth.addAccount('kim@example.com', 'secret-1');
    tap('FORGOT PASSWORD?');
    await settle();
    // Read only after settling, since the dialog opens once the connection check has answered.
    const dialog = topDialog()!;
    // The double turns a code into its own refusal. An Error needs the method replaced, so that it
    // arrives as it is and takes the branch that shows its text.
    if (typeof c.failWith === 'string') t.cloud.auth.failNext(c.failWith);
    else if (c.failWith)
      vi.spyOn(t.cloud.auth, 'sendPasswordResetMail').mockRejectedValue(c.failWith);
    // Scoped to the dialog, so the sign-in form behind it stays out of the search.
    type('E-mail', c.email, dialog);
    tap('Reset password', dialog);
    await settle();
    expect(t.snacks()).toEqual(c.snacks);
    expect(topDialog() !== null).toBe(c.open);
    expect(t.cloud.auth.mails.some((m) => m.kind === 'reset-password')).toBe(c.mailed);
  });

  it('offline, the dialog does not open', async () => {
    const t = renderBackupScreen(<LoginPage />, { online: false });
    tap('FORGOT PASSWORD?');
    await settle();
    expect(t.snacks()).toEqual(['No internet connection.']);
    expect(topDialog()).toBeNull();
  });

  it('starts empty each time it opens', async () => {
    // The text typed below is left behind by "Cancel", and the second opening must not bring it
    // back.
    renderBackupScreen(<LoginPage />);
    tap('FORGOT PASSWORD?');
    await settle();
    type('E-mail', 'kim@', topDialog()!);
    tap('Cancel', topDialog()!);
    await settle();
    tap('FORGOT PASSWORD?');
    await settle();
    // Sent without typing. An empty address does not pass the pattern, so the dialog stays open
    // and its field can still be read.
    tap('Reset password', topDialog()!);
    await settle();
    expect(within(topDialog()!).getByLabelText('E-mail')).toHaveValue('');
  });
});
