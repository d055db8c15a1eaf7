// The shared list and card machinery as users meet it in Chromium: a failed reload followed by
// paging, a language change while a screen is open, a first page that nearly fills the screen, a
// right-to-left page of Latin titles, and changing calls whose "Success" cannot be read.
import type { Frame, Locator, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type DevHostPage,
  heldCells,
  openDevHost,
  sendHostEvent,
  sessionOfFile,
  startEventSent,
} from './harness';

/**
 * Every test in this file runs against this one session but opens its own host page and closes
 * that page's context at the end. No test clears the faults it sets on `session.standIn`, so each
 * fault carries `times: 1` to keep it from reaching later calls.
 */
const session = sessionOfFile();

/**
 * `query` is spread after the default user, so a caller can add parameters or replace the user.
 * The start event is awaited here, so a test acts on the page only after it was sent.
 */
async function signedIn(query: Record<string, string> = {}): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: '101', ...query });
  await startEventSent(host);
  return host;
}

/**
 * This passes at once when no overlay has been drawn yet, so it cannot show that a load has begun.
 * Wait first for something the action brings about, such as a card or a counted request, and only
 * then call this.
 */
const settled = (frame: Frame) => expect.poll(() => frame.locator('.overlay').count()).toBe(0);

/** The API requests the page sent to `path`, their form body or query decoded, as they go out. */
function requestsTo(host: DevHostPage, path: string): URLSearchParams[] {
  // The array is returned empty and grows as the listener runs. Requests sent before the call are
  // missed, so call it ahead of the action to be watched, and read the array again after waiting.
  const sent: URLSearchParams[] = [];
  host.page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== `/api/${path}`) return;
    // A request without a body gives null for its post data and falls back to the query string,
    // whose leading "?" URLSearchParams drops: "?offset=0" reads as offset "0".
    sent.push(new URLSearchParams(request.postData() ?? url.search));
  });
  return sent;
}

async function openTab(host: DevHostPage, route: string, shownBy: string): Promise<Frame> {
  // The tab bar is in the host's page, while the screens are in the module's frame. The wait below
  // is scoped to the route because several tabs have the same section test id, and another tab's
  // section could otherwise satisfy it.
  await host.page.locator(`[data-testid="tab-bar"] [data-route="${route}"]`).click();
  const frame = host.module();
  await frame.locator(`[data-route="${route}"] ${shownBy}`).first().waitFor();
  await settled(frame);
  return frame;
}

/** The ids of the cards a scope shows, in order. */
const cardIds = (scope: Locator, idName: string) =>
  scope
    .locator('[data-testid$="-card"]')
    .evaluateAll(
      (cards, name) => cards.map((card) => card.getAttribute(`data-${name}-id`)),
      idName,
    );

/** A finger's swipe up over `target` (the content moves up, towards the list's end). */
async function swipeUp(host: DevHostPage, target: Locator, distance = 400): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to swipe on');
  const cdp = await host.page.context().newCDPSession(host.page);
  // The gesture starts at 80% of the target's height to leave room for the way up: on a box 600 px
  // high with its top at 100, it goes from y = 580 to y = 180. The negative distance scrolls
  // towards the end, and the touch source makes it a finger's drag instead of a wheel turn.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -distance,
    gestureSourceType: 'touch',
    speed: 1500,
  });
  await cdp.detach();
}

describe('paging after a failed reload', () => {
  it('pages on from the cards shown: none twice, none skipped', async () => {
    const host = await signedIn();
    const sent = requestsTo(host, 'linkup_new/history_activities');
    const frame = await openTab(host, '/activityBeacons', '[data-testid="nearby-section"]');
    const home = frame.locator('[data-route="/activityBeacons"]');
    const history = home.getByTestId('beacon-history-page');
    await home.getByTestId('segment-history').click();
    await history.getByTestId('beacon-card').first().waitFor();
    await settled(frame);
    const shown = await cardIds(history, 'linkup');
    // Taken before the reload, this count is also the index of the reload's own request in `sent`,
    // so the pages asked for afterwards start at `asked + 1`.
    const asked = sent.length;

    // Set before the event, so that the reload is the request that fails; with one use only, the
    // paging below gets ordinary answers.
    session.standIn.faults.set('linkup_new/history_activities', { status: 500, times: 1 });
    await sendHostEvent(host, 'reloadDataActivity', '');
    // The request must be seen first: straight after the event the overlay may not be up yet, and
    // `settled` would pass before the reload had started.
    await expect.poll(() => sent.length).toBe(asked + 1);
    await settled(frame);
    // The failed reload keeps the cards.
    await expect.poll(() => cardIds(history, 'linkup')).toEqual(shown);

    // The wheel, as on a desktop: at the end of the rows (or on a list too short to scroll) it
    // asks for the next page.
    const list = history.locator('.card-page__list');
    const footer = list.locator('.ptr__footer');
    await list.hover();
    // The count only bounds the loop, which normally ends at "noMore". Each turn waits until the
    // footer has left "loading" before the wheel moves again.
    for (let page = 0; page < 20; page++) {
      await host.page.mouse.wheel(0, 2000);
      if ((await footer.getAttribute('data-status')) === 'noMore') break;
      await expect
        .poll(async () => (await footer.getAttribute('data-status')) !== 'loading')
        .toBe(true);
    }
    const all = await cardIds(history, 'linkup');
    // A repeated card would make the set smaller than the list. The next check wants the cards
    // shown before the failure still at the front, in their old order.
    expect(new Set(all).size).toBe(all.length);
    expect(all.slice(0, shown.length)).toEqual(shown);
    // No page after the failure started again from the first.
    expect(sent.slice(asked + 1).map((body) => body.get('offset'))).not.toContain('0');
    const total = session.standIn.seed.activities.beacons.length;
    expect(all.length).toBeLessThanOrEqual(total);
    await host.page.context().close();
  });
});

describe('a language change while a screen is open', () => {
  it('redraws the section titles and the cards’ repeat lines in the new language', async () => {
    const host = await signedIn();
    const frame = await openTab(host, '/community', '[data-testid="nearby-section"]');
    const home = frame.locator('[data-route="/community"]');
    const online = home.locator(`[data-testid="nearby-section"][data-type-id="-1"] h2`);
    await expect.poll(() => online.textContent()).toMatch(/^\u2068?Online\u2069? \(\d+\)$/);
    // "Weekly, " stays in English after the switch and only the day's name changes, so this filter
    // finds the lines in both languages.
    const repeat = home.locator('.item-card__line').filter({ hasText: /^Weekly, / });
    const english = await repeat.first().textContent();

    await sendHostEvent(host, 'changeLanguage', 'ar');
    await expect.poll(() => online.textContent()).toMatch(/متصل/);
    await expect
      .poll(() => repeat.first().textContent())
      .toMatch(/^Weekly, (الأحد|الاثنين|الثلاثاء|الأربعاء|الخميس|الجمعة|السبت)/);

    await sendHostEvent(host, 'changeLanguage', 'en');
    await expect.poll(() => online.textContent()).toMatch(/Online/);
    await expect.poll(() => repeat.first().textContent()).toBe(english);
    await host.page.context().close();
  });
});

describe('a first page that nearly fills the screen', () => {
  it('asks for the next page at the first swipe to its end', async () => {
    const host = await signedIn();
    const sent = requestsTo(host, 'v3/activity-type/getPopular');
    await host.page.getByTestId('prefs-open-other').click();
    const frame = host.module();
    const picker = frame.locator('[data-route="/preferences"]');
    const popular = picker.locator('[data-testid="preference-section"][data-name="Popular"]');
    await popular.getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    await popular.getByTestId('see-more').click();
    const detail = frame.locator('[data-route="/preferencesSectionDetail"]');
    await expect.poll(() => detail.getByTestId('preference-tile').count()).toBeGreaterThan(0);
    await settled(frame);
    // The section page's first page, as its request asked it.
    const pageSize = Number(sent.at(-1)?.get('limit'));
    // A missing request or limit gives NaN, which fails here. The size is also the second page's
    // offset: with a limit of 20, the swipe must bring a request with offset "20".
    expect(pageSize).toBeGreaterThan(0);

    // One swipe is enough (the next page may be on its way already).
    await swipeUp(host, detail.locator('.ptr').first());
    await expect.poll(() => sent.map((query) => query.get('offset'))).toContain(String(pageSize));
    await expect
      .poll(() => heldCells(detail, '[data-testid="preference-tile"]'))
      .toBeGreaterThan(pageSize);
    await host.page.context().close();
  });
});

describe('cards in a right-to-left page', () => {
  it('keep their members rows level across a row of the grid', async () => {
    const host = await signedIn({ lang: 'ar' });
    const frame = await openTab(host, '/community', '[data-testid="nearby-section"]');
    const home = frame.locator('[data-route="/community"]');
    await home.getByTestId('recommended-section').locator('.nearby-tab__see-all').click();
    const list = frame.locator('[data-route="/communityType"]');
    await list.getByTestId('community-card').first().waitFor();
    await settled(frame);
    // Each row of the grid: the cards that start at one height; their members rows at one height.
    const rows = await list.getByTestId('community-card').evaluateAll((cards) => {
      // Tops are rounded so that cards a fraction of a pixel apart share a key: 120.2 and 120.4
      // both go under 120. Rows with a single card are dropped below, having nothing to be
      // compared with.
      const byTop = new Map<number, number[]>();
      for (const card of cards) {
        const members = card.querySelector('.item-card__members');
        if (!members) continue;
        const top = Math.round(card.getBoundingClientRect().top);
        byTop.set(top, [...(byTop.get(top) ?? []), members.getBoundingClientRect().top]);
      }
      return [...byTop.values()].filter((tops) => tops.length > 1);
    });
    // Without this, a layout with no row of two cards would pass, as the loop below would check
    // nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const tops of rows) expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(1);
    await host.page.context().close();
  });
});

describe('a changing call whose "Success" cannot be read', () => {
  // Both ids lie past 2^53 - 1, the largest integer a JavaScript number holds without confusing it
  // with a neighbour: 2^53 + 1 is read as 2^53. The second can itself be represented exactly, so a
  // check for lost digits alone would let it through.
  it.each([
    ['a number past the safe range', { data: { linkup_id: 1e21 } }],
    ['a linkup id of 2^53 + 2', { data: { linkup_id: 2 ** 53 + 2 } }],
  ])('%s: the card keeps its state and the user is told', async (_what, reply) => {
    const host = await signedIn();
    const frame = await openTab(host, '/activityBeacons', '[data-testid="nearby-section"]');
    const home = frame.locator('[data-route="/activityBeacons"]');
    const card = home
      .getByTestId('beacon-card')
      .filter({ has: frame.locator('[data-testid="beacon-request"][data-state="notJoined"]') })
      .first();
    // `card` is looked up anew at each use by its "notJoined" state, so after a change of state it
    // would mean another card. The id pins the button to the one clicked.
    const id = await card.getAttribute('data-linkup-id');
    const button = home.locator(`[data-linkup-id="${id}"] [data-testid="beacon-request"]`).first();
    session.standIn.faults.set('linkup_new/v2/join_request_linkup', {
      body: { status: 200, message: 'Success', ...reply },
      times: 1,
    });
    await button.click();
    await expect
      .poll(() => frame.locator('.notices__notice').last().textContent())
      .toBe("That didn't go through. Please try again.");
    await settled(frame);
    await expect.poll(() => button.getAttribute('data-state')).toBe('notJoined');
    await host.page.context().close();
  });
});
