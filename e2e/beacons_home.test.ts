// The beacons home in Chromium, through the dev host and the stand-in: the nearby tab's sections,
// recommended grid and rows, likes and joins that the stand-in keeps, the option sheet's host pages,
// archiving, host filters, the host's bottom bar, and what a failing backend leaves on screen.
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from '../server/test_support';
import { atRest, type DevHostPage, openDevHost, sessionOfFile, startEventSent } from './harness';

const session = sessionOfFile();

beforeAll(() => {
  mkdirSync('test-results', { recursive: true });
});

type Json = Record<string, unknown>;

/**
 * total_count is the number the server reports for the whole group, while activities holds just
 * the rows of this reply. Titles are checked against the first and drawn cards against the second.
 */
interface NearbyGroup {
  activity_type_id: number;
  activity_type_name: string;
  total_count: number;
  activities: Json[];
}

interface NearbyData {
  online_count: number;
  my_activity_count: number;
  liked_activity_count: number;
  online_activities: Json[];
  nearby_activities: NearbyGroup[];
}

/** The stand-in's nearby reply for user 101, asked the way the tab asks without a filter. */
async function serverNearby(): Promise<NearbyData> {
  const reply = await call(session.standIn, 'linkup_new/nearby_linkup_activities', {
    body: 'linkup_lat=0&linkup_long=0&timezone=Asia%2FHo_Chi_Minh&limit=4&offset=0&language=en',
    headers: {
      qz_token: 'tok-101-standin',
      Authorization: `Basic ${session.standIn.config.basicAuth}`,
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
    },
  });
  return (reply.json() as { data: NearbyData }).data;
}

/**
 * content is one page of recommendations, and linkup_activity maps an activityId, as text, to its
 * beacon row. totalElements counts recommendations whether or not they have a row.
 */
interface Recommended {
  totalElements: number;
  content: Json[];
  metadata: { linkup_activity: Json };
}

async function serverRecommended(): Promise<Recommended> {
  const reply = await call(
    session.standIn,
    'v3/boost-action/getActivityRecommended?limit=6&offset=0',
  );
  return (reply.json() as { data: Recommended }).data;
}

/** The recommendations that have their beacon row: the others get no card. */
function withRows(recommended: Recommended): Json[] {
  // The in operator looks at keys, which are strings in an object, hence the String call. The
  // order of content is kept.
  const rows = recommended.metadata.linkup_activity;
  return recommended.content.filter((entry) => String(entry.activityId) in rows);
}

function decodeEscapes(text: string): string {
  return text.replace(/\\u([0-9a-fA-F]{4})/g, (_m, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

interface Home {
  host: DevHostPage;
  frame: Frame;
}

/**
 * This passes at once if no dialog is up yet, so callers first wait for content or for a response,
 * and only then for the loader to go. An open option sheet is not what it is meant to wait for.
 */
async function noLoader(frame: Frame): Promise<void> {
  await expect.poll(() => frame.locator('.overlay--dialog').count()).toBe(0);
}

/** A dev host signed in as user 101, its Beacons tab tapped and the nearby tab shown (`shownBy`). */
async function openHome(
  query: Record<string, string> = {},
  shownBy = 'nearby-section',
): Promise<Home> {
  const host = await openDevHost(session, { user: '101', ...query });
  await host.waitForModuleEvent('getMainData');
  // The start event must have reached the module before the tab asks for beacons.
  await startEventSent(host);
  const opening = await host.mark();
  await tapBeaconsTab(host);
  const frame = host.module();
  await frame.getByTestId(shownBy).first().waitFor();
  await noLoader(frame);
  // Once the page has slid in whole, it asks for the bottom bar.
  await expect.poll(() => host.eventsSince('showBottomBar', opening)).toEqual([true]);
  return { host, frame };
}

/**
 * Also used while the home is already open, where the tap makes the tab load again.
 */
async function tapBeaconsTab(host: DevHostPage): Promise<void> {
  await host.page.getByTestId('tab-bar').locator('[data-route="/activityBeacons"]').click();
}

const barShown = (host: DevHostPage) =>
  host.page.evaluate(() => window.devHost.isBottomBarVisible());

/** The text of `locator` read as JSON, or null while it is none. */
async function jsonText(locator: Locator): Promise<unknown> {
  try {
    return JSON.parse((await locator.textContent()) ?? '') as unknown;
  } catch {
    return null;
  }
}

/**
 * The search is limited to the nearby sections because the recommended grid draws beacon cards
 * too, and the same id there would make the locator ambiguous.
 */
const card = (frame: Frame, id: number | string) =>
  frame
    .getByTestId('nearby-section')
    .locator(`[data-testid="beacon-card"][data-linkup-id="${id}"]`);

/**
 * In the module's frame: the animation frames counted, the frame at which the host's last
 * "openPage" came and the one at which the nearby call went out after it.
 */
const OPENING_WATCH = `if (!location.pathname.includes('/dev-host/')) {
  let frames = 0;
  const tick = () => { frames += 1; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const opening = (window.__opening = { message: null, call: null });
  addEventListener('message', (event) => {
    if (typeof event.data === 'string' && event.data.includes('"openPage"')) {
      opening.message = frames;
      opening.call = null;
    }
  }, true);
  const send = window.fetch;
  window.fetch = function (input, init) {
    if (opening.message !== null && opening.call === null && String(input).includes('nearby_linkup_activities')) opening.call = frames;
    return send.call(this, input, init);
  };
}`;

/** In the module's frame: the home's nearby sections counted at each animation frame. */
const SECTIONS_WATCH = `if (!location.pathname.includes('/dev-host/')) {
  const frames = (window.__cardsAtFrames = []);
  const page = '[data-route="/activityBeacons"] ';
  const tick = () => {
    const recommended = document.querySelectorAll(page + '[data-testid="recommended-section"] [data-testid="beacon-card"]').length;
    const sections = document.querySelectorAll(page + '[data-testid="nearby-section"]').length;
    if (recommended + sections > 0 || frames.length > 0) frames.push([recommended, sections]);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

/** A dev host signed in as user 101 whose pages run `watch` first, its start event sent. */
async function watchedHost(watch: string): Promise<DevHostPage> {
  const host = await openDevHost(
    session,
    { user: '101' },
    { prepare: (page) => page.addInitScript({ content: watch }) },
  );
  await startEventSent(host);
  return host;
}

describe('opening the home', () => {
  it('draws its sections in the frames after the one that shows the recommended cards, ten at most in each', async () => {
    const host = await watchedHost(SECTIONS_WATCH);
    const all = 1 + (await serverNearby()).nearby_activities.length;
    expect(all).toBeGreaterThan(4);
    await tapBeaconsTab(host);
    const frame = host.module();
    const frames = () =>
      frame.evaluate(
        () => (window as unknown as { __cardsAtFrames: [number, number][] }).__cardsAtFrames,
      );
    await expect.poll(async () => (await frames()).at(-1)?.[1]).toBe(all);
    const seen = await frames();
    const sections = seen.map(([, n]) => n);
    // The frame that first shows the recommended cards draws no section more than the one before.
    const shown = seen.findIndex(([recommended]) => recommended > 0);
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(sections[shown]).toBe(shown > 0 ? sections[shown - 1] : 0);
    const steps = sections.map((n, i) => n - (i > 0 ? (sections[i - 1] ?? 0) : 0));
    expect(Math.max(...steps)).toBeLessThanOrEqual(10);
    await host.page.context().close();
  });

  it('sends its first calls in the task that opens it once its code is in: no frame goes first', async () => {
    const host = await watchedHost(OPENING_WATCH);
    const frame = host.module();
    // The idle preloads: the home's file, which holds the HTTP client's code too.
    const preloaded = () =>
      frame.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/beacons_home-[^/]*\.js$/.test(e.name)).length,
      );
    await expect.poll(preloaded).toBe(1);
    await frame.evaluate(
      () => new Promise((done) => requestIdleCallback(() => requestIdleCallback(done))),
    );
    await tapBeaconsTab(host);
    await frame.getByTestId('nearby-section').first().waitFor();
    const opening = () =>
      frame.evaluate(
        () =>
          (window as unknown as { __opening: { message: number | null; call: number | null } })
            .__opening,
      );
    await expect.poll(async () => (await opening()).call).not.toBeNull();
    const { message, call } = await opening();
    expect(call).toBe(message);
    await host.page.context().close();
  });
});

describe('the nearby tab', () => {
  it('shows the sections, online first, at most three cards each, with the server counts', async () => {
    const { host, frame } = await openHome();
    const data = await serverNearby();
    // Each name is isolated (U+2068 … U+2069), so its own direction cannot move the count.
    const expected = [
      { title: `\u2068Online\u2069 (${data.online_count})`, cards: data.online_activities.length },
      ...data.nearby_activities.map((group) => ({
        title: `\u2068${decodeEscapes(group.activity_type_name)}\u2069 (${group.total_count})`,
        cards: group.activities.length,
      })),
    ];
    const sections = frame.getByTestId('nearby-section');
    await expect.poll(() => sections.count()).toBe(expected.length);
    for (const [index, want] of expected.entries()) {
      const section = sections.nth(index);
      await expect.poll(() => section.locator('h2').textContent()).toBe(want.title);
      await expect
        .poll(() => section.getByTestId('beacon-card').count())
        .toBe(Math.min(3, want.cards));
      await expect
        .poll(() => section.getByRole('button', { name: 'See all' }).count())
        .toBe(want.cards > 0 ? 1 : 0);
    }
    await expect.poll(() => sections.first().getAttribute('data-type-id')).toBe('-1');
    expect(data.nearby_activities.some((group) => group.activities.length > 3)).toBe(true);

    const recommended = await serverRecommended();
    const grid = frame.getByTestId('recommended-section');
    const shown = withRows(recommended);
    expect(shown.length).toBeLessThan(recommended.content.length);
    await expect.poll(() => grid.getByTestId('beacon-card').count()).toBe(shown.length);
    // The count leaves out the recommendations that cannot be shown.
    await expect
      .poll(() => grid.locator('.nearby-tab__count-pill').textContent())
      .toBe(String(recommended.totalElements - (recommended.content.length - shown.length)));
    await expect
      .poll(() => frame.getByTestId('my-beacons-row').textContent())
      .toBe(`My beacons (${data.my_activity_count})`);
    await expect
      .poll(() => frame.getByTestId('liked-beacons-row').textContent())
      .toBe(`Liked beacons (${data.liked_activity_count})`);
    // The pictures come from the image store, in the small rendition.
    await expect
      .poll(() =>
        frame
          .locator('img.item-card__picture')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    await host.page.context().close();
  });

  it('likes and joins a beacon in place, and the stand-in keeps both for the next opening', async () => {
    const { host, frame } = await openHome();
    const data = await serverNearby();
    const candidate = data.nearby_activities
      .flatMap((group) => group.activities.slice(0, 3))
      .find((b) => Number(b.status) === 5 && b.linkup_join_type === 1 && Number(b.is_like) === 0);
    if (!candidate) throw new Error('the seed has no joinable beacon near user 101');
    const id = candidate.linkup_id as number;
    const likes = candidate.likes as number;
    const target = card(frame, id);

    await target.getByTestId('beacon-like').click();
    await expect
      .poll(() => target.getByTestId('beacon-like').getAttribute('aria-pressed'))
      .toBe('true');
    await expect
      .poll(() => target.getByTestId('beacon-like').textContent())
      .toBe(String(likes + 1));
    await expect
      .poll(() => frame.getByTestId('liked-beacons-row').textContent())
      .toBe(`Liked beacons (${data.liked_activity_count + 1})`);

    await target.getByTestId('beacon-request').click();
    await expect
      .poll(() => target.getByTestId('beacon-request').getAttribute('data-state'))
      .toBe('joined');
    await expect
      .poll(() => frame.getByTestId('my-beacons-row').textContent())
      .toBe(`My beacons (${data.my_activity_count + 1})`);

    // Leave the home and open it again: the tab loads from the stand-in.
    const reloaded = host.page.waitForResponse((response) =>
      response.url().includes('linkup_new/nearby_linkup_activities'),
    );
    await tapBeaconsTab(host);
    await reloaded;
    await noLoader(frame);
    const reopened = card(frame, id);
    await expect
      .poll(() => reopened.getByTestId('beacon-request').getAttribute('data-state'))
      .toBe('joined');
    await expect
      .poll(() => reopened.getByTestId('beacon-like').getAttribute('aria-pressed'))
      .toBe('true');
    await expect
      .poll(() => reopened.getByTestId('beacon-like').textContent())
      .toBe(String(likes + 1));
    const seeded = session.standIn.seed.activities.beacons.find((b) => b.linkupId === id);
    expect(seeded?.memberIds).toContain(101);
    expect(seeded?.likedBy).toContain(101);
    await host.page.context().close();
  });

  it('an option sheet hides the bottom bar, and its share opens "/shareActivity" with the beacon', async () => {
    const { host, frame } = await openHome();
    // Any beacon of the sections; it is held by its id from here on.
    const id = await frame
      .getByTestId('nearby-section')
      .getByTestId('beacon-card')
      .first()
      .getAttribute('data-linkup-id');
    const target = card(frame, id ?? '');
    const mark = await host.mark();
    await target.getByTestId('beacon-option').click();
    const sheet = frame.getByRole('dialog');
    await sheet.waitFor();
    await expect.poll(() => host.eventsSince('showBottomBar', mark)).toEqual([false]);
    await expect.poll(() => barShown(host)).toBe(false);
    await sheet.getByRole('button', { name: 'Share' }).click();

    const page = host.page.getByTestId('host-page');
    await page.waitFor();
    await expect.poll(() => page.getAttribute('data-route')).toBe('/shareActivity');
    // The module sends the beacon as JSON text; the placeholder shows it decoded.
    const openings = () => host.sentSince('openPage', mark);
    await expect
      .poll(async () => (await openings()).map((m) => m.route))
      .toEqual(['/shareActivity']);
    const [opening] = await openings();
    const args = opening?.arguments as { data: string; isPresent: boolean };
    expect(args.isPresent).toBe(false);
    const sent = JSON.parse(args.data) as Json;
    expect(String(sent.linkup_id)).toBe(id);
    expect(Object.keys(sent)).toHaveLength(56);
    await expect
      .poll(() => jsonText(host.page.getByTestId('host-page-args')))
      .toEqual({ data: sent, isPresent: false });
    await expect.poll(() => host.eventsSince('showBottomBar', mark)).toEqual([false, true]);

    // Closing the host page over the home makes it fully visible again.
    const closing = await host.mark();
    await host.page.getByTestId('host-page-close').click();
    await expect.poll(() => host.eventsSince('showBottomBar', closing)).toEqual([true]);
    await host.page.context().close();
  });

  it('archiving an own beacon from the list of own beacons reloads the lists', async () => {
    const { host, frame } = await openHome();
    const before = await serverNearby();
    await frame.getByTestId('my-beacons-row').click();
    const list = frame.locator('[data-route="/activityList"]');
    const anyOwn = list.locator('[data-testid="beacon-card"]:has([data-state="admin"])').first();
    await anyOwn.waitFor();
    const id = await anyOwn.getAttribute('data-linkup-id');
    const own = list.locator(`[data-testid="beacon-card"][data-linkup-id="${id}"]`);
    await own.getByTestId('beacon-option').click();
    const sheet = frame.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Archive' }).click();
    await expect.poll(() => own.count()).toBe(0);
    await noLoader(frame);
    const seeded = session.standIn.seed.activities.beacons.find((b) => String(b.linkupId) === id);
    await expect.poll(() => seeded?.archived).toBe(true);

    await list.getByRole('button', { name: 'Back' }).click();
    await expect
      .poll(() => frame.getByTestId('my-beacons-row').textContent())
      .toBe(`My beacons (${before.my_activity_count - 1})`);
    await host.page.context().close();
  });

  it('a host filter reloads the nearby beacons while the home is showing', async () => {
    const { host, frame } = await openHome();
    // Armed before the event is sent. The distance in the body tells this request from the
    // unfiltered one made when the home opened.
    const sent = host.page.waitForRequest(
      (request) =>
        request.url().includes('linkup_new/nearby_linkup_activities') &&
        (request.postData() ?? '').includes('distance=3'),
    );
    // The filter travels as JSON text with distance as a number and activityType as a string; in
    // the form body the latter appears as activity_type.
    await host.page.evaluate(() =>
      window.devHost.sendEvent('onApplyActivityFilter', '{"distance": 3, "activityType": "13"}'),
    );
    const body = new URLSearchParams((await sent).postData() ?? '');
    expect(body.get('activity_type')).toBe('13');
    expect(body.get('linkup_lat')).toBe('0');
    await noLoader(frame);
    await host.page.context().close();
  });
});

describe('the host bottom bar and the search mode', () => {
  it('is shown when the home opens, hidden in search mode and shown again when it closes', async () => {
    const { host, frame } = await openHome();
    await expect.poll(() => barShown(host)).toBe(true);
    await frame.getByTestId('segment-history').click();
    await expect.poll(() => frame.getByTestId('beacons-body-1').isVisible()).toBe(true);
    const mark = await host.mark();
    await frame.getByRole('searchbox').click();
    await expect.poll(() => host.eventsSince('showBottomBar', mark)).toEqual([false, false]);
    await expect.poll(() => frame.getByTestId('segment-nearby').count()).toBe(0);
    // The title bar is gone; the page keeps its heading for assistive technology alone.
    await expect.poll(() => frame.locator('.feature-home__bar').count()).toBe(0);
    await expect
      .poll(() => frame.locator('h1.visually-hidden', { hasText: 'Beacons' }).count())
      .toBe(1);

    await frame.getByTestId('search-close').click();
    await expect.poll(() => host.eventsSince('showBottomBar', mark)).toEqual([false, false, true]);
    await expect
      .poll(() => frame.getByTestId('segment-history').getAttribute('aria-selected'))
      .toBe('true');
    await expect.poll(() => frame.getByTestId('beacons-body-1').isVisible()).toBe(true);

    // A module page over the home hides the bar; coming back shows it.
    const listing = await host.mark();
    await frame.getByTestId('segment-nearby').click();
    await frame.getByTestId('liked-beacons-row').click();
    await expect.poll(() => host.eventsSince('showBottomBar', listing)).toEqual([false]);
    await frame
      .locator('[data-route="/activityList"]')
      .getByRole('button', { name: 'Back' })
      .click();
    await expect.poll(() => host.eventsSince('showBottomBar', listing)).toEqual([false, true]);
    await host.page.context().close();
  });
});

describe('a host filter far from every beacon', () => {
  it.each([
    ['by the meridian', '{"lat": 10.774, "long": 1e-7, "distance": 25}', '10.774', '0.0000001'],
    [
      'in Singapore, with every digit of a device position',
      '{"lat": 1.3520833333333333, "long": 103.81983583333333, "distance": 25}',
      '1.3520833333333333',
      '103.81983583333333',
    ],
  ])(
    '%s is read by the server, and the tab keeps only the online beacons',
    async (_where, filter, lat, long) => {
      const { host, frame } = await openHome();
      const sections = () =>
        frame
          .getByTestId('nearby-section')
          .evaluateAll((all) => all.map((section) => section.getAttribute('data-type-id')));
      await expect.poll(async () => (await sections()).length).toBeGreaterThan(1);
      const answered = host.page.waitForResponse(
        (response) =>
          response.url().includes('linkup_new/nearby_linkup_activities') &&
          (response.request().postData() ?? '').includes('distance=25'),
      );
      await host.page.evaluate(
        (text) => window.devHost.sendEvent('onApplyActivityFilter', text),
        filter,
      );
      const reply = await answered;
      const body = new URLSearchParams(reply.request().postData() ?? '');
      expect([body.get('linkup_lat'), body.get('linkup_long')]).toEqual([lat, long]);
      expect(reply.status()).toBe(200);
      await expect.poll(sections).toEqual(['-1']);
      await noLoader(frame);
      await host.page.context().close();
    },
  );
});

describe('a failing backend', () => {
  it('shows the failure, closes the loader, keeps the screen usable and tries again', async () => {
    const faults = session.standIn.faults;
    faults.set('linkup_new/nearby_linkup_activities', { status: 500 });
    faults.set('v3/boost-action/getActivityRecommended', { malformed: true });
    try {
      const { host, frame } = await openHome({}, 'load-failed');
      const failed = frame.getByTestId('beacons-body-0').getByTestId('load-failed');
      await failed.waitFor();
      await noLoader(frame);
      await expect.poll(() => frame.getByTestId('nearby-section').count()).toBe(0);
      await expect.poll(() => frame.getByTestId('my-beacons-row').count()).toBe(0);

      await frame.getByTestId('segment-history').click();
      await expect.poll(() => frame.getByTestId('beacons-body-1').isVisible()).toBe(true);
      await frame.getByTestId('segment-nearby').click();
      faults.clear();
      // Trying again once the backend answers shows the tab.
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => frame.getByTestId('nearby-section').count()).toBeGreaterThan(1);
      await noLoader(frame);
      await host.page.context().close();
    } finally {
      faults.clear();
    }
  });

  it('a failed like leaves the beacon as it was and frees its button', async () => {
    const { host, frame } = await openHome();
    session.standIn.faults.set('linkup_new/like_linkup', { status: 500 });
    try {
      const id = await frame
        .getByTestId('nearby-section')
        .getByTestId('beacon-card')
        .first()
        .getAttribute('data-linkup-id');
      const like = card(frame, id ?? '').getByTestId('beacon-like');
      const state = async () => [await like.textContent(), await like.getAttribute('aria-pressed')];
      const before = await state();
      await like.click();
      // The notice says the like failed: only then is there a "before" to come back to.
      await expect
        .poll(() => frame.locator('.notices').textContent())
        .toBe("That didn't go through. Please try again.");
      await expect.poll(() => like.getAttribute('aria-busy')).toBe('false');
      await expect.poll(state).toEqual(before);
    } finally {
      session.standIn.faults.clear();
      await host.page.context().close();
    }
  });
});

describe('the home in dark mode and in Arabic', () => {
  it.each([
    ['dark', { dark: '1' }, 'ltr'],
    ['arabic', { lang: 'ar' }, 'rtl'],
  ])('lays out the %s home without overflow', async (name, query, dir) => {
    const { host, frame } = await openHome(query);
    await expect.poll(() => frame.locator('.app').getAttribute('dir')).toBe(dir);
    const list = frame.locator('.ptr.nearby-tab');
    await expect
      .poll(() => list.evaluate((el) => el.scrollWidth - el.clientWidth))
      .toBeLessThanOrEqual(0);
    // Every card lies inside its section.
    await expect
      .poll(() =>
        frame.evaluate(() =>
          [...document.querySelectorAll('.nearby-tab__section')].some((section) => {
            const box = section.getBoundingClientRect();
            return [...section.querySelectorAll('[data-testid="beacon-card"]')].some((c) => {
              const r = c.getBoundingClientRect();
              return r.left < box.left - 0.5 || r.right > box.right + 0.5;
            });
          }),
        ),
      )
      .toBe(false);
    const phone = host.page.getByTestId('phone');
    await atRest(frame);
    await phone.screenshot({ path: `test-results/beacons_home_${name}.png` });
    await list.evaluate((el) => el.scrollTo(0, 760));
    await atRest(frame);
    await phone.screenshot({ path: `test-results/beacons_home_${name}_sections.png` });
    await frame.getByTestId('nearby-section').getByTestId('beacon-option').first().click();
    await frame.getByRole('dialog').waitFor();
    await atRest(frame);
    await phone.screenshot({ path: `test-results/beacons_home_${name}_sheet.png` });
    await host.page.context().close();
  });
});
