/*
 * Serves the folder given as the first argument on a free loopback port, opens it in Chromium at
 * phone size, enters the sandbox demo and prints the page's DOM node count. It then slows the CPU
 * four times and clicks through a fixed list of tabs, printing the milliseconds each click took.
 * The slowdown is set after the start-up, so loading itself runs at full speed.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '/work/main/scripts/chromium-path.mjs';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { join, extname } from 'node:path';
const root = process.argv[2];
const server = createServer(async (req, res) => { let f = join(root, req.url.split('?')[0]); try { if ((await stat(f)).isDirectory()) f = join(f,'index.html'); } catch { f = join(root,'index.html'); } const d = await readFile(f); res.writeHead(200, {'Content-Type': extname(f)==='.js'?'text/javascript':extname(f)==='.css'?'text/css':extname(f)==='.html'?'text/html':'application/octet-stream'}).end(d); });
await new Promise(r => server.listen(0,'127.0.0.1',r));
const origin = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: process.argv.includes('--gpu-off') ? ['--disable-gpu'] : [] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })).newPage();
await page.goto(origin + '/');
await page.getByRole('button', { name: /Explore Interactive Sandbox Demo/ }).click();
await page.getByLabel('Main navigation').waitFor();
await page.waitForTimeout(1000);
console.log('dom nodes', await page.evaluate(() => document.querySelectorAll('*').length));
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Reports and Leads come twice, so a first visit can be compared with a return.
for (const label of ['Reports', 'Dialer', 'Leads', 'Reports', 'Leads']) {
  // Two nested frames: the second callback runs after the first frame's rendering, so that work is
  // in the time.
  const ms = await page.evaluate((label) => new Promise(done => { const b = document.querySelector(`[aria-label="Main navigation"] button[aria-label="${label}"]`); const t0 = performance.now(); b.click(); requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - t0))); }), label);
  console.log(label, ms.toFixed(1));
  await page.waitForTimeout(500);
}
await browser.close(); server.close();
