/*
 * Checks that the page table and the drawer agree on who may open what, first by comparing gates
 * and then by opening pages on a real navigator. Importing PAGES also registers the opener that
 * openPage goes through.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation';
import { UserModel } from '../../models/user';
import { gateState, screenGate, type DrawerScreen } from '../../widgets/shell/drawerGates';
import { openPage, type PageId } from '../../widgets/shell/pageDirectory';
import { PAGES } from './pages';

const CONTRIBUTOR = UserModel.fromJson({ id: 41, name: 'Kiran Rao', username: 'kiran', role: 'contributor' });
const ADMIN = UserModel.fromJson({ id: 7, name: 'Asha Verma', username: 'asha', role: 'administrator' });
/**
 * The two ids left out have an empty gate of their own in the table, and the cast relies on this
 * filter.
 */
const SCREENS = Object.keys(PAGES).filter((id) => id !== 'talvoSuite' && id !== 'websiteRadar') as DrawerScreen[];

describe('the page table', () => {
  it.each(SCREENS)('gives %s the gate of its drawer entry', (id) => {
    expect(PAGES[id].gate).toEqual(screenGate(id));
  });

  it('opens nothing for a page the role may not open, and says why, on every road through it', async () => {
    const locked = SCREENS.filter((id) => gateState(screenGate(id), CONTRIBUTOR).isLocked);
    // Without this, an empty list would let the loop pass unchecked.
    expect(locked.length).toBeGreaterThan(0);
    for (const id of locked) {
      // A fresh navigator per page keeps the counts independent.
      const navigator = new AppNavigator();
      const gate = await openPage(navigator, { id }, CONTRIBUTOR);
      expect(gate).toEqual(gateState(screenGate(id), CONTRIBUTOR));
      expect(navigator.openCount()).toBe(0);
    }
  });

  it.each<PageId>(['catalog', 'talvoSuite'])('opens %s as a page for a user it lets in', async (id) => {
    const navigator = new AppNavigator();
    const gate = await openPage(navigator, { id }, ADMIN);
    expect(gate.isLocked).toBe(false);
    expect(navigator.openCount('page')).toBe(1);
  });
});
