/*
 * Runs runSuiteSend against a real AppNavigator and checks three things together: the outcome it
 * returns, the snacks it queued and how often it asked for a reload. Each test builds its own kit,
 * so no snack or count carries over. The backend is replaced by a send function that resolves at
 * once with a chosen answer, or closes the screen first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json';
import { AppNavigator } from '../../core/navigation';
import { runSuiteSend, type SuiteActions } from './SuiteParts';

/** A shown tab's actions on a navigator of its own; `close` takes the screen away. */
function suiteKit() {
  const navigator = new AppNavigator();
  // Read through isShown at the moment of the call, so close() takes effect even while a send is
  // under way.
  let shown = true;
  let reloads = 0;
  const actions: SuiteActions = {
    navigator,
    isShown: () => shown,
    reload: () => {
      reloads += 1;
    },
  };
  return {
    actions,
    // Keeps text and tone in queue order and leaves out the display time, which these tests do not
    // pin.
    snacks: () => navigator.queuedSnacks.map((s) => [s.text, s.tone]),
    reloads: () => reloads,
    close: () => {
      shown = false;
    },
  };
}

describe('a suite tab action', () => {
  // Columns: case name, backend answer, outcome, snacks in order, reload count. Only a boolean
  // true counts as success, so the text "true" is refused; " quota " is trimmed into "Not sent
  // (quota)".
  it.each<[string, JsonMap | null, 'taken' | 'refused', [string, string][], number]>([
    [
      'taken',
      { success: true },
      'taken',
      [
        ['Sending...', 'notice'],
        ['✓ Sent.', 'success'],
      ],
      1,
    ],
    [
      'refused with a reason',
      { success: false, message: ' quota ' },
      'refused',
      [
        ['Sending...', 'notice'],
        ['Not sent (quota)', 'error'],
      ],
      0,
    ],
    [
      '"success" as text',
      { success: 'true' },
      'refused',
      [
        ['Sending...', 'notice'],
        ['Not sent', 'error'],
      ],
      0,
    ],
    [
      'no answer',
      null,
      'refused',
      [
        ['Sending...', 'notice'],
        ['Not sent', 'error'],
      ],
      0,
    ],
  ])('%s: confirms and reloads only what the backend took', async (_name, answer, outcome, snacks, reloads) => {
    const kit = suiteKit();
    const result = await runSuiteSend(kit.actions, {
      announce: 'Sending...',
      send: () => Promise.resolve(answer),
      success: '✓ Sent.',
      failure: 'Not sent',
    });
    expect(result).toBe(outcome);
    expect(kit.snacks()).toEqual(snacks);
    expect(kit.reloads()).toBe(reloads);
  });

  it('words the success from the answer when asked to', async () => {
    const kit = suiteKit();
    await runSuiteSend(kit.actions, {
      announce: 'Retrying...',
      send: () => Promise.resolve({ success: true, message: '3 items re-queued' }),
      success: (answer) => '✓ ' + String(answer['message']),
      failure: 'Not retried',
    });
    expect(kit.snacks().map(([text]) => text)).toEqual(['Retrying...', '✓ 3 items re-queued']);
  });

  it('shows nothing after the answer once the screen has closed', async () => {
    const kit = suiteKit();
    const result = await runSuiteSend(kit.actions, {
      announce: 'Sending...',
      // Closes the screen after the announcement but before the answer is looked at, so even a
      // success must end as "gone" with no second snack and no reload.
      send: () => {
        kit.close();
        return Promise.resolve({ success: true });
      },
      success: '✓ Sent.',
      failure: 'Not sent',
    });
    expect(result).toBe('gone');
    expect(kit.snacks()).toEqual([['Sending...', 'notice']]);
    expect(kit.reloads()).toBe(0);
  });
});
