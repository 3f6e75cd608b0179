/** Launches the Chromium found on the machine for browser tests. */
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain JavaScript helper shared with the setup script
import { findChromium } from '../scripts/chromium-path.mjs';

/** `extraArgs` go to Chromium after the usual ones (a remote-debugging port for a tool that drives it). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = (findChromium as () => string | null)();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
