// The beacon list page, the history tab and the search mode of the beacons home, in Chromium
// through the dev host and the stand-in; then the same pages in dark mode and in Arabic, with
// screenshots for a look, and what the pages do when the backend fails.
import { mkdirSync } from 'node:fs';
import type { Frame, Locator, Request, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SeedBeacon } from '../server/seed/activities';
import { call } from '../server/test_support';
import {
  type DevHostPage,
  heldCells,
  openDevHost,
  quietFor,
  sessionOfFile,
  sidewaysOverflow,
  startEventSent,
} from './harness';

const session = sessionOfFile();

const RUNNING = 11;
/** Running beacons added to the seed, so that the running list pages in. */
const EXTRA_RUNS = 12;
/** Past beacons of user 101 added to the seed, so that the history pages in. */
const EXTRA_PAST = 14;
/** How far from "now" the copied beacons' ends lie, so that none ends (or starts) during a run. */
const MARGIN_MS = 60 * 60_000;
const SHOTS = 'test-results';

/** Copies of a seeded beacon under new ids, starting one minute apart. */
function copies(model: SeedBeacon, count: number, firstId: number, name: string): SeedBeacon[] {
  // structuredClone gives every copy its own id lists, so a member added to one does not appear in
  // the others. With first id 9000 and a start at 10:00, the first copy gets 9000, name suffix 1
  // and 10:01, and the twelfth gets 9011, suffix 12 and 10:12.
  return Array.from({ length: count }, (_, i) => ({
    ...structuredClone(model),
    linkupId: firstId + i,
    linkupName: `${name} ${i + 1}`,
    startMs: model.startMs + (i + 1) * 60_000,
    endMs: model.endMs + (i + 1) * 60_000,
  }));
}

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
  const store = session.standIn.seed.activities;
  // The stand-in's "now", which the seed's beacons are laid out from; not the machine's.
  const now = session.clock();
  const run = store.beacons.find(
    (b) =>
      b.activityId === RUNNING &&
      b.onlineLink === null &&
      !b.archived &&
      b.endMs > now + MARGIN_MS &&
      b.creatorId !== 101 &&
      !b.memberIds.includes(101),
  );
  const past = store.beacons.find(
    (b) => !b.archived && b.endMs < now - MARGIN_MS && b.memberIds.includes(101),
  );
  if (!run || !past) throw new Error('the seed has no beacon to copy');
  const runs = copies(
    { ...run, memberIds: [], pendingIds: [], invitedIds: [], likedBy: [] },
    EXTRA_RUNS,
    9000,
    'Riverside intervals',
  );
  store.beacons.push(...runs, ...copies(past, EXTRA_PAST, 9100, 'Past meet-up'));
});

// ---------------------------------------------------------------------------------------------
// Helpers.

async function signedIn(query: Record<string, string> = {}): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: '101', ...query });
  // The start event must be on its way to the module before a test taps the Beacons tab.
  await startEventSent(host);
  return host;
}

/**
 * Counts every kind of overlay, sheets as well as the loader.
 */
const overlays = (frame: Frame) => frame.locator('.overlay').count();

async function settled(frame: Frame): Promise<void> {
  // Zero is also the count before a loader has appeared, so this alone does not prove that a load
  // has finished. The tests pair it with a wait or a poll on the content.
  await expect.poll(() => overlays(frame)).toBe(0);
}

/** Taps the host's Beacons tab and waits for the nearby tab to load. */
async function openHome(host: DevHostPage): Promise<Frame> {
  await host.page.locator('[data-testid="tab-bar"] [data-route="/activityBeacons"]').click();
  const frame = host.module();
  // The wait is for a section, so this helper suits only tests in which the nearby request
  // succeeds.
  await frame.waitForSelector('[data-route="/activityBeacons"] [data-testid="nearby-section"]');
  await settled(frame);
  return frame;
}

const home = (frame: Frame) => frame.locator('[data-route="/activityBeacons"]');
const listPage = (frame: Frame) => frame.locator('[data-route="/activityList"]');
const cardsOf = (scope: ReturnType<typeof home>) => scope.getByTestId('beacon-card');
/** The cards a list holds, drawn or not (only those near the screen are drawn). */
const held = (scope: ReturnType<typeof home>) => heldCells(scope, '[data-testid="beacon-card"]');

/** Scrolls a list to its end, as a user reaching the last row does. */
async function scrollToEnd(frame: Frame, selector: string): Promise<void> {
  // The browser limits scrollTop to the largest possible value, so assigning the full height lands
  // exactly at the end, which is what makes the list ask for its next page.
  await frame.locator(selector).evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/** The form bodies of the beacon requests the module sent to `path`, decoded. */
function recorder(host: DevHostPage) {
  // Only requests made after this call are recorded, so it has to run before the home opens if the
  // first ones matter.
  const bodies: { path: string; body: URLSearchParams }[] = [];
  host.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Scripts, pictures and other traffic are skipped; only calls below /api/ are kept.
    if (!url.pathname.startsWith('/api/')) return;
    // A request without a body is read from its query string instead. A post to
    // /api/linkup_new/history_activities with the body offset=0 is stored under
    // linkup_new/history_activities, and get('offset') gives "0".
    bodies.push({
      path: url.pathname.slice('/api/'.length),
      body: new URLSearchParams(request.postData() ?? url.search),
    });
  });
  // Both functions filter the growing array at each call, so a poll sees requests that arrive
  // while it waits.
  return {
    to: (path: string) => bodies.filter((b) => b.path === path).map((b) => b.body),
    count: (path: string) => bodies.filter((b) => b.path === path).length,
  };
}

/** A heading's count, "Running (27)" → 27, once the heading shows one. */
async function countIn(heading: Locator): Promise<{ title: string; count: number }> {
  await expect.poll(() => heading.textContent()).toMatch(/\(\d+\)/);
  const title = (await heading.textContent()) ?? '';
  return { title, count: Number(/\((\d+)\)/.exec(title)?.[1]) };
}

/** What the stand-in answers user 101 on a beacon path for this form body. */
async function serverBeacons(
  path: string,
  body: URLSearchParams,
): Promise<Record<string, unknown>[]> {
  const reply = await call(session.standIn, path, {
    body: body.toString(),
    headers: {
      qz_token: 'tok-101-standin',
      Authorization: `Basic ${session.standIn.config.basicAuth}`,
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    },
  });
  return (reply.json() as { data: Record<string, unknown>[] }).data;
}

async function openRunningList(frame: Frame): Promise<void> {
  // Waiting for the first card means this helper cannot be used when the list's request is made to
  // fail; that test clicks by itself.
  await home(frame)
    .locator(`[data-testid="nearby-section"][data-type-id="${RUNNING}"]`)
    .locator('.nearby-tab__see-all')
    .click();
  await listPage(frame).getByTestId('beacon-card').first().waitFor();
  await settled(frame);
}

// ---------------------------------------------------------------------------------------------

describe('the beacon list page', () => {
  it('opens a section, pages to the end, searches by name, follows the host filter alone and is left by back', async () => {
    const host = await signedIn();
    const sent = recorder(host);
    const frame = await openHome(host);
    const section = home(frame).locator(
      `[data-testid="nearby-section"][data-type-id="${RUNNING}"]`,
    );
    const { title, count: total } = await countIn(section.locator('h2'));
    expect(total).toBeGreaterThan(15);

    const opened = await host.mark();
    await openRunningList(frame);
    await expect.poll(async () => (await host.eventsSince('showBottomBar', opened))[0]).toBe(false);
    await expect
      .poll(() => host.page.evaluate(() => window.devHost.isBottomBarVisible()))
      .toBe(false);
    const list = listPage(frame);
    await expect.poll(() => held(list)).toBe(15);
    await expect.poll(() => list.getByRole('heading', { level: 2 }).textContent()).toBe(title);
    await expect
      .poll(() => sent.to('linkup_new/nearby_all_activities')[0]?.get('activity_type'))
      .toBe(String(RUNNING));

    // Further pages until the end: the footer then says there is no more.
    await scrollToEnd(frame, '[data-route="/activityList"] .card-page__list');
    await expect.poll(() => held(list)).toBe(total);
    const offsets = () =>
      sent.to('linkup_new/nearby_all_activities').map((b) => Number(b.get('offset')));
    await expect.poll(offsets).toEqual([0, 15]);
    // Scrolling on at the end asks for nothing more.
    await scrollToEnd(frame, '[data-route="/activityList"] .card-page__list');
    await expect
      .poll(() => list.locator('.ptr__footer').getAttribute('data-status'))
      .toBe('noMore');
    await quietFor(500);
    expect(offsets()).toEqual([0, 15]);

    // Search by name.
    const field = list.getByRole('searchbox');
    await field.click();
    await field.fill('Riverside intervals 1');
    await field.press('Enter');
    await settled(frame);
    await expect.poll(() => held(list)).toBe(4); // 1, 10, 11, 12
    await expect
      .poll(() => sent.to('linkup_new/nearby_all_activities').at(-1)?.get('name'))
      .toBe('Riverside intervals 1');
    await field.fill('no beacon has this name');
    await field.press('Enter');
    await settled(frame);
    await expect.poll(() => list.getByTestId('search-hints').textContent()).toContain('keywords');
    await list.getByTestId('beacon-list-search-close').click();
    await settled(frame);
    await expect.poll(() => held(list)).toBe(15);
    await expect.poll(() => field.inputValue()).toBe('');

    // The host's filter while the list is open: the list applies it, the home's tabs do not.
    const nearbyBefore = sent.count('linkup_new/nearby_linkup_activities');
    const historyBefore = sent.count('linkup_new/history_activities');
    await host.page.evaluate(() =>
      window.devHost.sendEvent('onApplyActivityFilter', JSON.stringify({ distance: 7 })),
    );
    await expect
      .poll(() => sent.to('linkup_new/nearby_all_activities').at(-1)?.get('distance'))
      .toBe('7');
    await settled(frame);
    // The home's tabs would have asked by now, had they taken the filter too.
    await quietFor(500);
    expect(sent.count('linkup_new/nearby_linkup_activities')).toBe(nearbyBefore);
    expect(sent.count('linkup_new/history_activities')).toBe(historyBefore);

    // System back leaves the page, which asks the host to reset its filters.
    const left = await host.mark();
    await host.page.getByTestId('back').click();
    await expect.poll(() => host.eventsSince('resetActivityFilters', left)).toEqual(['']);
    await expect.poll(() => listPage(frame).count()).toBe(0);
    await expect
      .poll(() => host.page.evaluate(() => window.devHost.isBottomBarVisible()))
      .toBe(true);
    // Back on the home, its tabs follow the host's filter again.
    await settled(frame);
    await host.page.evaluate(() =>
      window.devHost.sendEvent('onApplyActivityFilter', JSON.stringify({ distance: 9 })),
    );
    await expect
      .poll(() => sent.to('linkup_new/nearby_linkup_activities').at(-1)?.get('distance'))
      .toBe('9');
    await host.page.context().close();
  });

  it('joins a beacon from the list and shows it at once; the stand-in keeps it', async () => {
    const host = await signedIn();
    const frame = await openHome(host);
    await openRunningList(frame);
    const card = listPage(frame).locator('[data-testid="beacon-card"][data-linkup-id="9000"]');
    await expect
      .poll(() => card.getByTestId('beacon-request').getAttribute('data-state'))
      .toBe('notJoined');
    await card.getByTestId('beacon-request').click();
    await expect
      .poll(() => card.getByTestId('beacon-request').getAttribute('data-state'))
      .not.toBe('notJoined');
    await settled(frame);
    // The reload that follows the join shows each beacon once.
    await expect.poll(() => card.count()).toBe(1);
    await expect.poll(() => held(listPage(frame))).toBe(15);
    const beacon = session.standIn.seed.activities.beacons.find((b) => b.linkupId === 9000);
    expect([...(beacon?.memberIds ?? []), ...(beacon?.pendingIds ?? [])]).toContain(101);
    await host.page.context().close();
  });
  it('a card scrolled away and back while its like is on its way stays busy and sends it once', async () => {
    const host = await signedIn();
    await host.page.setViewportSize({ width: 375, height: 812 });
    const frame = await openHome(host);
    await openRunningList(frame);
    const list = listPage(frame);
    const box = '[data-route="/activityList"] .card-page__list';
    await scrollToEnd(frame, box);
    await expect.poll(() => held(list)).toBeGreaterThan(15);
    await frame.locator(box).evaluate((element) => element.scrollTo({ top: 0 }));
    const card = list.locator('[data-testid="beacon-card"]').first();
    const id = await card.getAttribute('data-linkup-id');
    const like = list
      .locator(`[data-testid="beacon-card"][data-linkup-id="${id}"]`)
      .getByTestId('beacon-like');
    const before = await like.getAttribute('aria-pressed');
    // Each like is held on its way until it is let go.
    const onTheirWay: Route[] = [];
    await host.page.route('**/linkup_new/like_linkup*', (route) => void onTheirWay.push(route));
    await like.click();
    await expect.poll(() => onTheirWay.length).toBe(1);
    await expect.poll(() => like.getAttribute('aria-busy')).toBe('true');
    // Far enough that the virtual rows let the card go, then back.
    await scrollToEnd(frame, box);
    await expect.poll(() => like.count()).toBe(0);
    await frame.locator(box).evaluate((element) => element.scrollTo({ top: 0 }));
    await like.waitFor();
    await expect.poll(() => like.getAttribute('aria-busy')).toBe('true');
    await like.click();
    await quietFor(500);
    // The second tap came while the first like was on its way: it sent nothing.
    expect(onTheirWay.length).toBe(1);
    await onTheirWay[0]?.continue();
    await expect.poll(() => like.getAttribute('aria-busy')).toBe('false');
    await expect.poll(() => like.getAttribute('aria-pressed')).not.toBe(before);
    await host.page.context().close();
  });
});

describe('the history tab and the search mode', () => {
  it('pages the history in; the search finds beacons and closing it returns to the segment chosen last', async () => {
    const host = await signedIn();
    const sent = recorder(host);
    const frame = await openHome(host);
    const history = frame.locator('[data-testid="beacon-history-page"]');
    await home(frame).getByTestId('segment-history').click();
    await expect.poll(() => held(history)).toBe(15);
    const { count } = await countIn(history.getByRole('heading', { level: 2 }));
    expect(count).toBeGreaterThan(15);
    await scrollToEnd(frame, '[data-testid="beacon-history-page"] .card-page__list');
    await expect.poll(() => held(history)).toBe(count);
    const first = () => sent.to('linkup_new/history_activities')[0];
    await expect.poll(() => first()?.get('status')).toBe('1');
    expect(first()?.has('linkup_lat')).toBe(false);

    // The search mode.
    const bars = await host.mark();
    await home(frame).getByRole('searchbox').click();
    await expect.poll(() => home(frame).getByTestId('segment-history').count()).toBe(0);
    await expect.poll(async () => (await host.eventsSince('showBottomBar', bars))[0]).toBe(false);
    await home(frame).getByRole('searchbox').fill('yoga');
    await home(frame).getByRole('searchbox').press('Enter');
    await settled(frame);
    const results = frame.locator('[data-testid="beacon-search-page"]');
    await expect.poll(() => cardsOf(results).count()).toBeGreaterThan(0);
    const asked = () => sent.to('linkup_new/search_linkup_activity').at(-1);
    await expect.poll(() => asked()?.get('search_string')).toBe('yoga');
    // The search finds the beacons whose name or type's name holds the words (a Yoga beacon may
    // be called "Morning flow under the trees"); the page shows those, in their order, each card
    // titled with its beacon's type.
    const found = await serverBeacons(
      'linkup_new/search_linkup_activity',
      asked() ?? new URLSearchParams(),
    );
    expect(found.length).toBeGreaterThan(0);
    for (const beacon of found) {
      expect(`${beacon.linkup_name} ${beacon.activity_name}`).toMatch(/yoga/i);
    }
    await expect
      .poll(() =>
        cardsOf(results).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-linkup-id'))),
      )
      .toEqual(found.map((beacon) => String(beacon.linkup_id)));
    // Titles by their text, not as laid out: a cell not drawn yet reads as "" to innerText.
    await expect
      .poll(() => results.getByTestId('beacon-title').allTextContents())
      .toEqual(found.map((beacon) => beacon.activity_name));

    await home(frame).getByTestId('search-close').click();
    await expect
      .poll(() => home(frame).getByTestId('segment-history').getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => history.isVisible()).toBe(true);
    await expect.poll(() => cardsOf(results).count()).toBe(0);
    await host.page.context().close();
  });
});

describe('failures of the backend', () => {
  it.each([
    ['an error status', { status: 500 }],
    ['a malformed reply', { malformed: true }],
    ['a reply without its data', { body: { status: 200, message: 'Success', data: null } }],
  ])('%s shows the failure, closes the loader and keeps the pages usable', async (_, fault) => {
    const host = await signedIn();
    session.standIn.faults.set('linkup_new/history_activities', { ...fault, times: 1 });
    const frame = await openHome(host);
    await home(frame).getByTestId('segment-history').click();
    const history = frame.locator('[data-testid="beacon-history-page"]');
    await history.getByTestId('load-failed').waitFor();
    await expect.poll(() => history.getByTestId('beacon-history-empty').count()).toBe(0);
    // Trying again once the backend answers shows the history.
    await history.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => held(history)).toBe(15);

    session.standIn.faults.set('linkup_new/nearby_all_activities', { ...fault, times: 1 });
    await home(frame).getByTestId('segment-nearby').click();
    await home(frame)
      .locator(`[data-testid="nearby-section"][data-type-id="${RUNNING}"]`)
      .locator('.nearby-tab__see-all')
      .click();
    await listPage(frame).getByTestId('load-failed').waitFor();
    await settled(frame);
    // Still usable: a search fetches again and shows the beacons.
    const field = listPage(frame).getByRole('searchbox');
    await field.click();
    await field.fill('Riverside');
    await field.press('Enter');
    await expect.poll(() => cardsOf(listPage(frame)).count()).toBeGreaterThan(0);
    await settled(frame);
    await listPage(frame).getByTestId('beacon-list-search-close').click();
    await settled(frame);
    await listPage(frame).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => listPage(frame).count()).toBe(0);
    // The host's reload brings the history back.
    await host.page.evaluate(() => window.devHost.sendEvent('reloadDataActivity', ''));
    await home(frame).getByTestId('segment-history').click();
    // Its first page at least (the next follows at once where the end is within reach).
    await expect
      .poll(() => held(frame.locator('[data-testid="beacon-history-page"]')))
      .toBeGreaterThanOrEqual(15);
    await settled(frame);
    await host.page.context().close();
  });
});

describe('dark mode and Arabic', () => {
  it.each([
    ['dark', { dark: '1' }, 'ltr'],
    ['arabic', { lang: 'ar' }, 'rtl'],
  ])('%s: the list, history and search lay out without overflow', async (mode, query, dir) => {
    const host = await signedIn(query);
    const frame = await openHome(host);
    const phone = host.page.getByTestId('phone');
    const shot = async (name: string) => {
      // The page's blocks must not stick out sideways: that would mean a broken layout.
      await expect
        .poll(
          () =>
            sidewaysOverflow(
              frame,
              '.card-page, .card-page__list, .card-box, .card-grid, .card-page__search-row, .nav-bar',
            ),
          { message: name },
        )
        .toEqual([]);
      await phone.screenshot({ path: `${SHOTS}/beacons-${name}-${mode}.png` });
    };
    await expect.poll(() => frame.locator('.app').getAttribute('dir')).toBe(dir);

    await openRunningList(frame);
    await shot('list');
    const field = listPage(frame).getByRole('searchbox');
    await field.click();
    await field.fill('nothing like this');
    await field.press('Enter');
    await listPage(frame).getByTestId('search-hints').waitFor();
    await settled(frame);
    await shot('list-search-empty');
    await host.page.getByTestId('back').click();
    await expect.poll(() => listPage(frame).count()).toBe(0);

    await home(frame).getByTestId('recommended-section').locator('.nearby-tab__see-all').click();
    await listPage(frame).getByTestId('beacon-card').first().waitFor();
    await settled(frame);
    await shot('list-recommended');
    await host.page.getByTestId('back').click();
    await expect.poll(() => listPage(frame).count()).toBe(0);

    await home(frame).getByTestId('segment-history').click();
    await frame
      .locator('[data-testid="beacon-history-page"] [data-testid="beacon-card"]')
      .first()
      .waitFor();
    await shot('history');

    await home(frame).getByRole('searchbox').click();
    await home(frame).getByRole('searchbox').fill('a');
    await home(frame).getByRole('searchbox').press('Enter');
    await frame
      .locator('[data-testid="beacon-search-page"] [data-testid="beacon-card"]')
      .first()
      .waitFor();
    await settled(frame);
    await shot('search');
    await host.page.context().close();
  });
});
