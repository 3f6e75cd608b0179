import { describe, expect, it, vi } from 'vitest';
import { isLaunchableUrl, WebUrlLauncher } from './UrlLauncher';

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
    expect(open.mock.calls).toEqual([['https://example.com', '_blank', 'noopener']]);
  });
});
