/*
 * Drives the whole sign-in screen against a fake backend and an in-memory Google sign-in, covering
 * credentials, the workspace chip, the Google road, the language chip and the demo. Each test
 * renders a fresh screen through `renderLogin`, usually points the server field at the fake
 * backend, and then acts through the helpers below. Results are checked in three places: the text
 * on screen, the requests the backend recorded, and the user held by the auth provider. A canned
 * reply has to be registered before the press that triggers its request.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../core/navigation';
import { Registry, RegistryProvider } from '../../core/state';
import { AppTheme } from '../../core/theme';
import { AuthProvider } from '../../providers/AuthProvider';
import { LanguageProvider } from '../../providers/LanguageProvider';

import { MemoryGoogleSignIn } from '../../services/platform/GoogleSignIn';

import { closedPortUrl } from '../../../test-support/fakeBackend';
import { setUpShellTests } from '../../../test-support/shellTestKit';
import { LoginScreen } from './LoginScreen';

/**
 * The path prefix under which the fake backend answers. The tests type just the server's origin,
 * so a matching reply also shows that the prefix was added to the typed address.
 */
const NS = '/wp-json/tlvos/v1';
const FILL_IN = 'Please enter your work email or username and password.';
/**
 * The account in the successful replies; the tests recognise a completed sign-in by its name
 * appearing on the auth provider.
 */
const USER = { id: 7, name: 'Asha Verma', email: 'asha@acme.test', username: 'asha', role: 'administrator' };

/**
 * One kit and one backend serve the whole file. Tests count requests from zero, so they depend on
 * nothing recorded by an earlier test being left over.
 */
const shell = setUpShellTests();
const backend = shell.backend;

/**
 * Builds the providers, navigator and callback spy anew and returns the handles a test needs. It
 * must be awaited before the screen is queried.
 */
async function renderLogin() {
  // The client's current server is the fake backend; the screen's field starts with the built-in site.
  const { api, deps } = await shell.start();
  // Without a `nextAccount` the first Google attempt fails, which is how the tests reach the
  // e-mail dialog; setting it lets the next attempt succeed.
  const google = new MemoryGoogleSignIn();
  const onLoginSuccess = vi.fn();
  const registry = shell.keep(
    new Registry()
      .register(AuthProvider, (r) => new AuthProvider(deps(r), google))
      .register(LanguageProvider, (r) => new LanguageProvider(deps(r))),
  );
  const navigator = new AppNavigator();
  render(
    <RegistryProvider registry={registry}>
      <MuiThemeProvider theme={AppTheme.darkTheme}>
        <NavigatorHost navigator={navigator} browserBack={false}>
          <LoginScreen onLoginSuccess={onLoginSuccess} />
        </NavigatorHost>
      </MuiThemeProvider>
    </RegistryProvider>,
  );
  // Comes from the same registry the screen is rendered with, so a test sees the sign-in that the
  // screen performs.
  const auth = registry.get(AuthProvider);
  // Let the restore of a stored sign-in (there is none) finish.
  await act(async () => {});
  return { api, auth, google, navigator, onLoginSuccess };
}

/**
 * The label has to match in full and belong to an input, so "Password" does not pick up the "Show
 * password" button.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
/**
 * Presses the chip just when the field is not on screen yet, so a test may call this more than
 * once.
 */
const setServer = (value: string) => {
  if (!screen.queryByLabelText('Server address')) fireEvent.click(screen.getByTestId('workspace-chip'));
  type('Server address', value);
};
/**
 * Works while no sign-in is running; during one, the ring replaces the text this looks for.
 */
const signIn = () => fireEvent.click(screen.getByRole('button', { name: 'Sign In to Workspace' }));
const loginRequests = () => backend.requests.filter((r) => r.path.endsWith('/auth/login'));

describe('LoginScreen: credentials', () => {
  // Blanks count as empty in both fields, although a password with other characters is sent with
  // its blanks intact.
  it.each([
    ['both empty', '', ''],
    ['a user name of blanks', '   ', 'secret'],
    ['a password of blanks', 'asha', '   '],
  ])('asks to fill in both fields and sends nothing for %s', async (_name, username, password) => {
    await renderLogin();
    setServer(backend.origin);
    type('Work Email or Username', username);
    type('Password', password);
    signIn();
    expect(await screen.findByText(FILL_IN)).toBeInTheDocument();
    // Lets pending callbacks run first, so a request started late would still be caught by the
    // count below.
    await act(async () => {});
    expect(backend.requests).toHaveLength(0);
  });

  it('sends the trimmed user name and the password as typed to the typed server, and keeps the fields on refusal', async () => {
    backend.json('POST', NS + '/auth/login', { ok: false, error: 'Account suspended.' }, 401);
    const { onLoginSuccess } = await renderLogin();
    // The blanks around the address must not reach the request, yet the field has to keep them, as
    // the last expectation checks.
    setServer('  ' + backend.origin + '  ');
    type('Work Email or Username', '  asha  ');
    type('Password', ' pa ss ');
    signIn();
    expect(await screen.findByText('Account suspended.')).toBeInTheDocument();
    const [request] = loginRequests();
    // An exact comparison: the user name is trimmed, the password keeps its outer and inner
    // blanks, and an extra field in the body would fail the test.
    expect(request?.json).toEqual({ username: 'asha', password: ' pa ss ' });
    expect(onLoginSuccess).not.toHaveBeenCalled();
    expect(field('Work Email or Username')).toHaveValue('  asha  ');
    expect(field('Password')).toHaveValue(' pa ss ');
    expect(field('Server address')).toHaveValue('  ' + backend.origin + '  ');
  });

  it('shows the generic refusal when the backend gives no error text', async () => {
    // The reply claims success but carries neither a token nor an error text, and must still end
    // as a refusal.
    backend.json('POST', NS + '/auth/login', { ok: true });
    await renderLogin();
    setServer(backend.origin);
    type('Work Email or Username', 'asha');
    type('Password', 'x');
    signIn();
    expect(await screen.findByText('Invalid username or password.')).toBeInTheDocument();
  });

  it('says the server could not be reached when nothing answers at the typed address', async () => {
    const { onLoginSuccess } = await renderLogin();
    // Nothing listens there, so the request fails without any HTTP reply. The screen must not
    // report that as a wrong password.
    setServer(await closedPortUrl());
    type('Work Email or Username', 'asha');
    type('Password', 'x');
    signIn();
    expect(
      await screen.findByText('Could not reach the server. Check the server address and your connection.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('Invalid username or password.')).toBeNull();
    expect(onLoginSuccess).not.toHaveBeenCalled();
  });

  it('keeps the current server when the field is cleared', async () => {
    backend.json('POST', NS + '/auth/login', { ok: true, token: 'tok_1', user: USER });
    const { auth } = await renderLogin();
    // No address is typed, but `renderLogin` has already made the fake backend the client's
    // current server, so the request still arrives there.
    setServer('');
    type('Work Email or Username', 'asha');
    type('Password', 'pw');
    signIn();
    await waitFor(() => expect(auth.user?.name).toBe('Asha Verma'));
    expect(loginRequests()[0]?.path).toBe(NS + '/auth/login');
  });

  it('disables both sign-in buttons with rings while a sign-in runs, and a second press sends nothing', async () => {
    // The delay keeps the sign-in running long enough to look at the rings and try a second press
    // before the refusal arrives.
    backend.on('POST', NS + '/auth/login', { status: 401, body: { error: 'No.' }, delayMs: 300 });
    await renderLogin();
    setServer(backend.origin);
    type('Work Email or Username', 'asha');
    type('Password', 'pw');
    signIn();
    await waitFor(() => expect(screen.getAllByLabelText('Signing in')).toHaveLength(2));
    // Found by `aria-busy`, since the buttons have lost their usual names along with their text.
    const buttons = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-busy') === 'true');
    expect(buttons).toHaveLength(2);
    for (const b of buttons) expect(b).toBeDisabled();
    // Enter in the password field goes around the disabled buttons, so this proves that the screen
    // itself drops a second sign-in.
    fireEvent.keyDown(field('Password'), { key: 'Enter' });
    expect(await screen.findByText('No.')).toBeInTheDocument();
    expect(loginRequests()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Sign In to Workspace' })).toBeEnabled();
  });
});

describe('LoginScreen: workspace chip', () => {
  // The chip drops the scheme and the path but keeps a port; a bare host is shown as it is, and an
  // empty field leaves just the label.
  it.each([
    ['https://crm.acme.com/wp-json/tlvos/v1', 'Workspace: crm.acme.com'],
    ['http://10.0.0.5:8080/', 'Workspace: 10.0.0.5:8080'],
    ['acme.in', 'Workspace: acme.in'],
    ['', 'Workspace: '],
  ])('follows the typed address %j', async (typed, shown) => {
    await renderLogin();
    setServer(typed);
    // Compares the raw text, because the library's text queries trim blanks and would miss the one
    // after the colon in the empty case.
    expect(screen.getByTestId('workspace-chip').textContent).toBe(shown);
  });
});

describe('LoginScreen: Google', () => {
  // Address and name differ from what the test types, so the request shows which source was used:
  // the typed address wins, and just the token comes from this account.
  const account = { email: 'picked@acme.test', displayName: 'Picked', photoUrl: '', idToken: 'google-id-token' };

  it('opens the e-mail dialog without an error when the plain road fails, and completes "@gmail"', async () => {
    backend.json('POST', NS + '/mobile/auth/google', { ok: true, token: 'tok_g', user: USER });
    const { auth, google, onLoginSuccess } = await renderLogin();
    setServer(backend.origin);
    fireEvent.click(screen.getByRole('button', { name: /Continue with Google/ }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Google Workspace Sign-In')).toBeInTheDocument();
    // The failed first attempt leads straight to the dialog and must not also show a message.
    expect(screen.queryByRole('status')).toBeNull();

    // An empty address keeps the dialog open and starts nothing.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Authorize' }));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Still the one call from the first attempt: confirming a blank address started no second one.
    expect(google.signInCalls).toHaveLength(1);

    google.nextAccount = account;
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' ravi.k@gmail ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Authorize' }));
    await waitFor(() => expect(auth.user?.name).toBe('Asha Verma'));
    expect(google.signInCalls[1]).toEqual({ loginHint: 'ravi.k@gmail.com' });
    // The typed server field is where the identity goes.
    const [request] = backend.requestsTo(NS + '/mobile/auth/google', 'POST');
    expect(request?.json).toMatchObject({ email: 'ravi.k@gmail.com', name: 'ravi.k', id_token: 'google-id-token' });
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
  });

  it('shows the typed-address road refusal from the backend', async () => {
    backend.json('POST', NS + '/mobile/auth/google', { ok: false, error: 'Not a workspace member.' });
    const { google } = await renderLogin();
    setServer(backend.origin);
    fireEvent.click(screen.getByRole('button', { name: /Continue with Google/ }));
    const dialog = await screen.findByRole('dialog');
    google.nextAccount = account;
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'nohost' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Authorize' }));
    expect(await screen.findByText('Not a workspace member.')).toBeInTheDocument();
    const [request] = backend.requestsTo(NS + '/mobile/auth/google', 'POST');
    // An address without "@" is sent whole, and is the name as well.
    expect(request?.json).toMatchObject({ email: 'nohost', name: 'nohost' });
  });
});

describe('LoginScreen: language and demo', () => {
  it('switches only the chip between English and Hindi', async () => {
    await renderLogin();
    // The chip is named after the current language, so after the press it has to be looked up
    // under its Hindi name.
    const chip = screen.getByRole('button', { name: 'English' });
    fireEvent.click(chip);
    expect(await screen.findByRole('button', { name: 'हिन्दी (Hindi)' })).toBeInTheDocument();
    expect(screen.getByText('Orvex Enterprise OS')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign In to Workspace' })).toBeInTheDocument();
  });

  it('enters the sandbox and calls back while still shown', async () => {
    const { auth, onLoginSuccess } = await renderLogin();
    fireEvent.click(screen.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }));
    await waitFor(() => expect(onLoginSuccess).toHaveBeenCalledTimes(1));
    expect(auth.user?.username).toBe('guest_demo');
    // The demo user is set up without the backend: entering the sandbox sends no request.
    expect(backend.requests).toHaveLength(0);
  });
});
