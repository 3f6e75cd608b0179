/*
 * Checks that a kill switch change reports its outcome even when the sheet is closed before the
 * store answers. The store's setter is replaced by one that waits on a promise the test resolves
 * itself, so both clicks and the close happen while the change is pending. The two rows differ in
 * whether the real setter then runs or false comes back.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';
import { disposeLeadsKit, renderWithLeadStores } from '../../../test-support/leadsTestKit';
import { showMasterAutomationSheet, SWITCH_FAILED_TEXT } from './MasterAutomationSheet';

afterEach(disposeLeadsKit);

describe('the kill switch', () => {
  it.each<[string, boolean, string, string]>([
    ['taken', true, '🛑 Master Kill Switch ENGAGED: 100% Human-Only Mode', 'error'],
    ['not answered', false, SWITCH_FAILED_TEXT, 'error'],
  ])(
    'a change %s after the sheet was closed still shows its outcome; no second change meanwhile',
    async (_, taken, text, tone) => {
      const kit = await renderWithLeadStores(null);
      const store = kit.registry.get(WhatsAppProvider);
      // The sandbox's store takes the change once the test lets its answer come.
      const real = store.setAllAutomationsDisabled.bind(store);
      // The promise executor runs synchronously, so the next line replaces this no-op with the
      // real resolver before anything can call it.
      let answer: () => void = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      // `real` was bound before the spy took the method's place, so calling it in here reaches the
      // original and does not recurse.
      const change = vi.spyOn(store, 'setAllAutomationsDisabled').mockImplementation(async (value) => {
        await held;
        return taken ? real(value) : false;
      });
      await act(async () => showMasterAutomationSheet(kit.navigator));
      const sheet = document.querySelector('[data-screen="MasterAutomationSheet"]') as HTMLElement;
      const toggle = within(sheet).getByRole('switch', { name: 'Master Kill Switch' }) as HTMLInputElement;
      fireEvent.click(toggle);
      expect(toggle.disabled).toBe(true);
      fireEvent.click(toggle);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
      expect(kit.navigator.openCount('sheet')).toBe(0);

      await act(async () => answer());
      // One entry for two clicks shows that the click on the disabled switch never reached the
      // store.
      expect(change.mock.calls).toEqual([[true]]);
      expect([kit.navigator.currentSnack?.text, kit.navigator.currentSnack?.tone]).toEqual([text, tone]);
    },
  );
});
