/*
 * Tests which links may leave the app and what the launchers answer when a link is refused or the
 * platform fails. The scheme check is tried alone first, then through the browser launcher with a
 * fake window, then through the device launcher over a mocked plugin, so no real application
 * starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLauncher } from '@capacitor/app-launcher';
import { CapacitorUrlLauncher, isLaunchableUrl, WebUrlLauncher } from './UrlLauncher';

// Vitest hoists this call above the imports, so UrlLauncher.ts receives the mocks too.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() },
}));

describe('link launcher', () => {
  it.each([
    ['https://example.com/page', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://wa.me/919876543210?text=Hi', true],
    ['tel:+919876543210', true],
    ['mailto:hello@example.com', true],
    ['whatsapp://send?phone=919876543210', true],
    ['http://', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/hosts', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['example.com', false],
    ['', false],
  ])('%s is launchable: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  it('opens allowed links in a new context without an opener, and refuses others', async () => {
    const open = vi.fn(() => null);
    const launcher = new WebUrlLauncher({ open });
    expect(await launcher.open('https://example.com')).toBe(true);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(await launcher.canOpen('tel:123')).toBe(true);
    expect(await launcher.canOpen('javascript:alert(1)')).toBe(false);
    // One recorded call shows that neither the refused link nor the can-open checks reached the
    // window.
    expect(open.mock.calls).toEqual([['https://example.com', '_blank', 'noopener']]);
  });
});

describe('the device launcher', () => {
  const launcher = new CapacitorUrlLauncher();
  const refused = () => Promise.reject(new Error('No Activity found to handle Intent'));

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['handed over', () => Promise.resolve({ completed: true }), true],
    ['not completed', () => Promise.resolve({ completed: false }), false],
    ['rejected by the platform', refused, false],
  ])('answers whether a link was opened when it is %s, and never throws', async (_, answer, expected) => {
    // The answer serves one call, so a row cannot leak its outcome into the next.
    vi.mocked(AppLauncher.openUrl).mockImplementationOnce(answer as typeof AppLauncher.openUrl);
    await expect(launcher.open('https://example.com/a')).resolves.toBe(expected);
  });

  it('answers false when the can-open check is rejected', async () => {
    vi.mocked(AppLauncher.canOpenUrl).mockImplementationOnce(refused);
    await expect(launcher.canOpen('https://example.com/a')).resolves.toBe(false);
  });
});
