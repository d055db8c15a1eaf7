// The contacts home with thousands of contacts in one category and thousands of friend requests,
// in Chromium: every row within reach, few of them in the page at once, and a block and an answer
// that show. How long the tab takes to show, how smooth its scrolling is and how soon a block and
// an answer show are printed; the limits on them are far past any machine's figure (the bench
// measures speed), so that only a screen that no longer gets there fails.
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { devHeaders } from '../server/test_support';
import { type DevHostPage, openDevHost, sessionOfFile, startEventSent } from './harness';

/**
 * These are added to the two contacts that category 1 already holds, so its heading is expected to
 * read 3002 and, after the block, 3001.
 */
const CONTACTS = 3000;
// Paging them all takes a pull per twelve: 1500 keeps the journey near a minute.
const REQUESTS = 1500;

const session = sessionOfFile();

beforeAll(async () => {
  const reply = await fetch(`${session.standIn.url}/__dev/bulk-contacts`, {
    method: 'POST',
    headers: { ...devHeaders, 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 101, contacts: CONTACTS, requests: REQUESTS, categoryId: 1 }),
  });
  expect(reply.status).toBe(200);
});

function report(what: string, value: number, unit = 'ms'): void {
  console.info(`contacts at size: ${what}: ${Math.round(value)} ${unit}`);
}

/** A limit for what takes long at this size on a loaded machine. */
const LONG = { timeout: 60_000 };

/** Far more tiles than a screenful and its margins hold, far fewer than the rows. */
const DRAWN_AT_MOST = 300;

const noLoader = (frame: Frame) =>
  expect.poll(() => frame.locator('.overlay--dialog').count(), LONG).toBe(0);

/**
 * Stops short of opening the contacts tab, so that a test can start its clock right before the
 * tap.
 */
async function signedIn(): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: '101' });
  await host.waitForModuleEvent('getMainData');
  await startEventSent(host);
  return host;
}

/** Scrolls `selector` down by steps, one a frame; the longest and the 95th-percentile frame. */
function scrollFrames(frame: Frame, selector: string, steps: number) {
  // The function runs in the page and sees nothing of this scope, so selector and step count go in
  // as one argument; `as const` keeps their two types apart.
  return frame.evaluate(
    ([sel, count]) =>
      new Promise<{ longest: number; p95: number }>((resolve) => {
        const list = document.querySelector(sel) as HTMLElement;
        const gaps: number[] = [];
        let last = performance.now();
        let step = 0;
        const tick = (now: number) => {
          // The first gap runs from the setup to the first frame, so it is not a full frame. At
          // the end of the list `scrollTop` is clamped, and further steps would measure frames
          // without movement.
          gaps.push(now - last);
          last = now;
          list.scrollTop += 120;
          step += 1;
          if (step < count) requestAnimationFrame(tick);
          else {
            // The comparator is needed because the default sort compares numbers as text. With 120
            // steps the longest is at index 119 and the 95th percentile at index 114.
            gaps.sort((a, b) => a - b);
            resolve({
              longest: gaps[gaps.length - 1] ?? 0,
              p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
            });
          }
        };
        requestAnimationFrame(tick);
      }),
    [selector, steps] as const,
  );
}

describe('the contacts home at size', () => {
  it(`shows ${CONTACTS} contacts of one category, scrolls them and blocks one quickly`, async () => {
    const host = await signedIn();
    const frame = host.module();
    const start = Date.now();
    await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
    const big = frame.locator('[data-testid="contact-section"][data-category-id="1"]');
    await expect.poll(() => big.locator('h2').textContent(), LONG).toContain(`(${CONTACTS + 2})`);
    await big.getByTestId('contact-tile').first().waitFor(LONG);
    report(`tab shown with ${CONTACTS + 2} tiles in one section`, Date.now() - start);
    await noLoader(frame);
    const tiles = big.getByTestId('contact-tile');
    await expect.poll(() => tiles.count(), LONG).toBeLessThan(DRAWN_AT_MOST);

    const frames = await scrollFrames(frame, '.contact-list', 120);
    report('scrolling, longest frame', frames.longest);
    report('scrolling, 95th-percentile frame', frames.p95);
    // A limit only a list that stalls at every step would reach.
    expect(frames.p95).toBeLessThan(2000);
    await expect.poll(() => tiles.count(), LONG).toBeLessThan(DRAWN_AT_MOST);

    // A tile halfway down the long section: its row brought on screen.
    await frame.locator('.contact-list').evaluate((list) => {
      const grid = list.querySelector('[data-category-id="1"] [role="list"]') as HTMLElement;
      const size = Number(grid.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
      const stride = (grid.getBoundingClientRect().height + 10) / Math.ceil(size / 3);
      const top = grid.getBoundingClientRect().top - list.getBoundingClientRect().top;
      list.scrollTop += top + 500 * stride - 100;
    });
    const target = big.locator('[aria-posinset="1501"] [data-testid="contact-tile"]');
    await target.waitFor(LONG);
    const id = await target.getAttribute('data-relation-id');
    await target.getByTestId('contact-option').click();
    const blocked = Date.now();
    await frame.getByRole('dialog').getByRole('button', { name: 'Block' }).click();
    await frame.locator(`[data-relation-id="${id}"]`).waitFor({ state: 'detached', ...LONG });
    report('block, tap to tile gone', Date.now() - blocked);
    await expect.poll(() => big.locator('h2').textContent(), LONG).toContain(`(${CONTACTS + 1})`);
    await noLoader(frame);
    // The last row is within reach too.
    await frame.locator('.contact-list').evaluate((list) => {
      const grid = list.querySelector('[data-category-id="1"] [role="list"]') as HTMLElement;
      const top = grid.getBoundingClientRect().bottom - list.getBoundingClientRect().top;
      list.scrollTop += top - list.clientHeight + 50;
    });
    await big
      .locator(`[aria-posinset="${CONTACTS + 1}"][aria-setsize="${CONTACTS + 1}"]`)
      .waitFor(LONG);
    await host.page.context().close();
  }, 300_000);

  it('takes the rows not drawn yet at the height of those drawn', async () => {
    const host = await signedIn();
    const frame = host.module();
    await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
    const big = frame.locator('[data-testid="contact-section"][data-category-id="1"]');
    await big.getByTestId('contact-tile').first().waitFor(LONG);
    await noLoader(frame);
    // The long section's height against its rows at the height of one drawn: a row that comes
    // into sight at another height than the one it was given is drawn and laid out again, at
    // every row of a scroll on a screen wider or narrower than the estimate's.
    const heights = () =>
      big.locator('[role="list"]').evaluate((grid: HTMLElement) => {
        const row = grid.querySelector<HTMLElement>('.vlist__row');
        const size = Number(grid.querySelector('[role="listitem"]')?.getAttribute('aria-setsize'));
        const columns = row?.querySelectorAll('[role="listitem"]').length ?? 1;
        return { total: grid.offsetHeight, row: row?.offsetHeight ?? 0, rows: size / columns };
      });
    await expect.poll(async () => (await heights()).row, LONG).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const { total, row, rows } = await heights();
        // Every row but the last has the gap below it.
        return Math.abs(total - Math.ceil(rows) * row);
      }, LONG)
      .toBeLessThanOrEqual(12);
    await host.page.context().close();
  }, 120_000);

  it(`pages ${REQUESTS} friend requests and answers one quickly`, async () => {
    const host = await signedIn();
    const frame = host.module();
    await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
    // The contacts tab draws its rows first, then stays behind the requests.
    const hiddenTiles = frame.getByTestId('contact-list').getByTestId('contact-tile');
    await hiddenTiles.first().waitFor(LONG);
    await frame.getByTestId('tab-requests').click();
    const requests = frame.getByTestId('contact-requests');
    const held = () => requests.locator('[role="listitem"]').first().getAttribute('aria-setsize');
    // A first page of 12; the next may follow at once where its end is within reach.
    await expect.poll(async () => Number(await held()), LONG).toBeGreaterThanOrEqual(12);
    const list = requests.locator('.contact-requests__list');
    const total = REQUESTS + 28;
    // Each pull timed in the page: from reaching the end to the new rows being held. A pull that
    // the list did not take (a scroll it saw only once the end was in sight) is made again.
    const { times: pageTimes, repeats } = await list.evaluate(async (el, all) => {
      const size = () => el.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? '0';
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const pull = async () => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 300;
        await frame();
        await frame();
        el.scrollTop += 50;
        await frame();
        el.scrollTop = el.scrollHeight;
      };
      const times: number[] = [];
      let again = 0;
      for (let page = 0; Number(size()) < all; page++) {
        const before = size();
        const start = performance.now();
        let pulled = start;
        await pull();
        while (size() === before) {
          if (performance.now() - start > 60_000) throw new Error(`page ${page} never came`);
          if (performance.now() - pulled > 1500) {
            again += 1;
            pulled = performance.now();
            await pull();
          }
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        times.push(performance.now() - start);
      }
      return { times, repeats: again };
    }, total);
    const pages = pageTimes.length;
    report(`pulls made again (of ${pages})`, repeats, 'pulls');
    await expect.poll(held).toBe(String(total));
    await expect
      .poll(() => requests.getByTestId('contact-tile').count(), LONG)
      .toBeLessThan(DRAWN_AT_MOST);
    // Hidden, its rows report no height: they must not make every contact seem to fit the screen.
    await expect.poll(() => hiddenTiles.count(), LONG).toBeLessThan(DRAWN_AT_MOST);
    report(`first further page pulled`, pageTimes[0] ?? 0);
    report(`last further page (${total} rows held)`, pageTimes.at(-1) ?? 0);
    const sorted = [...pageTimes].sort((a, b) => a - b);
    report(`further pages, median of ${pages}`, sorted[Math.floor(sorted.length / 2)] ?? 0);

    const frames = await scrollFrames(frame, '.contact-requests__list', 120);
    report('requests scrolling, 95th-percentile frame', frames.p95);

    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const first = requests.locator('[aria-posinset="1"] [data-testid="contact-tile"]');
    await first.waitFor(LONG);
    const id = await first.getAttribute('data-relation-id');
    const answered = Date.now();
    await first.getByRole('button', { name: 'Accept' }).click();
    await frame.locator(`[data-relation-id="${id}"]`).waitFor({ state: 'detached', ...LONG });
    report(`accept with ${total} rows held, tap to tile gone`, Date.now() - answered);
    await expect.poll(held, LONG).toBe(String(total - 1));
    await host.page.context().close();
  }, 300_000);
});
