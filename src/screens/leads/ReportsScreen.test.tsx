/*
 * Renders the reports page for two users, taps the finance card and checks both what opens and
 * what is said. The expected lock comes from the same gate table that the page's opener uses, so
 * the page count, the lock state and the message are checked against each other for each role.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { UserModel } from '../../models/user';
import { AuthProvider } from '../../providers/AuthProvider';
import { gateState, screenGate } from '../../widgets/shell/drawerGates';
// The shell's page table, through which the finance card opens the hub.
import '../shell/pages';
import { ReportsScreen } from './ReportsScreen';

const CONTRIBUTOR = UserModel.fromJson({ id: 41, name: 'Kiran Rao', username: 'kiran', role: 'contributor' });
const ADMIN = UserModel.fromJson({ id: 7, name: 'Asha Verma', username: 'asha', role: 'administrator' });

describe('ReportsScreen', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    disposeLeadsKit();
  });

  it.each([
    ['opens the finance hub as a page for a user with finance access', ADMIN, 1],
    ['opens nothing for a role the hub refuses, and says why', CONTRIBUTOR, 0],
  ])('the finance card %s', async (_what, user, pages) => {
    // The user getter is replaced before rendering, so the page and the gate check below judge the
    // same user.
    vi.spyOn(AuthProvider.prototype, 'user', 'get').mockReturnValue(user);
    const kit = await renderWithLeadStores(<ReportsScreen />);
    await act(async () => fireEvent.click(screen.getByTestId('finance-hub-card')));
    // Opening is asynchronous, so the count is polled. For the refused role, 0 already holds at
    // the start; the awaited message below shows that the tap was answered.
    await waitFor(() => expect(kit.navigator.openCount('page')).toBe(pages));
    const lock = gateState(screenGate('financeHub'), user);
    expect(lock.isLocked).toBe(pages === 0);
    if (lock.isLocked) expect(await screen.findByText(lock.lockReason ?? '')).toBeTruthy();
  });
});
