/*
 * Blocks the main thread of a hosted frame twice, for 120 ms and then 80 ms, between `watch()` and
 * `watched()`, and prints what the latter returns beside the page's supported performance entry
 * types.
 */
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { startStandIn } from '../server/app.js';
import { resolve } from 'node:path';
import { openHost } from './support.js';
const standIn = await startStandIn({ port: 0, distDir: resolve('dist'), quiet: true });
const browser = await chromium.launch({ executablePath: findChromium() });
const host = await openHost(browser, standIn, 101, 4);
const frame = host.frame();
await frame.evaluate(() => window.__bench.watch());
await frame.evaluate(() => {
  const t = performance.now();
  while (performance.now() - t < 120);
});
// The 30 ms timer puts this block in a task of its own, apart from the evaluate call that starts
// it; the await lasts until the loop ends.
await frame.evaluate(() =>
  new Promise((d) => setTimeout(d, 30)).then(() => {
    const t = performance.now();
    while (performance.now() - t < 80);
  }),
);
console.log(await frame.evaluate(() => window.__bench.watched()));
console.log(await host.page.evaluate(() => PerformanceObserver.supportedEntryTypes));
await browser.close();
await standIn.close();
