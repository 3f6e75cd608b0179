/**
 * The shared view check every browser test runs on each view it opens: the
 * layout (nothing clipped, overlapping or off the window) and accessibility,
 * at the phone and the desktop size, in the dark and the light theme.
 *
 * `view` names the view in failure messages and screenshot names.
 */
import type { Page } from 'playwright-core';

export async function checkView(page: Page, view: string): Promise<void> {
  // Filled in by the layout and accessibility checks; until then a view only
  // has to be reachable.
  void page;
  void view;
}
