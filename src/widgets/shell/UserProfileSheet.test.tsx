/*
 * Checks the profile sheet at two levels: the text, colour and permission helpers through tables
 * of cases, and the sheet itself mounted in the app tree against a test backend. The opening
 * helper prepares the signed-in state before it renders, then returns the auth provider and the
 * navigator. The tests click through sign-out and the update check, and read the result from the
 * provider, from the navigator's count of open layers and from the screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { AppNavigator } from '../../core/navigation';
import { Registry } from '../../core/state';
import { UserModel } from '../../models/user';
import { createAppRegistry } from '../../providers/appRegistry';
import { AuthProvider } from '../../providers/AuthProvider';

import { StorageService } from '../../services/storage/StorageService';
import { UpdateService } from '../../services/UpdateService';
import { inAppTree } from '../../../test-support/appTestTree';
import { setUpShellTests } from '../../../test-support/shellTestKit';
import {
  contactLine,
  PERMISSION_BADGES,
  profileRoleColor,
  UserProfileSheet,
  workspaceHostOf,
} from './UserProfileSheet';

const shell = setUpShellTests();
const backend = shell.backend;

/**
 * `null` opens the sheet signed out, a map opens it as that stored user, and 'demo' goes through
 * the provider's demo mode. The order matters: storage is filled before the provider loads it, the
 * update service is pointed at the test backend before a check can run, and the tree is rendered
 * before the sheet is shown.
 */
async function openSheet(user: 'demo' | JsonMap | null) {
  const { platform, scheduler, api, deps } = await shell.start();
  if (user !== null && user !== 'demo') {
    await StorageService.setString('kx_auth_user', JSON.stringify(user));
    await StorageService.setToken('token-7');
  }
  UpdateService.configure({ api, updateHost: backend.origin });
  const registry = shell.keep(createAppRegistry(deps(new Registry())));
  const auth = registry.get(AuthProvider);
  await act(async () => {
    await auth._loadStoredUser();
    if (user === 'demo') await auth.enterDemoMode();
  });
  const navigator = new AppNavigator();
  render(inAppTree(null, { registry, navigator, scheduler, platform, api }));
  act(() => UserProfileSheet.show(navigator));
  await screen.findByTestId('user-profile-sheet');
  return { auth, navigator, api };
}

const sheet = () => screen.getByTestId('user-profile-sheet');
/**
 * Labels of the badges marked as granted, in document order, so comparing the list also checks the
 * order.
 */
const granted = () =>
  within(sheet())
    .getAllByTestId('perm-badge')
    .filter((b) => b.dataset.granted === 'true')
    .map((b) => b.textContent);
const snackText = async () => (await screen.findByRole('status')).textContent;
const QUESTION = 'Are you sure you want to log out of this workspace?';

/**
 * `fields` is spread last and wins: an empty `email` and `username` replace the defaults while the
 * name and role stay.
 */
function userJson(fields: JsonMap): JsonMap {
  return { id: 7, name: 'Asha Verma', email: 'asha@acme.test', username: 'asha', role: 'editor', ...fields };
}

describe('profile sheet texts', () => {
  it.each([
    ['https://crm.acme.test:8443/wp-json/tlvos/v1', 'crm.acme.test:8443'],
    ['http://10.0.0.5/api', '10.0.0.5'],
    ['crm.acme.test/wp-json', 'crm.acme.test'],
    ['https://acme.test', 'acme.test'],
  ])('shows the host of %s as %s', (url, host) => {
    // The port 8443 is kept, the path is dropped, and a value without a scheme still yields its
    // host.
    expect(workspaceHostOf(url)).toBe(host);
  });

  it.each([
    [{ email: 'a@b.test', username: 'asha' }, 'a@b.test'],
    [{ email: '', username: 'asha' }, '@asha'],
    [{ email: '', username: '' }, '@'],
  ])('writes the contact line of %j as %s', (user, line) => {
    // The e-mail comes first, then the username behind an "@"; with both empty only the "@" is
    // left.
    expect(contactLine(user)).toBe(line);
  });

  it.each([
    ['Administrator', '#00E5FF'],
    ['administrator', '#00E5FF'],
    ['kx_sales_manager', '#10B981'],
    ['author', '#10B981'],
    ['subscriber', '#8B5CF6'],
    ['', '#8B5CF6'],
  ])('colours the role %j %s', (role, colour) => {
    // Letter case does not matter for the administrator, and an empty role gets the same colour as
    // a subscriber.
    expect(profileRoleColor(role)).toBe(colour);
  });

  it.each([
    ['editor', ['WhatsApp Hub', 'Smart Dialer', 'Keyloom', 'Postwick', 'Pipelines', 'Finance Hub']],
    ['author', ['WhatsApp Hub', 'Smart Dialer', 'Postwick', 'Pipelines']],
  ])('grants an %s without permission words these badges', (role, labels) => {
    const user = UserModel.fromJson({ role, permissions: [] });
    // `gate` names a property of the user model, so this tests the role defaults behind the
    // badges: an author lacks Keyloom and Finance Hub, which an editor has.
    expect(PERMISSION_BADGES.filter((b) => user[b.gate]).map((b) => b.label)).toEqual(labels);
  });
});

describe('UserProfileSheet', () => {
  it('shows the guest card with nobody signed in, whose button leaves for the sign-in screen', async () => {
    const { navigator } = await openSheet(null);
    expect(sheet()).toHaveTextContent('Sandbox Guest Mode');
    // A second layer, so that the count of 0 below proves more than the sheet closing.
    act(() => void navigator.push(<div>a page</div>));
    fireEvent.click(screen.getByRole('button', { name: 'Sign In to Account', hidden: true }));
    await waitFor(() => expect(navigator.openCount()).toBe(0));
  });

  it('shows the demo administrator with every engine granted', async () => {
    await openSheet('demo');
    expect(sheet()).toHaveTextContent('Demo Workspace Guest');
    expect(within(sheet()).getByTestId('profile-role')).toHaveTextContent('DEMO GUEST (EXECUTIVE SANDBOX)');
    expect(granted()).toEqual(PERMISSION_BADGES.map((b) => b.label));
    expect(sheet()).toHaveTextContent('ID: #999999');
    // Label and value are separate texts with no space between them, so they join in the text
    // content.
    expect(sheet()).toHaveTextContent(`Workspace Host${new URL(backend.origin).host}`);
    expect(sheet()).toHaveTextContent('Primary RoleADMINISTRATOR');
  });

  it('shows "@" and the username without an e-mail, and the name in the username row without a username', async () => {
    await openSheet(userJson({ email: '', username: '' }));
    // Anchored, since a plain string would match any text containing "@", an e-mail address too.
    expect(within(sheet()).getByTestId('profile-contact')).toHaveTextContent(/^@$/);
    expect(sheet()).toHaveTextContent('UsernameAsha Verma');
  });

  it('turns into the guest card when the user is signed out while it is open', async () => {
    const { auth } = await openSheet(userJson({}));
    await act(() => auth.logout());
    expect(sheet()).toHaveTextContent('Sandbox Guest Mode');
  });

  it('keeps the sheet and the user on a cancelled sign-out; on yes signs out and closes every layer', async () => {
    const { auth, navigator } = await openSheet(userJson({}));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Sign Out' }));
    // The sheet has a "Sign Out" button of its own, so the dialog is found through its question
    // and searched alone.
    const cancel = within((await screen.findByText(QUESTION)).closest<HTMLElement>('[role="dialog"]')!).getByRole(
      'button',
      { name: 'Cancel' },
    );
    fireEvent.click(cancel);
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(auth.user).not.toBeNull();
    expect(screen.getByTestId('user-profile-sheet')).toBeInTheDocument();

    // A page pushed above the shell must not outlive the sign-out either.
    act(() => void navigator.push(<div>quotation desk</div>));
    // `hidden: true` lets the role query find the button even if the page above takes the sheet
    // out of the accessibility tree.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Sign Out', hidden: true }));
    const dialog = (await screen.findByText(QUESTION)).closest<HTMLElement>('[role="dialog"]')!;
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign Out', hidden: true }));
    await waitFor(() => expect(auth.user).toBeNull());
    await waitFor(() => expect(navigator.openCount()).toBe(0));
  });

  it.each([
    ['no answer', null, 'Could not reach update server. Please check connection.'],
    ['the running build', { build_number: 19, version: '2.5.4' }, '✓ Orvex is up to date (v2.5.4+19)'],
  ])('tells the update check’s outcome for %s', async (_name, manifest, text) => {
    // With no manifest registered the check ends in the first message; build 19 counts as the
    // running one.
    if (manifest) backend.json('GET', '/orvex/version.json', manifest);
    await openSheet(userJson({}));
    fireEvent.click(screen.getByText('Check for System Updates'));
    expect(await snackText()).toBe(text);
  });

  it('offers a newer build in the update dialog over the sheet', async () => {
    // One build above the 19 that the previous test reports as up to date.
    backend.json('GET', '/orvex/version.json', { build_number: 20, version: '2.6.0' });
    await openSheet(userJson({}));
    fireEvent.click(screen.getByText('Check for System Updates'));
    expect(await screen.findByText('v2.6.0+20')).toBeInTheDocument();
    expect(screen.getByTestId('user-profile-sheet')).toBeInTheDocument();
  });
});
