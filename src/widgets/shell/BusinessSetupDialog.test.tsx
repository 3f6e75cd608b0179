/*
 * Drives the real dialog through a navigator and a real business provider, with only the backend's
 * answers under the test's control. Each case opens the dialog on a stored profile, taps by
 * accessible name and then reads three results: whether the dialog closed, which profile is active
 * and which snack bars are queued. The last two cases hold back the answer to the agency sync, so
 * the dialog can be examined in the middle of a switch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider as MuiThemeProvider } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../core/navigation';
import { Registry, RegistryProvider } from '../../core/state';
import { IndustryTemplates } from '../../models/IndustryTemplates';
import { AppTheme } from '../../core/theme';
import { BusinessProvider } from '../../providers/BusinessProvider';

import { holdAnswers } from '../../../test-support/fakeBackend';
import { setUpShellTests } from '../../../test-support/shellTestKit';
import { BusinessSetupDialog } from './BusinessSetupDialog';

/**
 * Set up once for the file; the cases share its backend and start their own state through
 * openDialog.
 */
const shell = setUpShellTests();
const backend = shell.backend;
const ME = '/wp-json/tlvos/v1/mobile/auth/me';
/**
 * The name differs from the agency template's choice on purpose: finding it in the active profile
 * proves that the server's answer was applied.
 */
const SYNCED_AGENCY = { body: { industry_type: 'agency', name: 'Synced Agency', pipeline_stages: [] } };

/** A template's card, named by what it shows: its name first, then its description. */
const templateCard = (name: string) =>
  screen.getByRole('button', { name: new RegExp('^' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')) });

/**
 * Opens the dialog on a profile of the given industry and returns what the cases inspect
 * afterwards.
 */
async function openDialog(industryType: string) {
  // Only the industry type is replaced; the other fields stay the agency template's. That allows a
  // type no template has, such as "franchise".
  const profile = { ...IndustryTemplates.agencyTemplate.profile.toJson(), industry_type: industryType };
  // The profile is stored before the provider is created, so the provider starts from it.
  const { deps } = await shell.start({ ov_active_business_profile: JSON.stringify(profile) });
  const registry = shell.keep(new Registry().register(BusinessProvider, (r) => new BusinessProvider(deps(r))));
  const navigator = new AppNavigator();
  render(
    <RegistryProvider registry={registry}>
      <MuiThemeProvider theme={AppTheme.darkTheme}>
        <NavigatorHost navigator={navigator} browserBack={false} />
      </MuiThemeProvider>
    </RegistryProvider>,
  );
  // Set when the dialog's promise resolves, and returned below as a function so that a case reads
  // the current value, not the one at opening.
  let closed = false;
  act(() => {
    void navigator.showDialog(<BusinessSetupDialog />).then(() => (closed = true));
  });
  await screen.findByTestId('business-setup-dialog');
  // The same provider instance the dialog watches, so a case sees the dialog's changes directly.
  return { navigator, business: registry.get(BusinessProvider), isClosed: () => closed };
}

/**
 * Reads the mark from the rendered cards, not from the provider, and returns ids in template
 * order.
 */
const marked = () =>
  IndustryTemplates.allTemplates
    .filter((t) => screen.getByTestId(`industry-template-${t.id}`).querySelector('[data-selected]') !== null)
    .map((t) => t.id);

describe('BusinessSetupDialog', () => {
  it.each([
    ['custom', ['custom']],
    ['ecommerce', ['ecommerce']],
    ['franchise', []],
  ])('with an active industry "%s" marks %j', async (industry, expected) => {
    await openDialog(industry);
    // An unknown industry must mark no card at all, not fall back to some default one.
    expect(marked()).toEqual(expected);
    // The check icon must agree with the card's marker: one for a known industry, none for
    // "franchise".
    expect(screen.queryAllByLabelText('Selected')).toHaveLength(expected.length);
  });

  it('closes without a change from its close button', async () => {
    const { business, navigator, isClosed } = await openDialog('healthcare');
    const before = business.activeProfile;
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(isClosed()).toBe(true));
    // Compares identity, so even replacing the profile with an equal copy would fail.
    expect(business.activeProfile).toBe(before);
    expect(navigator.queuedSnacks).toHaveLength(0);
  });

  it('replaces even the selected profile, losing branding edits', async () => {
    const { business, navigator, isClosed } = await openDialog('education');
    // The edit comes first so that the template's own name, checked below, can only return by
    // overwriting it.
    await act(async () => business.updateBranding({ name: 'My School', tagline: 't', description: 'd' }));
    const education = IndustryTemplates.educationTemplate;
    // This card is already the marked one, and tapping it still runs a full switch.
    await act(async () => fireEvent.click(templateCard(education.name)));
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(business.activeProfile.name).toBe(education.profile.name);
    expect(navigator.queuedSnacks.map((s) => [s.text, s.tone])).toEqual([
      [`Switched to "${education.name}" architecture!`, 'success'],
    ]);
  });

  it('takes one switch at a time: a second tap while the agency sync runs changes nothing', async () => {
    const { business, navigator, isClosed } = await openDialog('custom');
    // Holds each answer until it is released, which keeps the switch pending for as long as the
    // case needs.
    const sync = holdAnswers();
    backend.on('GET', ME, sync.handler);
    const agency = IndustryTemplates.agencyTemplate;
    fireEvent.click(templateCard(agency.name));
    // Tapping again before the request has gone out would not prove anything about a running sync.
    await waitFor(() => expect(sync.waiting).toBe(1));
    const education = templateCard(IndustryTemplates.educationTemplate.name);
    // The card is marked disabled for assistive technology, and the tap that follows must have no
    // effect either.
    expect(education).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(education);
    sync.release(SYNCED_AGENCY);
    await waitFor(() => expect(isClosed()).toBe(true));
    // Had the second tap been taken, the education profile would be active here.
    expect(business.activeProfile.name).toBe('Synced Agency');
    // One snack bar only, and it names the template that was tapped, not the synced business name.
    expect(navigator.queuedSnacks.map((s) => s.text)).toEqual([`Switched to "${agency.name}" architecture!`]);
  });

  it('waits for the agency profile sync before it closes', async () => {
    const { business, isClosed } = await openDialog('custom');
    const sync = holdAnswers();
    backend.on('GET', ME, sync.handler);
    fireEvent.click(templateCard(IndustryTemplates.agencyTemplate.name));
    await waitFor(() => expect(sync.waiting).toBe(1));
    // The request is in flight, and the dialog waits for it.
    await act(async () => {});
    // The flushed act above gives a dialog that closes too early the chance to do so before this
    // check.
    expect(isClosed()).toBe(false);
    sync.release(SYNCED_AGENCY);
    await waitFor(() => expect(isClosed()).toBe(true));
    // The synced name is in place by the time the dialog is closed, not some time later.
    expect(business.activeProfile.name).toBe('Synced Agency');
  });
});
