/*
 * Renders the real drawer in a test app tree and checks it from the outside: which entries are
 * locked, what a tap opens, and how closing, signing out and the back button behave. Each test
 * goes through renderDrawer, which prepares storage, registry and sign-in before the first render
 * and returns the spies and the navigator to assert on. Taps are then judged by the calls to
 * onClose and onSelectTab, by the navigator's open layers and by the snack bar text. Pages open
 * asynchronously, so tests wait for them, or flush pending work before claiming that nothing
 * opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json';
import { AppNavigator } from '../../core/navigation';
import { Registry } from '../../core/state';
import { BusinessProfile } from '../../models/business';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import { createAppRegistry } from '../../providers/appRegistry';
import { AuthProvider } from '../../providers/AuthProvider';

import { StorageService } from '../../services/storage/StorageService';
import { UpdateService } from '../../services/UpdateService';
import { inAppTree } from '../../../test-support/appTestTree';
import { setUpShellTests } from '../../../test-support/shellTestKit';
import { WorkspaceDrawer } from './WorkspaceDrawer';

/**
 * Written in the JSON form that storage holds, with role_label in snake case, because it is saved
 * as text and parsed back by the sign-in restore.
 */
const CONTRIBUTOR: JsonMap = {
  id: 41,
  name: 'kiran Rao',
  email: 'kiran@acme.test',
  username: 'kiran',
  role: 'contributor',
  role_label: 'Contributor',
};

/**
 * Called at module level, before any test runs; renderDrawer takes its services from start() and
 * hands the registry to keep().
 */
const shell = setUpShellTests();
/**
 * Kept outside renderDrawer so that a test can look into the same registry the drawer uses. It is
 * replaced on each render and null before the first one.
 */
let registry: Registry | null = null;

interface Setup {
  /** "demo" signs in the sandbox's administrator; a map is a stored sign-in. */
  user?: 'demo' | JsonMap | null;
  /**
   * Left out, no profile is saved; an empty string is saved as an empty name.
   */
  businessName?: string;
  currentIndex?: number;
  /** Leaves the persona store without a selected persona. */
  noPersona?: boolean;
}

/**
 * Narrows the getter to null, which reaches the drawer's last fallback for the agent's name.
 */
class NoPersonaStore extends AiAgentProvider {
  override get selectedAgent(): null {
    return null;
  }
}

/**
 * The steps depend on their order: storage is filled first, then the registry is built, then the
 * sign-in restored, and only then is the drawer rendered, so its first render already shows the
 * final user.
 */
async function renderDrawer({ user = null, businessName, currentIndex = 0, noPersona = false }: Setup = {}) {
  const { platform, scheduler, api, deps } = await shell.start();
  // Tested against undefined rather than for truth, since the case of the empty business name
  // needs '' to be saved.
  if (businessName !== undefined) {
    await StorageService.saveBusinessProfile(BusinessProfile.fromJson({ name: businessName, industry_type: 'agency' }));
  }
  // Only a map is written to storage. The demo user needs no stored record and is entered after
  // the restore.
  if (user !== null && user !== 'demo') {
    await StorageService.setString('kx_auth_user', JSON.stringify(user));
    await StorageService.setToken('token-41');
  }
  const made = deps(new Registry());
  registry = shell.keep(createAppRegistry(made));
  // Registered before the first render, so the drawer's lookup finds this store in place of the
  // usual one.
  if (noPersona) registry.register(AiAgentProvider, () => new NoPersonaStore(made));
  const auth = registry.get(AuthProvider);
  await act(async () => {
    // The stored sign-in is restored (the backend cannot confirm it, so it is kept).
    await auth._loadStoredUser();
    // Comes after the restore, so the sandbox's administrator is the state the test ends up with.
    if (user === 'demo') await auth.enterDemoMode();
  });
  const navigator = new AppNavigator();
  const onClose = vi.fn();
  const onSelectTab = vi.fn();
  // Plays the owner of the drawer: onClose is recorded and also really closes it. With the spy
  // alone the drawer would stay open after each tap.
  function Harness() {
    const [open, setOpen] = useState(true);
    return (
      <WorkspaceDrawer
        open={open}
        currentIndex={currentIndex}
        onSelectTab={onSelectTab}
        onClose={() => {
          onClose();
          setOpen(false);
        }}
      />
    );
  }
  render(inAppTree(<Harness />, { registry, navigator, scheduler, platform, api }));
  return { auth, navigator, onClose, onSelectTab, platform, scheduler };
}

const QUESTION = 'Are you sure you want to sign out from Orvex?';
/** The sign-out question's dialog (the drawer's own panel is a dialog too). */
async function signOutQuestion(): Promise<HTMLElement> {
  // Climbing from the question's text finds the dialog around it and not the drawer's panel. Both
  // hold a "Sign Out" button, so the tests search within this element.
  const text = await screen.findByText(QUESTION);
  return text.closest<HTMLElement>('[role="dialog"]')!;
}

/**
 * Searches the whole document because the drawer is drawn in a portal outside the render
 * container. A missing id throws with its name instead of failing later on null.
 */
const entry = (id: string) => {
  const found = document.querySelector<HTMLElement>(`[data-entry="${id}"]`);
  if (!found) throw new Error(`No drawer entry ${id}`);
  return found;
};
// The open drawer hides the rest of the page from assistive tech; its snack bars are drawn inside it.
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

describe('WorkspaceDrawer', () => {
  it('with nobody signed in shows no user card and opens every entry', async () => {
    const { onClose, onSelectTab } = await renderDrawer();
    expect(screen.queryByTestId('drawer-user-card')).toBeNull();
    expect(document.querySelectorAll('[data-testid="drawer-entry"][data-locked="true"]')).toHaveLength(0);
    expect(screen.queryByText('LOCKED')).toBeNull();
    fireEvent.click(entry('tab-settings'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelectTab).toHaveBeenCalledWith(8);
  });

  it('draws a contributor’s locked entries with their reason in place of the subtitle', async () => {
    await renderDrawer({ user: CONTRIBUTOR });
    expect(screen.getByTestId('drawer-user-card')).toHaveTextContent('kiran Rao');
    expect(screen.getByTestId('role-badge')).toHaveTextContent('CONTRIBUTOR');
    const lockedIds = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="drawer-entry"][data-locked="true"]'),
    ].map((e) => e.dataset.entry);
    // The list is compared in document order and in full, so an entry locked too many, one too few
    // or a changed order fails the test.
    expect(lockedIds).toEqual([
      'postwick-studio',
      'finance-hub',
      'quotation-desk',
      'keyloom',
      'postwick',
      'tab-blogs',
      'tab-social',
      'tab-b2b',
      'tab-reports',
      'tab-settings',
    ]);
    const finance = entry('finance-hub');
    expect(finance).toHaveTextContent('LOCKED');
    expect(finance).toHaveTextContent('Requires Editor or Admin role in WordPress');
    expect(finance).not.toHaveTextContent('Bank, Zoho Books, Google Ads');
    // An entry without a subtitle shows no second line, locked or not.
    expect(entry('tab-reports')).not.toHaveTextContent('Requires');
    // The badge gives way to the lock chip.
    expect(entry('postwick-studio')).not.toHaveTextContent('AI STUDIO');
  });

  it('answers a tap on a locked entry with its reason and keeps the drawer open', async () => {
    const { onClose, onSelectTab, navigator } = await renderDrawer({ user: CONTRIBUTOR });
    fireEvent.click(entry('tab-reports'));
    expect(snackText()).toBe('Requires Editor or Admin role in WordPress');
    fireEvent.click(entry('finance-hub'));
    // Opening a page is asynchronous. This lets pending promises finish, so that a page opened by
    // mistake would be counted by the checks below.
    await act(async () => {});
    expect(onClose).not.toHaveBeenCalled();
    expect(onSelectTab).not.toHaveBeenCalled();
    expect(navigator.openCount()).toBe(0);
    expect(screen.getByTestId('workspace-drawer')).toBeInTheDocument();
  });

  it('gates the carousel’s slides like the drawer entries of the same screens', async () => {
    const { onClose, navigator } = await renderDrawer({ user: CONTRIBUTOR });
    const slides = screen.getAllByTestId('promotion-slide');
    // One value per slide, in order: a contributor may open slides 0 and 4, and the tap below uses
    // the locked slide 5.
    expect(slides.map((s) => s.dataset.locked)).toEqual(['false', 'true', 'true', 'true', 'false', 'true']);
    fireEvent.click(slides[5]!);
    expect(snackText()).toBe('Requires Editor or Admin role in WordPress');
    await act(async () => {});
    expect(onClose).not.toHaveBeenCalled();
    expect(navigator.openCount()).toBe(0);
  });

  // Slide n leads to tab n - 1. The tabs are strings because they are compared with an attribute.
  it.each([
    [1, '0'],
    [2, '1'],
    [3, '2'],
  ])('slide %i opens the social studio on its tab %s as a page, the drawer closed', async (slide, tab) => {
    const { onClose, navigator } = await renderDrawer({ user: 'demo' });
    fireEvent.click(screen.getAllByTestId('promotion-slide')[slide]!);
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(navigator.openCount('page')).toBe(1));
    expect(document.querySelector('[data-screen="SocialStudioScreen"]')).toHaveAttribute('data-tab', tab);
  });

  it('slide 0 goes to the AI cockpit through the shell’s tab selection', async () => {
    const { onSelectTab, onClose } = await renderDrawer({ user: 'demo' });
    fireEvent.click(screen.getAllByTestId('promotion-slide')[0]!);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The cockpit is tab 5 of the shell, so this slide calls the tab selection instead of pushing
    // a page.
    expect(onSelectTab).toHaveBeenCalledWith(5);
  });

  it.each([
    ['catalog', 'CatalogScreen'],
    ['finance-hub', 'FinanceHubScreen'],
    ['paperclip', 'PaperclipHubScreen'],
    ['quotation-desk', 'QuotationDeskScreen'],
  ])('entry %s closes the drawer and pushes %s', async (id, screenName) => {
    const { onClose, navigator } = await renderDrawer({ user: 'demo' });
    fireEvent.click(entry(id));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(navigator.openCount('page')).toBe(1));
    expect(document.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull();
  });

  it('opens the app package from the update host without waiting for it', async () => {
    const { platform } = await renderDrawer();
    fireEvent.click(entry('apk'));
    await act(async () => {});
    expect(platform.launcher.launched).toEqual([UpdateService.defaultPackageUrl]);
    expect(UpdateService.defaultPackageUrl).toMatch(/^https:\/\/[^/]+\/orvex\/orvex\.apk$/);
  });

  // Tab 4 has two entries that light up together, a feature entry and the tab's own; tab 3 has
  // one.
  it.each([
    [4, ['postwick', 'tab-social']],
    [3, ['tab-blogs']],
  ])('on tab %i highlights %j', async (tab, ids) => {
    await renderDrawer({ currentIndex: tab });
    const active = [...document.querySelectorAll<HTMLElement>('[data-testid="drawer-entry"][data-active="true"]')].map(
      (e) => e.dataset.entry,
    );
    expect(active).toEqual(ids);
  });

  it.each([
    ['an empty business name', '', 'O'],
    ['a name in lower case', 'zeta labs', 'z'],
  ])('the business square shows for %s the letter %s', async (_name, businessName, letter) => {
    await renderDrawer({ businessName });
    // Anchored at both ends, so the square must hold exactly this letter. The match respects case:
    // "zeta labs" has to give "z", not "Z".
    expect(screen.getByTestId('business-initial')).toHaveTextContent(new RegExp(`^${letter}$`));
  });

  it('names the selected persona as the agent', async () => {
    await renderDrawer();
    // Read from the drawer's own registry, so the test does not depend on which persona is
    // selected by default.
    const persona = registry!.get(AiAgentProvider).selectedAgent!.name;
    expect(screen.getByTestId('agent-name')).toHaveTextContent(persona);
  });

  it('names the agent "Chief of Staff" with neither a chief of staff nor a persona', async () => {
    await renderDrawer({ noPersona: true });
    expect(screen.getByTestId('agent-name')).toHaveTextContent(/^Chief of Staff$/);
  });

  it('keeps the user signed in and the drawer open when the sign-out is cancelled, and signs out on yes', async () => {
    const { auth, onClose } = await renderDrawer({ user: CONTRIBUTOR });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.click(within(await signOutQuestion()).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second round, or its "Sign Out" button and question
    // could be found again.
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(auth.user).not.toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('workspace-drawer')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.click(within(await signOutQuestion()).getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(auth.user).toBeNull());
    // Counts both rounds: the cancelled one added nothing, the confirmed one closed the drawer
    // once.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('takes the back button while open, but leaves it to a dialog above it', async () => {
    const { navigator, onClose } = await renderDrawer({ user: CONTRIBUTOR });
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    await signOutQuestion();
    // With the question open, the drawer's interceptor sees an open layer and declines, so this
    // first back closes only the dialog. The second one finds no layer and reaches the drawer.
    act(() => void navigator.handleBack());
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(onClose).not.toHaveBeenCalled();
    act(() => void navigator.handleBack());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
