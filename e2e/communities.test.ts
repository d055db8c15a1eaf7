// The communities in Chromium, through the dev host and the stand-in: the home's nearby tab with
// its recommended grid, rows and sections; joins, leaves and likes the stand-in keeps; the list
// page of each kind paged to its end, its name search and the host filter it alone applies; the
// search mode and the history paged; the option sheet's host pages; system back; a failing
// backend on each screen; thousands of cards; the same in dark mode and in Arabic.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { addLikedCommunities } from '../server/seed/at_size';
import { call } from '../server/test_support';
import {
  atRest,
  type DevHostPage,
  heldCells,
  type ModuleMessage,
  openDevHost,
  quietFor,
  sessionOfFile,
  sidewaysOverflow,
  startEventSent,
} from './harness';

const session = sessionOfFile();
const SHOTS = 'test-results';

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

type Json = Record<string, unknown>;

/** What the stand-in answers user 101 on a community path, with a JSON body or as a GET. */
async function server<T>(path: string, body?: Json): Promise<T> {
  const reply = await call(session.standIn, path, {
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (reply.json() as { data: T }).data;
}

interface NearbyData {
  my_group_count: number;
  liked_group_count: number;
  online_count: number;
  online_groups: Json[];
  nearby_groups: { activity_type_id: number; total_count: number; groups: Json[] }[];
}

const serverNearby = () => server<NearbyData>('group_activity/nearby_groups', {});

async function noLoader(frame: Frame): Promise<void> {
  await expect.poll(() => frame.locator('.overlay--dialog').count()).toBe(0);
}

const bars = (host: DevHostPage, mark: number) => host.eventsSince('showBottomBar', mark);

/** The one host page the module asked for since `mark`, once it has asked. */
async function pageAskedSince(host: DevHostPage, mark: number): Promise<ModuleMessage> {
  await expect.poll(async () => (await host.sentSince('openPage', mark)).length).toBe(1);
  const [asked] = await host.sentSince('openPage', mark);
  if (asked === undefined) throw new Error('no page asked');
  return asked;
}

interface Home {
  host: DevHostPage;
  frame: Frame;
}

/** A dev host signed in as user 101, its Communities tab tapped and the nearby tab loaded. */
async function openHome(
  query: Record<string, string> = {},
  shownBy = 'nearby-section',
  viewport?: { width: number; height: number },
) {
  const host = await openDevHost(session, { user: '101', ...query }, { viewport });
  await startEventSent(host);
  const opening = await host.mark();
  await tapTab(host);
  const frame = host.module();
  await frame.locator(`${HOME} [data-testid="${shownBy}"]`).first().waitFor();
  await noLoader(frame);
  await expect.poll(() => bars(host, opening)).toEqual([true]);
  return { host, frame } satisfies Home;
}

const HOME = '[data-route="/community"]';
const LIST = '[data-route="/communityType"]';

async function tapTab(host: DevHostPage): Promise<void> {
  await host.page.getByTestId('tab-bar').locator('[data-route="/community"]').click();
}

const home = (frame: Frame) => frame.locator(HOME);
const listPage = (frame: Frame) => frame.locator(LIST);
const section = (frame: Frame, typeId: number) =>
  home(frame).locator(`[data-testid="nearby-section"][data-type-id="${typeId}"]`);
const cardOf = (scope: Locator, id: number | string) =>
  scope.locator(`[data-testid="community-card"][data-group-id="${id}"]`);

/**
 * Scrolls the page's list to its end, page by page, until the footer says there is no more (or,
 * for a list shorter than its page, until it shows the `short` rows it holds); returns how many
 * cards it then holds. A test polls the count it expects afterwards.
 */
async function pageToEnd(
  frame: Frame,
  scope: string,
  short?: number,
  stopAt = Infinity,
): Promise<number> {
  const list = frame.locator(`${scope} .card-page__list`).first();
  const footer = frame.locator(`${scope} .ptr__footer`).first();
  const count = () => heldIn(frame, scope);
  const ended = async () => (await footer.getAttribute('data-status')) === 'noMore';
  for (;;) {
    const before = await count();
    if (before >= stopAt || (short !== undefined && short < 15 && before === short)) return before;
    // Scrolled to the end, and on while rows measured as they are drawn move it further, as a
    // user keeps scrolling, until the next page has landed or there is none.
    await expect
      .poll(async () => {
        if ((await ended()) || (await count()) > before) return true;
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return false;
      })
      .toBe(true);
    await noLoader(frame);
    if (await ended()) return count();
  }
}

const RUNNING = 11;

const cardsIn = (frame: Frame, scope: string) =>
  frame.locator(`${scope} [data-testid="community-card"]`);
/** The cards a list holds, drawn or not (only those near the screen are drawn). */
const heldIn = (frame: Frame, scope: string) =>
  heldCells(frame.locator(scope).first(), '[data-testid="community-card"]');

describe('the nearby tab', () => {
  it('shows the recommended grid, the rows with their counts and the sections', async () => {
    const { host, frame } = await openHome();
    const data = await serverNearby();
    const recommended = home(frame).getByTestId('recommended-section');
    // Ten asked, nine with their community (one is gone): six shown, and "See all".
    await expect.poll(() => recommended.getByTestId('community-card').count()).toBe(6);
    await expect.poll(() => recommended.getByRole('button', { name: 'See all' }).count()).toBe(1);
    await expect
      .poll(() => recommended.locator('.nearby-tab__count-pill').textContent())
      .toBe('17');
    await expect
      .poll(() => home(frame).getByTestId('my-communities-row').textContent())
      .toBe(`My communities (${data.my_group_count})`);
    await expect
      .poll(() => home(frame).getByTestId('liked-communities-row').textContent())
      .toBe(`Liked communities (${data.liked_group_count})`);
    const sections = home(frame).getByTestId('nearby-section');
    await expect.poll(() => sections.count()).toBe(1 + data.nearby_groups.length);
    for (const [index, group] of [
      { groups: data.online_groups, total_count: data.online_count },
      ...data.nearby_groups,
    ].entries()) {
      const block = sections.nth(index);
      const cards = Math.min(3, group.groups.length);
      await expect.poll(() => block.getByTestId('community-card').count()).toBe(cards);
      await expect
        .poll(() => block.getByRole('button', { name: 'See all' }).count())
        .toBe(cards === 3 ? 1 : 0);
      await expect
        .poll(() => block.locator('h2').textContent())
        .toContain(`(${group.total_count})`);
    }
    await host.page.context().close();
  });

  it('joins, likes and leaves in place, and the stand-in keeps them for the next opening', async () => {
    const { host, frame } = await openHome();
    const data = await serverNearby();
    const running = data.nearby_groups.find((g) => g.activity_type_id === RUNNING);
    const candidate = running?.groups
      .slice(0, 3)
      .find((c) => c.status === 4 && c.group_join_type === 1 && c.is_like === 0);
    if (candidate === undefined) throw new Error('no joinable running community for user 101');
    const id = candidate.group_id as number;
    const likes = candidate.likes as number;
    const target = cardOf(section(frame, RUNNING), id);

    await target.getByTestId('community-like').click();
    await expect
      .poll(() => target.getByTestId('community-like').textContent())
      .toBe(String(likes + 1));
    await expect
      .poll(() => home(frame).getByTestId('liked-communities-row').textContent())
      .toBe(`Liked communities (${data.liked_group_count + 1})`);
    await target.getByTestId('community-request').click();
    await expect
      .poll(() => target.getByTestId('community-request').getAttribute('data-state'))
      .toBe('joined');
    await expect
      .poll(() => home(frame).getByTestId('my-communities-row').textContent())
      .toBe(`My communities (${data.my_group_count + 1})`);

    // Reopened, the tab loads from the stand-in again.
    const reloaded = host.page.waitForResponse((r) =>
      r.url().includes('group_activity/nearby_groups'),
    );
    await tapTab(host);
    await reloaded;
    await noLoader(frame);
    const reopened = cardOf(section(frame, RUNNING), id);
    await expect
      .poll(() => reopened.getByTestId('community-request').getAttribute('data-state'))
      .toBe('joined');
    await expect
      .poll(() => reopened.getByTestId('community-like').getAttribute('aria-pressed'))
      .toBe('true');
    const seeded = session.standIn.seed.communities.find((c) => c.groupId === id);
    expect(seeded?.memberIds).toContain(101);
    expect(seeded?.likedBy).toContain(101);

    // And leaving: the membership goes, and the history gains it.
    await reopened.getByTestId('community-request').click();
    await expect
      .poll(() => reopened.getByTestId('community-request').getAttribute('data-state'))
      .toBe('notJoined');
    await expect.poll(() => seeded?.memberIds).not.toContain(101);
    await expect.poll(() => session.standIn.seed.communityHistory.get(101)?.[0]).toBe(id);
    await host.page.context().close();
  });

  it('a failed like leaves every card as it was, frees its button and says so', async () => {
    const { host, frame } = await openHome();
    session.standIn.faults.set('group_activity/like_group', { status: 500 });
    try {
      const id = await section(frame, -1)
        .getByTestId('community-card')
        .first()
        .getAttribute('data-group-id');
      const like = cardOf(section(frame, -1), id ?? '').getByTestId('community-like');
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

describe('the option sheet and the host pages', () => {
  it.each<[string, number, string, (community: Json) => unknown]>([
    ['Invite', 201, '/shareCommunity', (c) => c],
    ['Share', 202, '/shareCommunity', (c) => c],
    ['Boost community', 201, '/boostCommunity', (c) => c],
    ['Report community', 202, '/reportCommunity', (c) => String(c.group_id)],
  ])('"%s" on community %i opens %s with it', async (entry, id, route, data) => {
    const { host, frame } = await openHome();
    await home(frame).getByTestId('my-communities-row').click();
    const target = cardOf(listPage(frame), id);
    await target.waitFor();
    await noLoader(frame);
    const mark = await host.mark();
    await target.getByTestId('community-option').click();
    const sheet = frame.getByRole('dialog');
    await sheet.getByRole('button', { name: entry }).click();
    await host.page.getByTestId('host-page').waitFor();
    const asked = await pageAskedSince(host, mark);
    const args = asked.arguments as { data: string; isPresent: boolean };
    expect(asked.route).toBe(route);
    expect(args.isPresent).toBe(route === '/reportCommunity');
    const sent = route === '/reportCommunity' ? args.data : (JSON.parse(args.data) as Json);
    const community = route === '/reportCommunity' ? { group_id: id } : (sent as Json);
    expect(sent).toEqual(data(community));
    if (typeof sent !== 'string') expect(Object.keys(sent)).toHaveLength(46);
    // From the list page, the sheet leaves the host's bottom bar as it is: no word of it since
    // the sheet opened, nor in a while after the page it asked for has come.
    await quietFor(500);
    const said = await bars(host, mark);
    expect(said).toEqual([]);
    await host.page.getByTestId('host-page-close').click();
    await host.page.context().close();
  });

  it('a card tap opens "/communityDetail"; the sheet from the home hides the bottom bar while open', async () => {
    const { host, frame } = await openHome();
    const id = Number(
      await section(frame, -1).getByTestId('community-card').first().getAttribute('data-group-id'),
    );
    const card = cardOf(section(frame, -1), id);
    let mark = await host.mark();
    await card.getByTestId('community-option').click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => bars(host, mark)).toEqual([false, true]);
    mark = await host.mark();
    await card.getByTestId('community-title').click();
    await host.page.getByTestId('host-page').waitFor();
    const asked = await pageAskedSince(host, mark);
    expect(asked.route).toBe('/communityDetail');
    expect((JSON.parse((asked.arguments as { data: string }).data) as Json).group_id).toBe(id);
    await host.page.context().close();
  });
});

describe('the list page', () => {
  it('pages a type to its end, searches by name, takes a host filter alone and leaves on system back', async () => {
    const { host, frame } = await openHome();
    const total = (
      await server<Json[]>('group_activity/nearby_all_groups', {
        activity_type: String(RUNNING),
        is_online: '0',
        limit: 100,
      })
    ).length;
    expect(total).toBeGreaterThan(30);
    let mark = await host.mark();
    await section(frame, RUNNING).getByRole('button', { name: 'See all' }).click();
    await listPage(frame).getByTestId('community-card').first().waitFor();
    await noLoader(frame);
    await expect.poll(() => bars(host, mark)).toEqual([false]);
    await pageToEnd(frame, LIST);
    await expect.poll(() => heldIn(frame, LIST)).toBe(total);

    // A name search from the first page.
    await listPage(frame).getByRole('searchbox').click();
    await listPage(frame).getByRole('searchbox').fill('cholon');
    await listPage(frame).getByRole('searchbox').press('Enter');
    await expect.poll(() => listPage(frame).getByTestId('community-card').count()).toBe(2);

    // The host's filter reaches the list page, and not the home beneath it.
    const nearbyAsked: string[] = [];
    host.page.on('request', (r) => {
      if (r.url().includes('group_activity/nearby_groups')) nearbyAsked.push(r.url());
    });
    const filtered = host.page.waitForRequest(
      (r) => r.url().includes('nearby_all_groups') && (r.postData() ?? '').includes('"distance":3'),
    );
    await host.page.evaluate(() =>
      window.devHost.sendEvent('onApplyCommunityFilter', '{"distance": 3}'),
    );
    expect(JSON.parse((await filtered).postData() ?? '{}')).toMatchObject({
      distance: 3,
      activity_type: String(RUNNING),
      is_online: '0',
      name: 'cholon',
    });
    await noLoader(frame);
    // The home beneath would have asked by now, had it taken the filter too.
    await quietFor(500);
    expect(nearbyAsked).toEqual([]);

    // System back leaves the page, tells the host, and the home follows filters again.
    mark = await host.mark();
    await host.page.getByTestId('back').click();
    await expect.poll(() => frame.locator(LIST).count()).toBe(0);
    await expect
      .poll(async () => (await host.eventsSince('resetCommunityFilters', mark)).length)
      .toBe(1);
    await expect.poll(() => bars(host, mark)).toContain(true);
    await host.page.context().close();
  });

  it.each<[string, string, (frame: Frame) => Locator, () => Promise<number>]>([
    [
      'online',
      'the online section',
      (frame) => section(frame, -1).getByRole('button', { name: 'See all' }),
      async () => (await serverNearby()).online_count,
    ],
    [
      'own',
      'the own communities',
      (frame) => home(frame).getByTestId('my-communities-row'),
      async () => (await serverNearby()).my_group_count,
    ],
    [
      'liked',
      'the liked communities',
      (frame) => home(frame).getByTestId('liked-communities-row'),
      async () => (await serverNearby()).liked_group_count,
    ],
    [
      'recommended',
      'the recommended ones',
      (frame) =>
        home(frame).getByTestId('recommended-section').getByRole('button', { name: 'See all' }),
      // Eighteen boosts, one of them without its community.
      () => Promise.resolve(17),
    ],
  ])('the %s list opens from %s and pages to its end', async (_kind, _from, opener, expected) => {
    const { frame, host } = await openHome();
    const count = await expected();
    await opener(frame).click();
    await listPage(frame).getByTestId('community-card').first().waitFor();
    await noLoader(frame);
    await pageToEnd(frame, LIST, count);
    await expect.poll(() => heldIn(frame, LIST)).toBe(count);
    await host.page.context().close();
  });
});

describe('search and history', () => {
  it('search mode pages its results; closing it returns to the segment chosen last', async () => {
    const { host, frame } = await openHome();
    const all = await server<Json[]>('group_activity/search_groups', {
      search_string: 'run',
      limit: 100,
      offset: 0,
    });
    expect(all.length).toBeGreaterThan(15);
    await home(frame).getByTestId('segment-history').click();
    await expect.poll(() => home(frame).getByTestId('communities-body-1').isVisible()).toBe(true);
    const mark = await host.mark();
    await home(frame).getByRole('searchbox').click();
    await expect.poll(() => bars(host, mark)).toEqual([false, false]);
    await home(frame).getByRole('searchbox').fill('run');
    await home(frame).getByRole('searchbox').press('Enter');
    const results = '[data-testid="community-search-page"]';
    await cardsIn(frame, results).first().waitFor();
    await pageToEnd(frame, results);
    await expect.poll(() => heldIn(frame, results)).toBe(all.length);
    await home(frame).getByTestId('search-close').click();
    await expect.poll(() => home(frame).getByTestId('communities-body-1').isVisible()).toBe(true);
    await expect.poll(() => bars(host, mark)).toEqual([false, false, true]);
    await host.page.context().close();
  });

  it('the history shows the server’s total and pages in', async () => {
    const { host, frame } = await openHome();
    const history = await server<{ group_history_count: number }>(
      'group_activity/get_group_history',
      {},
    );
    expect(history.group_history_count).toBeGreaterThan(15);
    await home(frame).getByTestId('segment-history').click();
    const tab = '[data-testid="community-history-page"]';
    await expect
      .poll(() => frame.locator(`${tab} h2`).textContent())
      .toContain(`(${history.group_history_count})`);
    // Cards of one row end at one line, whatever rows each shows (101's history has one card
    // without a repeat line beside two with one).
    // How many lines the buttons of the first two rows end at: one each.
    const buttonLines = () =>
      frame
        .locator(`${tab} [data-testid="community-card"] .item-card__actions`)
        .evaluateAll((rows) => {
          const tops = rows.slice(0, 6).map((row) => row.getBoundingClientRect().top);
          return [new Set(tops.slice(0, 3)).size, new Set(tops.slice(3, 6)).size];
        });
    await expect.poll(buttonLines).toEqual([1, 1]);
    await pageToEnd(frame, tab);
    await expect.poll(() => heldIn(frame, tab)).toBe(history.group_history_count);
    await host.page.context().close();
  });
});

describe('a failing backend', () => {
  it.each([
    ['an error status', { status: 500 }],
    ['a malformed reply', { malformed: true }],
    ['a reply without its data', { body: { status: 200, message: 'Success', data: null } }],
  ])(
    '%s shows the failure on each screen, closes the loader and tries again',
    async (_what, fault) => {
      const faults = session.standIn.faults;
      faults.set('group_activity/nearby_groups', { ...fault, times: 1 });
      faults.set('v3/boost-action/getCommunityRecommended', { ...fault, times: 1 });
      faults.set('group_activity/get_group_history', { ...fault, times: 1 });
      try {
        const { host, frame } = await openHome({}, 'load-failed');
        await expect
          .poll(() => home(frame).getByTestId('load-failed').count())
          .toBeGreaterThanOrEqual(2);
        await home(frame).getByRole('button', { name: 'Try again' }).first().click();
        await home(frame).getByTestId('nearby-section').first().waitFor();
        await noLoader(frame);

        await home(frame).getByTestId('segment-history').click();
        const history = frame.locator('[data-testid="community-history-page"]');
        await history.getByTestId('load-failed').waitFor();
        await history.getByRole('button', { name: 'Try again' }).click();
        await history.getByTestId('community-card').first().waitFor();

        await home(frame).getByTestId('segment-nearby').click();
        faults.set('group_activity/my_groups', { ...fault, times: 1 });
        await home(frame).getByTestId('my-communities-row').click();
        await listPage(frame).getByTestId('load-failed').waitFor();
        await noLoader(frame);
        await expect
          .poll(() => listPage(frame).getByTestId('community-list-empty').count())
          .toBe(0);
        await listPage(frame).getByRole('button', { name: 'Try again' }).click();
        await listPage(frame).getByTestId('community-card').first().waitFor();
        await noLoader(frame);
        await host.page.context().close();
      } finally {
        faults.clear();
      }
    },
  );
});

describe('thousands of communities', () => {
  it('pages in 1500 liked communities; a page more and a like stay fast', async () => {
    const removeCopies = addLikedCommunities(session.standIn.seed, 1515);
    try {
      const { host, frame } = await openHome();
      await home(frame).getByTestId('liked-communities-row').click();
      await listPage(frame).getByTestId('community-card').first().waitFor();
      await noLoader(frame);
      const started = Date.now();
      const held = await pageToEnd(frame, LIST, undefined, 1500);
      const paging = Date.now() - started;
      expect(held).toBeGreaterThanOrEqual(1500);
      // Timed in the page: from the scroll to the next page's cards shown, then a tap on a like.
      const timing = await frame.evaluate(async (scope) => {
        const list = document.querySelector(`${scope} .card-page__list`) as HTMLElement;
        // The cards the list holds: each drawn cell tells the whole count.
        const count = () =>
          Number(
            document
              .querySelector(`${scope} [role="listitem"][aria-setsize]`)
              ?.getAttribute('aria-setsize') ?? 0,
          );
        const frameDone = () =>
          new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const before = count();
        const t0 = performance.now();
        list.scrollTo(0, list.scrollHeight);
        await new Promise<void>((resolve) => {
          const watch = new MutationObserver(() => {
            if (count() > before) {
              watch.disconnect();
              resolve();
            }
          });
          watch.observe(list, { childList: true, subtree: true });
        });
        await frameDone();
        const page = performance.now() - t0;
        // A like on a card near the end, where the user is.
        const like = [
          ...document.querySelectorAll<HTMLButtonElement>(
            `${scope} [data-testid="community-like"]`,
          ),
        ].at(-2);
        const t1 = performance.now();
        like?.click();
        await frameDone();
        const drawn = document.querySelectorAll(`${scope} [data-testid="community-card"]`).length;
        return { page, tap: performance.now() - t1, cards: count(), drawn };
      }, LIST);
      console.info(
        `${timing.cards} community cards: paged in ${paging} ms (with the test's waits); ` +
          `one page more in ${timing.page.toFixed(0)} ms; a like tap drawn in ${timing.tap.toFixed(0)} ms`,
      );
      expect(timing.cards).toBe(held + 15);
      // Only the rows near the screen are in the page, whatever the list holds.
      expect(timing.drawn).toBeLessThan(60);
      expect(timing.page).toBeLessThan(500);
      expect(timing.tap).toBeLessThan(150);
      await host.page.context().close();
    } finally {
      removeCopies();
    }
  }, 240_000);
});

const BLOCKS =
  '.nearby-tab, .nearby-tab__content, .card-page, .card-page__list, .card-box, .card-grid, .nav-bar';

/** The two lines under an empty search, in a language's file. */
function hintLines(language: string): string[] {
  const file = JSON.parse(readFileSync(`src/assets/locales/${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
  return [file.trySearchingWithAnother ?? '', file.keywords ?? ''];
}

/** How `element` is drawn: its fill, its icon's colour and turn, and the accent of its theme. */
function closeLook(close: Element) {
  const icon = close.querySelector('.asset-icon');
  // The icon's paint: its drawn shape's stroke (or fill), or the box its picture masks.
  const shape = icon?.querySelector('svg path, svg circle, svg rect, svg line, svg ellipse');
  const shapeStyle = shape ? getComputedStyle(shape) : null;
  const paint =
    shapeStyle === null
      ? icon && getComputedStyle(icon).backgroundColor
      : shapeStyle.stroke !== 'none'
        ? shapeStyle.stroke
        : shapeStyle.fill;
  const probe = document.createElement('span');
  probe.style.color = 'var(--c-accent-ink)';
  close.append(probe);
  const accent = getComputedStyle(probe).color;
  probe.remove();
  return {
    fill: getComputedStyle(close).backgroundColor,
    cross: paint ?? null,
    accent,
  };
}

describe('dark mode and Arabic', () => {
  it.each([
    ['light', {}, 'en'],
    ['dark', { dark: '1' }, 'en'],
    ['Arabic', { lang: 'ar' }, 'ar'],
  ])(
    'the create pill ends in a forward arrow, search closes with an accent cross and an empty search hints in two lines, %s',
    async (_name, query, language) => {
      const { host, frame } = await openHome(query);
      const rtl = language === 'ar';
      // The arrow follows the word in reading order and points that way.
      const pill = home(frame).getByTestId('create-banner').locator('.nearby-tab__pill');
      await expect
        .poll(() =>
          pill.evaluate((el) => {
            const arrow = el.querySelector('.nearby-tab__pill-arrow');
            const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
            if (!arrow || !text) return null;
            const range = document.createRange();
            range.selectNode(text);
            const word = range.getBoundingClientRect();
            const box = arrow.getBoundingClientRect();
            return {
              after:
                box.left >= word.right - 1 ? 'right' : box.right <= word.left + 1 ? 'left' : '',
              turned: getComputedStyle(arrow).transform,
            };
          }),
        )
        .toEqual(
          rtl
            ? { after: 'left', turned: 'matrix(-1, 0, 0, 1, 0, 0)' }
            : { after: 'right', turned: 'none' },
        );

      // The home's search mode, with nothing found.
      await home(frame).locator('.search-bar__input').click();
      const close = home(frame).getByTestId('search-close');
      await close.waitFor();
      const look = await close.evaluate(closeLook);
      expect(look).toEqual({ fill: 'rgba(0, 0, 0, 0)', cross: look.accent, accent: look.accent });
      await home(frame).locator('.search-bar__input').fill('zzqqxx');
      await home(frame).locator('.search-bar__input').press('Enter');
      const hints = home(frame).getByTestId('search-hints');
      await hints.waitFor();
      const expected =
        language === 'en' ? ['Try searching with another', 'keywords'] : hintLines(language);
      await expect.poll(() => hints.locator('p').allTextContents()).toEqual(expected);
      await expect
        .poll(() =>
          hints
            .locator('p')
            .nth(1)
            .evaluate((p) => getComputedStyle(p).fontWeight),
        )
        .toBe('700');
      await close.click();
      await expect.poll(() => close.count()).toBe(0);

      // The list page's name search closes the same way.
      await home(frame).getByTestId('liked-communities-row').click();
      await listPage(frame).getByTestId('community-card').first().waitFor();
      await noLoader(frame);
      await listPage(frame).getByRole('searchbox').click();
      const listClose = listPage(frame).getByTestId('community-list-search-close');
      await listClose.waitFor();
      const listLook = await listClose.evaluate(closeLook);
      expect(listLook).toEqual({
        fill: 'rgba(0, 0, 0, 0)',
        cross: listLook.accent,
        accent: listLook.accent,
      });
      await host.page.context().close();
    },
  );

  it('a list page keeps its heading over an empty grid while its first page is on its way', async () => {
    const { host, frame } = await openHome();
    const faults = session.standIn.faults;
    // Long enough for the page to be drawn under its loader; the poll below waits within it.
    faults.set('group_activity/get_liked_groups', { delayMs: 6000, times: 1 });
    try {
      await home(frame).getByTestId('liked-communities-row').click();
      const heading = listPage(frame).locator('.card-box__title');
      await expect
        .poll(async () => [
          await heading.isVisible(),
          (await frame.locator('.overlay--dialog').count()) > 0,
          await listPage(frame).getByTestId('community-card').count(),
          await listPage(frame).getByTestId('community-list-empty').count(),
        ])
        .toEqual([true, true, 0, 0]);
      await listPage(frame).getByTestId('community-card').first().waitFor();
      await noLoader(frame);
      await expect.poll(() => heading.isVisible()).toBe(true);
    } finally {
      faults.clear();
      await host.page.context().close();
    }
  });

  it('a recommended page whose communities are all gone pages on to the next, not to "nothing to show"', async () => {
    const { host, frame } = await openHome();
    const path = 'v3/boost-action/getCommunityRecommended';
    type Page = Json & {
      content: { communityId: number }[];
      metadata: { group_activity: Json };
    };
    const first = await server<Page>(`${path}?limit=15&offset=0`);
    const next = await server<Page>(`${path}?limit=15&offset=15`);
    // A full page whose recommendations name no community of its tables.
    const content = first.content.map((row, i) => ({ ...row, communityId: 90000 + i }));
    session.standIn.faults.set(path, {
      body: { status: 200, message: 'Success', data: { ...first, content } },
      times: 1,
    });
    try {
      await home(frame).getByTestId('recommended-section').locator('.nearby-tab__see-all').click();
      const shown = () =>
        cardsIn(frame, LIST).evaluateAll((cards) =>
          cards.map((card) => Number(card.getAttribute('data-group-id'))),
        );
      // The next page's communities that its tables hold.
      const held = next.content
        .map((row) => row.communityId)
        .filter((id) => String(id) in next.metadata.group_activity);
      expect(held.length).toBeGreaterThan(0);
      await expect.poll(shown).toEqual(held);
      await expect.poll(() => listPage(frame).getByTestId('community-list-empty').count()).toBe(0);
    } finally {
      session.standIn.faults.clear();
      await host.page.context().close();
    }
  });

  it.each([
    ['light', {}, 'ltr'],
    ['dark', { dark: '1' }, 'ltr'],
    ['arabic', { lang: 'ar' }, 'rtl'],
  ])('lays out the %s screens without overflow', async (name, query, dir) => {
    const { host, frame } = await openHome(query);
    await expect.poll(() => frame.locator('.app').getAttribute('dir')).toBe(dir);
    const phone = host.page.getByTestId('phone');
    // The page's blocks must not stick out sideways: that would mean a broken layout.
    const shot = async (what: string) => {
      await expect.poll(() => sidewaysOverflow(frame, BLOCKS), { message: what }).toEqual([]);
      await atRest(frame);
      await phone.screenshot({ path: `${SHOTS}/communities_${what}_${name}.png` });
    };
    await shot('home');
    await home(frame)
      .locator('.nearby-tab')
      .evaluate((el) => el.scrollTo(0, 820));
    await shot('sections');
    await section(frame, -1).getByTestId('community-option').first().click();
    await frame.getByRole('dialog').waitFor();
    await shot('sheet');
    await frame.getByRole('dialog').locator('.action-sheet__button--cancel').click();
    await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
    await noLoader(frame);

    await home(frame)
      .locator('.nearby-tab')
      .evaluate((el) => el.scrollTo(0, 0));
    await home(frame).getByTestId('recommended-section').locator('.nearby-tab__see-all').click();
    await listPage(frame).getByTestId('community-card').first().waitFor();
    await noLoader(frame);
    await shot('recommended');
    await host.page.getByTestId('back').click();
    await expect.poll(() => frame.locator(LIST).count()).toBe(0);

    await home(frame).getByTestId('segment-history').click();
    await frame
      .locator('[data-testid="community-history-page"] [data-testid="community-card"]')
      .first()
      .waitFor();
    await shot('history');
    await host.page.context().close();
  });
  /** A club the search answers with: its likes and members `likes`, liked when its id is odd. */
  const club = (id: number, likes: number) => ({
    group_id: id,
    group_name: `Club ${id}`,
    likes,
    is_like: id % 2,
    member_count: likes,
    status: 2,
    group_online_type: 1,
  });

  /** Where the clubs are shown: the home's search results for "club", or the user's own list. */
  const clubScreens = {
    search: {
      path: 'group_activity/search_groups',
      scope: '[data-testid="community-search-page"]',
      async open(frame: Frame) {
        await home(frame).getByRole('searchbox').click();
        await home(frame).getByRole('searchbox').fill('club');
        await home(frame).getByRole('searchbox').press('Enter');
      },
    },
    ownList: {
      path: 'group_activity/my_groups',
      scope: LIST,
      open: (frame: Frame) => home(frame).getByTestId('my-communities-row').click(),
    },
  };

  /** `screen` at `width`, its first page answered once with `clubs`; its cards shown. */
  async function clubsOn(
    screen: keyof typeof clubScreens,
    query: Record<string, string>,
    width: number,
    clubs: Json[],
  ) {
    const { path, scope, open } = clubScreens[screen];
    session.standIn.faults.set(path, {
      body: { status: 200, message: 'Success', data: clubs },
      times: 1,
    });
    const { host, frame } = await openHome(query, 'nearby-section', { width, height: 812 });
    await open(frame);
    const results = frame.locator(scope);
    await cardOf(results, clubs.at(-1)?.group_id as number).waitFor();
    await noLoader(frame);
    return { host, results };
  }

  it.each([
    ['light', {}],
    ['Arabic and dark', { lang: 'ar', dark: '1' }],
  ])(
    'a count too long for its card is cut inside its place, leading digits kept, on a 320-wide phone, %s',
    async (_name, query) => {
      const faults = session.standIn.faults;
      try {
        const { host, results } = await clubsOn('search', query, 320, [
          club(901, 999),
          club(902, 1234567890123),
        ]);
        // For each card: whether the count stays inside its button, beside the heart and not
        // over it, and the button inside the card.
        const fits = () =>
          results.locator('[data-testid="community-card"]').evaluateAll((cards) =>
            cards.map((card) => {
              const box = (el: Element | null) => el?.getBoundingClientRect() ?? new DOMRect();
              const like = card.querySelector('[data-testid="community-like"]');
              const button = box(like);
              const count = box(like?.querySelector('.item-card__count') ?? null);
              const heart = box(
                like?.querySelector('.item-card__count')?.previousElementSibling ?? null,
              );
              const within = (inner: DOMRect, outer: DOMRect) =>
                inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5;
              const apart = count.left >= heart.right - 0.5 || count.right <= heart.left + 0.5;
              // A cut number shows its leading digit: the first one lies inside its box.
              const leading = (el: Element | null) => {
                const digits = el?.firstChild;
                if (!el || !digits) return false;
                const range = document.createRange();
                range.setStart(digits, 0);
                range.setEnd(digits, 1);
                return within(range.getBoundingClientRect(), box(el));
              };
              const members = card.querySelector('.item-card__members .common-text');
              return [
                within(count, button) && apart && within(button, box(card)),
                leading(like?.querySelector('.item-card__count') ?? null) && leading(members),
              ];
            }),
          );
        await expect.poll(fits).toEqual([
          [true, true],
          [true, true],
        ]);
        // The whole count is still what the button is called.
        await expect
          .poll(() => cardOf(results, 902).getByTestId('community-like').getAttribute('aria-label'))
          .toContain('1234567890123');
        await host.page.context().close();
      } finally {
        faults.clear();
      }
    },
  );

  it.each([
    ['at 320 wide, light', {}, 320, [10, 999]],
    ['at 320 wide, Arabic and dark', { lang: 'ar', dark: '1' }, 320, [10, 999]],
    ['at 375 wide, light', {}, 375, [999, 9999]],
  ])('a like count a card has room for reads whole, %s', async (_name, query, width, counts) => {
    try {
      const clubs = counts.map((likes, i) => club(911 + i, likes));
      const { host, results } = await clubsOn('ownList', query, width, clubs);
      // Each card's count as drawn: every digit inside the box the count is given.
      const shown = () =>
        results
          .locator('[data-testid="community-like"] .item-card__count')
          .evaluateAll((all) =>
            all.map((count) => (count.scrollWidth <= count.clientWidth ? count.textContent : '')),
          );
      await expect.poll(shown).toEqual(counts.map(String));
      await host.page.context().close();
    } finally {
      session.standIn.faults.clear();
    }
  });
});
