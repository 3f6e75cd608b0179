/*
 * Loads the root page of the served build in a real browser and checks the title it reports.
 */
import { describe, expect, it } from 'vitest';
import { setUpBrowserSuite } from './support';

describe('built app', () => {
  const suite = setUpBrowserSuite();

  it('opens with its title', async () => {
    const page = await suite.newPage();
    await page.goto(suite.site.origin + '/');
    expect(await page.title()).toBe('Orvex Universal Enterprise OS');
  });
});
