// The contacts home in Chromium, through the dev host and the stand-in: both counts, collapsible
// categories, a search per tab, moving, blocking and unfriending, the friend requests paged to the
// end with accept and reject, the host's method calls (and a host that fails them), back to the
// host, a failing backend on each tab, and the screens in dark mode and in Arabic.
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from '../server/test_support';
import {
  atRest,
  type DevHostPage,
  type ModuleMessage,
  openDevHost,
  sessionOfFile,
  sidewaysOverflow,
  startEventSent,
} from './harness';

/**
 * Every test in this file works on this one session, so a move, a block or a fault made in one
 * test can still be there in the next. That is why the tests that set faults clear them in a
 * finally block.
 */
const session = sessionOfFile();

// The screenshots below are written into this folder. With `recursive`, making it again when it
// already exists raises no error.
beforeAll(() => {
  mkdirSync('test-results', { recursive: true });
});

/**
 * The dev host's page and the module's frame inside it belong together: taps and module calls go
 * through the frame, while the log, the user choice and the tab bar sit on the host.
 */
interface Home {
  host: DevHostPage;
  frame: Frame;
}

/**
 * This passes at the first moment no dialog overlay is in the page, which may also be before one
 * has appeared. Callers therefore wait for the effect of their action first and then for this.
 */
const noLoader = (frame: Frame) =>
  expect.poll(() => frame.locator('.overlay--dialog').count()).toBe(0);

/** Text without the marks that isolate names from what stands around them. */
const plain = (text: string | null) => (text ?? '').replace(/[\u2068\u2069]/g, '');

/** The stand-in's answer to a GET of `path` for `userId`. */
async function serverData<T>(path: string, userId = 101): Promise<T> {
  return ((await call(session.standIn, path, { userId })).json() as { data: T }).data;
}

/**
 * The order, contacts first and requests second, is the same as in `badges`, so the two arrays can
 * be compared as they are.
 */
const serverCounts = async (userId = 101) => [
  await serverData<number>('v3/friend-request/getContactsCount', userId),
  await serverData<number>('v3/friend-request/getContactsPendingRequestCount', userId),
];

/** A dev host signed in as `user`, its Contacts tab tapped and the categories loaded. */
async function openContacts(query: Record<string, string> = {}, user = '101'): Promise<Home> {
  // `query` is spread after `user`, so a `user` key in it would win over the parameter.
  const host = await openDevHost(session, { user, ...query });
  // The tab is tapped after the module has asked for its main data and the start event has gone
  // out, so the contacts page opens for a user who is already signed in.
  await host.waitForModuleEvent('getMainData');
  await startEventSent(host);
  await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
  const frame = host.module();
  await sectionsLoaded(frame);
  return { host, frame };
}

async function sectionsLoaded(frame: Frame): Promise<void> {
  // `every` is true for an empty list, so without this wait the poll below would pass before a
  // single section was drawn.
  await frame.getByTestId('contact-section').first().waitFor();
  await expect
    .poll(() =>
      frame
        .getByTestId('contact-section')
        .locator('h2')
        .allTextContents()
        .then((titles) => titles.every((title) => title.includes('('))),
    )
    .toBe(true);
  // A section's title holds a "(" once its number is known, so by here each category has its
  // contacts. Tests whose category requests fail or are held back cannot use this wait and tap the
  // tab themselves.
  await noLoader(frame);
}

/** The host opens the contacts home again, as a tap on its tab does. */
async function reopen({ host, frame }: Home): Promise<void> {
  // The same frame is used again afterwards: locators made from it find their elements anew at
  // each use, so they also work on the reopened page.
  await host.page.evaluate(() => window.devHost.openModulePage('/contacts', {}, true));
  await frame.locator('[data-route="/contacts"]').waitFor();
  await sectionsLoaded(frame);
}

/**
 * Category 0 is the section of contacts filed in no category; the other ids are the ones the
 * server gives.
 */
const section = (frame: Frame, categoryId: number) =>
  frame.locator(`[data-testid="contact-section"][data-category-id="${categoryId}"]`);
/**
 * The scope decides what is proved: within a section it says which category holds the contact,
 * within the frame it says whether the contact is drawn anywhere.
 */
const tile = (scope: Frame | ReturnType<typeof section>, relationId: number) =>
  scope.locator(`[data-testid="contact-tile"][data-relation-id="${relationId}"]`);
/**
 * Reads the tiles in the page at this moment, in document order. Rows far from the screen are
 * missing from the result, so it tells what is drawn and not what the category holds.
 */
const relationsIn = (scope: ReturnType<typeof section>) =>
  scope
    .getByTestId('contact-tile')
    .evaluateAll((tiles) => tiles.map((t) => Number(t.getAttribute('data-relation-id'))));
/** The relation in the last place of a grid, if that row is drawn. */
const lastIn = (scope: ReturnType<typeof section>) =>
  scope.locator('[role="listitem"]').evaluateAll((cells) => {
    // The last row is the one whose place equals the size of the set, for example place 7 of 7.
    // Taking the last drawn cell instead could give a row from the middle of a long grid.
    const last = cells.find(
      (c) => c.getAttribute('aria-posinset') === c.getAttribute('aria-setsize'),
    );
    // Without such a row this is `Number(undefined)`, which is NaN. That equals no relation id, so
    // a poll on it goes on until the row is drawn.
    return Number(last?.querySelector('[data-relation-id]')?.getAttribute('data-relation-id'));
  });
/** How many rows a grid holds, drawn or not: the grids draw only the rows near the screen. */
const setSize = (scope: ReturnType<typeof section>) =>
  scope
    .locator('[role="listitem"]')
    .evaluateAll((cells) => Number(cells[0]?.getAttribute('aria-setsize') ?? 0));
/**
 * The isolating marks are stripped so that a title can be compared with a plain string such as
 * "Work (16)".
 */
const title = async (frame: Frame, categoryId: number) =>
  plain(await section(frame, categoryId).locator('h2').textContent());
/**
 * Reads the two tabs once without waiting for a value. An empty badge reads as 0, since
 * `Number('')` is 0, so callers poll this against the counts they expect.
 */
const badges = async (frame: Frame) => [
  Number(await frame.getByTestId('tab-contacts-count').textContent()),
  Number(await frame.getByTestId('tab-requests-count').textContent()),
];

/** The method calls the module made since `mark`. */
const methodCalls = async (host: DevHostPage, mark: number) =>
  (await host.sentSince('invokeMethod', mark)).map(({ method, arguments: args }) => ({
    method,
    arguments: args,
  }));

/** What the host made of the module's method calls since `mark`, as its log says. */
async function hostAnswers(host: DevHostPage, mark: number): Promise<string[]> {
  // `mark` is a position in the host's log, so slicing there drops what happened before it.
  // `flatMap` filters and maps in one pass: a line that is no answer to a method call adds
  // nothing.
  return (await host.log()).slice(mark).flatMap((line) => {
    const m = line.message as { type?: string; summary?: string };
    return line.direction === 'host' && m.type === 'methodCall' ? [m.summary ?? ''] : [];
  });
}

/** What the module sent since `mark`, in order: a message's type, an event's name. */
async function sentInOrder(host: DevHostPage, mark: number): Promise<(string | undefined)[]> {
  return (await host.log())
    .slice(mark)
    .filter((line) => line.direction === 'from module')
    .map((line) => {
      // An event carries its name as the first key of its data: `{ type: 'event', data: {
      // showBottomBar: true } }` gives "showBottomBar". Other messages give their type, such as
      // "invokeMethod".
      const m = line.message as ModuleMessage;
      return m.type === 'event' ? Object.keys(m.data ?? {})[0] : m.type;
    });
}

/** Brings a section on screen (its rows are drawn then) and opens it if it is closed. */
async function openSection(frame: Frame, categoryId: number): Promise<void> {
  const toggle = section(frame, categoryId).getByTestId('contact-section-toggle');
  await toggle.scrollIntoViewIfNeeded();
  // The state is read before the tap because the toggle works both ways: a tap on a section that
  // is already open would close it.
  if ((await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
  await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
}

/** The rows of the requests drawn now, as [place, relation id]. */
const shownRequests = (frame: Frame) =>
  frame
    .getByTestId('contact-requests')
    .locator('[role="listitem"]')
    .evaluateAll((cells) =>
      cells.map((cell): [number, number] => [
        Number(cell.getAttribute('aria-posinset')),
        Number(cell.querySelector('[data-relation-id]')?.getAttribute('data-relation-id')),
      ]),
    );

/** The counts shown on the tabs once they read what the stand-in holds for `userId`. */
async function countsShown(frame: Frame, userId = 101): Promise<number[]> {
  // The server is asked once and the badges are then polled against that answer. Call this while
  // no change is under way, or the badges may move on to numbers that differ from the ones read
  // here.
  const counts = await serverCounts(userId);
  await expect.poll(() => badges(frame)).toEqual(counts);
  return counts;
}

/**
 * Scrolls the requests to their end as a finger does: a few scroll events before the end comes
 * into sight, so the list sees the scroll that brought it there.
 */
async function scrollRequestsToEnd(frame: Frame): Promise<void> {
  // The whole scroll runs inside the page, so its steps follow each other by drawn frames and not
  // by the time a round trip from the test takes.
  await frame.locator('.contact-requests__list').evaluate(async (list) => {
    const frameDrawn = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // With a scroll height of 2000 and a client height of 600 this goes to 1100, then 1150 below,
    // and lastly 1400, the furthest the browser allows. In a short list a negative value is
    // clamped to 0.
    list.scrollTop = list.scrollHeight - list.clientHeight - 300;
    // Browsers send scroll events as part of drawing a frame. Positions set without a frame
    // between them would reach the list as one event, at the last position.
    await frameDrawn();
    await frameDrawn();
    list.scrollTop += 50;
    await frameDrawn();
    list.scrollTop = list.scrollHeight;
  });
}

describe('the contacts home', () => {
  it('shows both counts and the categories in the server order, with their numbers', async () => {
    const { host, frame } = await openContacts();
    await countsShown(frame);
    const categories = await serverData<{ content: { id: number; name: string }[] }>(
      'v3/category-type/getAllByType?type=CONTACT',
    );
    await expect
      .poll(() =>
        frame
          .getByTestId('contact-section')
          .evaluateAll((s) => s.map((e) => Number(e.getAttribute('data-category-id')))),
      )
      .toEqual(categories.content.map((c) => c.id));
    // Each title is held against the length of that category's own list, so a number shown on the
    // wrong section fails here.
    for (const { id, name } of categories.content) {
      const rows = await serverData<{ content: unknown[] }>(
        `v3/friend-request/getContactsByCategoryId?categoryTypeId=${id}`,
      );
      await expect.poll(() => title(frame, id)).toBe(`${name} (${rows.content.length})`);
    }
    // The banners come from the image store.
    await expect
      .poll(() =>
        section(frame, 1)
          .locator('.contact-section__banner img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await host.page.context().close();
  });

  // Works on one section that starts open (3) and one that starts closed (4), and so also shows
  // that opening the one leaves the other as it was.
  it('collapses and opens a section from its banner', async () => {
    const { host, frame } = await openContacts();
    const work = section(frame, 3);
    const toggle = work.getByTestId('contact-section-toggle');
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    // The size comes from the grid's `aria-setsize` and not from a count of tiles, because fewer
    // than the 16 rows may be drawn.
    await expect.poll(() => setSize(work)).toBe(16);
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
    // Closing takes the tiles out of the page; hiding them by style would leave them to be
    // counted.
    await expect.poll(() => work.getByTestId('contact-tile').count()).toBe(0);
    // A closed section of its own, opened by the user.
    const sports = section(frame, 4).getByTestId('contact-section-toggle');
    await expect.poll(() => sports.getAttribute('aria-expanded')).toBe('false');
    await sports.click();
    await expect
      .poll(() => section(frame, 4).getByTestId('contact-tile').count())
      .toBeGreaterThan(0);
    // Section 3 is opened again after section 4 was, and must come back with its full 16 rows.
    await toggle.click();
    await expect.poll(() => setSize(work)).toBe(16);
    await host.page.context().close();
  });

  it('searches each tab for itself; switching tabs closes the field', async () => {
    const { host, frame } = await openContacts();
    await frame.getByRole('button', { name: 'Search' }).click();
    // The locator is looked up at each use. After the tab switch it finds no field, and later the
    // field opened on the other tab, so one variable serves both.
    const field = frame.getByPlaceholder('Search...');
    await field.fill('Minh');
    await field.press('Enter');
    await expect.poll(() => title(frame, 1)).toBe('Close friends (1)');
    // A section without a match stays on the page with a zero instead of vanishing. That matters
    // here, as `title` needs the section to be there.
    await expect.poll(() => title(frame, 3)).toBe('Work (0)');

    await frame.getByTestId('tab-requests').click();
    await expect.poll(() => field.count()).toBe(0);
    const requests = frame.getByTestId('contact-requests');
    // The whole server count in this title shows that the search made on the contacts tab did not
    // narrow the requests.
    await expect
      .poll(() => requests.locator('h2').textContent())
      .toBe(`Pending requests (${(await serverCounts())[1]})`);
    await frame.getByRole('button', { name: 'Search' }).click();
    await field.fill('Priya');
    await field.press('Enter');
    await expect.poll(() => setSize(requests)).toBe(1);

    // Going back checks the other direction: the field is closed, yet the contacts must still be
    // filtered by their own search and not by the one just made for requests.
    await frame.getByTestId('tab-contacts').click();
    await expect.poll(() => field.count()).toBe(0);
    // The contacts' search stays what it was.
    await expect.poll(() => title(frame, 1)).toBe('Close friends (1)');
    await host.page.context().close();
  });

  it('moves a contact to another category, and the move is there after reopening', async () => {
    const home = await openContacts();
    const { host, frame } = home;
    // Relation 1: Minh Nguyễn (102), in Close friends; to Family.
    await tile(section(frame, 1), 1).getByTestId('contact-option').click();
    await frame.getByRole('button', { name: 'Move to a category' }).click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Family' }).click();
    // The moved contact belongs at the end of the new category. This is checked before the page is
    // opened again, so it covers what the module does by itself with the rows it holds.
    await expect.poll(() => lastIn(section(frame, 2))).toBe(1);
    await expect.poll(() => relationsIn(section(frame, 1))).not.toContain(1);
    await noLoader(frame);
    // The rows could have been changed in the page alone. Opening the page again and still finding
    // the contact in Family shows that the move outlasts the visit.
    await reopen(home);
    await expect.poll(() => relationsIn(section(frame, 2))).toContain(1);
    await expect.poll(() => relationsIn(section(frame, 1))).not.toContain(1);
    await host.page.context().close();
  });

  it('a move into a category whose contacts are still on their way shows there once they come', async () => {
    // `openContacts` would not do here: it waits for each section's number, and Family's stays
    // away until the test lets it come.
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await startEventSent(host);
    // The server reads Family's contacts at once; the module has them only after the move.
    let handOver: () => void = () => undefined;
    // A promise runs its executor at once, so `handOver` is the real resolver before the route
    // below can be asked for anything.
    const moved = new Promise<void>((resolve) => (handOver = resolve));
    // The "&" after the 2 keeps the pattern from matching an id that merely begins with 2, such as
    // 20. With `times: 1` the first such request is held and later ones pass freely.
    await host.page.route(
      '**/getContactsByCategoryId?categoryTypeId=2&*',
      async (route) => {
        // Fetching before the wait is the point of the test. The reply shows Family as it was
        // before the move, so it lacks the moved contact, and a module that simply took it over
        // would lose that row.
        const reply = await route.fetch();
        await moved;
        await route.fulfill({ response: reply });
      },
      { times: 1 },
    );
    await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
    const frame = host.module();
    const first = section(frame, 1).locator('[aria-posinset="1"] [data-testid="contact-tile"]');
    // The id is read before the move because `first` is tied to a place and not to a contact. Once
    // the row has left, the same locator would point to the contact that moves up into place 1.
    const id = Number(await first.getAttribute('data-relation-id'));
    await first.getByTestId('contact-option').click();
    await frame.getByRole('button', { name: 'Move to a category' }).click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Family' }).click();
    await expect.poll(() => relationsIn(section(frame, 1))).not.toContain(id);
    // The move has to be finished before the old reply is let through; handing it over earlier
    // would test an ordinary load.
    await noLoader(frame);
    handOver();
    const family = await serverData<{ content: { id: number }[] }>(
      'v3/friend-request/getContactsByCategoryId?categoryTypeId=2',
    );
    expect(family.content.map((row) => row.id)).toContain(id);
    await openSection(frame, 2);
    // Compares the full list in order, so the moved contact must be there once, at the server's
    // place, next to the rows from the held reply.
    await expect
      .poll(() => relationsIn(section(frame, 2)))
      .toEqual(family.content.map((row) => row.id));
    await host.page.context().close();
  });

  it('blocks and unfriends, and fetches both counts again', async () => {
    const { host, frame } = await openContacts();
    // The counts are taken before the first change, and both checks below count down from them.
    // `countsShown` also makes sure that the badges start out right.
    const [contacts, requests] = await countsShown(frame);
    // Relation 2: Sofia Rossi (103); relation 3: Kenji Tanaka (104).
    await tile(frame, 2).getByTestId('contact-option').click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Block' }).click();
    await expect.poll(() => tile(frame, 2).count()).toBe(0);
    // Blocking takes one from the contacts and leaves the requests alone: 20 and 30 become 19 and
    // 30. The second removal below makes it 18 and 30.
    await expect.poll(() => badges(frame)).toEqual([(contacts ?? 0) - 1, requests]);
    await tile(frame, 3).getByTestId('contact-option').click();
    await frame.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => tile(frame, 3).count()).toBe(0);
    await expect.poll(() => badges(frame)).toEqual([(contacts ?? 0) - 2, requests]);
    await noLoader(frame);
    // The badges alone could have been lowered in the page, so the server's own counts must agree
    // with them as well.
    await expect.poll(() => serverCounts()).toEqual([(contacts ?? 0) - 2, requests]);
    await host.page.context().close();
  });

  it('pages the requests, accepts one and rejects one, and skips none on the next page', async () => {
    const { host, frame } = await openContacts();
    await frame.getByTestId('tab-requests').click();
    const requests = frame.getByTestId('contact-requests');
    // A first page of 12; the next may follow at once where its end is within reach.
    await expect.poll(() => setSize(requests)).toBeGreaterThanOrEqual(12);
    // The counts are read before anything is answered, as the totals further down are reckoned
    // from them.
    const [contactsBefore, requestsBefore] = await countsShown(frame);
    // The requests in the first and second places.
    let first = 0;
    let second = 0;
    // Both ids are found before the first answer. Once the first row leaves, the one in second
    // place moves up, and a later look at place 2 would give a third request.
    await expect
      .poll(async () => {
        const places = new Map(await shownRequests(frame));
        // A place that is not drawn gives 0, and a row without a tile gives NaN. Neither is
        // greater than 0, so the poll goes on until both rows are real.
        first = places.get(1) ?? 0;
        second = places.get(2) ?? 0;
        return first > 0 && second > 0;
      })
      .toBe(true);

    await tile(requests, first).getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => tile(requests, first).count()).toBe(0);
    await tile(requests, second).getByRole('button', { name: 'Reject' }).click();
    await expect.poll(() => tile(requests, second).count()).toBe(0);
    // Accepting turns a request into a contact, while rejecting just drops it. From 10 contacts
    // and 30 requests the two answers lead to 11 and 28.
    const answered = [(contactsBefore ?? 0) + 1, (requestsBefore ?? 0) - 2];
    await expect.poll(() => badges(frame)).toEqual(answered);
    await expect.poll(() => serverCounts()).toEqual(answered);

    // To the end, a page at a time from where the rows held end (two fewer than were paged in).
    // Every row drawn on the way is noted by its place.
    const total = (requestsBefore ?? 0) - 2;
    // Maps a place to the relation last seen there. A later look overwrites an earlier one, so an
    // entry noted before the rows shifted is put right when its place is drawn again.
    const seen = new Map<number, number>();
    const note = async () => {
      for (const [place, id] of await shownRequests(frame)) seen.set(place, id);
    };
    // The rows at the top are noted before scrolling, since they may no longer be drawn once the
    // list has moved down.
    await note();
    // The bound of 50 ends the loop even if the size never reaches the total; the check after the
    // loop then fails with the size that was reached.
    for (let step = 0; step < 50; step++) {
      const held = await setSize(requests);
      if (held >= total) break;
      await scrollRequestsToEnd(frame);
      // Each scroll to the end must bring in more rows before the next one starts. Otherwise
      // several scrolls could fall on the same page request.
      await expect.poll(() => setSize(requests)).toBeGreaterThan(held);
      await note();
    }
    await expect.poll(() => setSize(requests)).toBe(total);
    // Drawn to the last place, then back at the start: every place holds the server's row.
    await expect
      .poll(async () => (await shownRequests(frame)).some(([place]) => place === total))
      .toBe(true);
    await note();
    // Back at the top the first places are drawn and noted again, which replaces whatever was
    // noted there while rows were still leaving.
    await frame.locator('.contact-requests__list').evaluate((list) => list.scrollTo(0, 0));
    const server = await serverData<{ content: { id: number }[] }>(
      'v3/friend-request/getContactsPendingRequest?limit=100&offset=0',
    );
    // Sorting by place and comparing the ids in full catches a skipped request, a repeated one and
    // a wrong order alike. A count alone would miss a skip that is made up for by a repeat.
    await expect
      .poll(async () => {
        await note();
        return [...seen].sort(([a], [b]) => a - b).map(([, id]) => id);
      })
      .toEqual(server.content.map((r) => r.id));
    // With every request held, one more pull at the end must be answered by the footer's "noMore".
    await scrollRequestsToEnd(frame);
    await expect
      .poll(() => requests.locator('.ptr__footer').getAttribute('data-status'))
      .toBe('noMore');

    // The accepted friend has no category yet: it is among the others (a section that starts
    // closed).
    await frame.getByTestId('tab-contacts').click();
    // The same relation id is looked for here as was accepted above: accepting keeps the relation
    // and changes the list it is in.
    await openSection(frame, 0);
    await expect.poll(() => relationsIn(section(frame, 0))).toContain(first);
    await host.page.context().close();
  });

  it('an answer whose reply comes back late: the page pulled meanwhile skips no request', async () => {
    const { host, frame } = await openContacts();
    await frame.getByTestId('tab-requests').click();
    const requests = frame.getByTestId('contact-requests');
    await expect.poll(() => setSize(requests)).toBeGreaterThanOrEqual(12);
    // The stand-in takes the accept at once; its reply is held on the way back.
    let letReplyGo = () => {};
    // The executor runs at once, so `letReplyGo` already releases the reply when the route handler
    // first waits for it.
    const replyHeld = new Promise<void>((resolve) => (letReplyGo = resolve));
    await host.page.route('**/friend/accept_friend_request*', async (route) => {
      const response = await route.fetch();
      await replyHeld;
      await route.fulfill({ response });
    });
    let first = 0;
    // The poll's function also assigns, so `first` ends up as the id with which the poll passed. A
    // place not drawn yet gives 0 and is tried again.
    await expect
      .poll(async () => (first = new Map(await shownRequests(frame)).get(1) ?? 0))
      .toBeGreaterThan(0);
    // The size before the answer and the pull. A larger one later on means that a page arrived
    // while the accept was still waiting for its reply.
    const held = await setSize(requests);
    const footer = () => requests.locator('.ptr__footer').getAttribute('data-status');
    await tile(requests, first).getByRole('button', { name: 'Accept' }).click();
    // The pull has to happen while the reply is held. After the reply the module would know of the
    // missing row, and the offsets would agree again.
    await scrollRequestsToEnd(frame);
    // The pull was taken: the page is on its way, or came.
    await expect
      .poll(async () => (await footer()) === 'loading' || (await setSize(requests)) > held)
      .toBe(true);
    letReplyGo();
    // The row may stay until the reply arrives, so its leaving is checked after the release.
    await expect.poll(() => tile(requests, first).count()).toBe(0);

    // To the end, then every place walked through: each holds the server's request, none is
    // left out.
    const server = await serverData<{ content: { id: number }[] }>(
      'v3/friend-request/getContactsPendingRequest?limit=100&offset=0',
    );
    // The footer ends this loop and not a total, so a list that stops too early comes out of it
    // with too few rows and fails the comparison below.
    for (let step = 0; step < 50 && (await footer()) !== 'noMore'; step++) {
      const before = await setSize(requests);
      await scrollRequestsToEnd(frame);
      // The last pull may bring no more rows and just turn the footer to "noMore", so either
      // outcome counts as progress.
      await expect
        .poll(async () => (await setSize(requests)) > before || (await footer()) === 'noMore')
        .toBe(true);
    }
    const list = frame.locator('.contact-requests__list');
    const walked = async () => {
      // A fresh map for each walk: a row noted in a failed attempt must not fill a gap in the next
      // one.
      const seen = new Map<number, number>();
      const height = await list.evaluate((l) => l.scrollHeight);
      // Steps of 200 pixels draw the rows in turn: a height of 1000 is read at 0, 200 and so on up
      // to 1000. The page is let come to rest at each stop, so that the rows of that stop are
      // there when they are read.
      for (let top = 0; top <= height; top += 200) {
        await list.evaluate((l, y) => l.scrollTo(0, y), top);
        await atRest(frame);
        for (const [place, id] of await shownRequests(frame)) seen.set(place, id);
      }
      return [...seen].sort(([a], [b]) => a - b).map(([, id]) => id);
    };
    // The poll repeats the whole walk until the places match, as rows may still settle after the
    // last page.
    await expect.poll(walked).toEqual(server.content.map((r) => r.id));
    await host.page.context().close();
  });

  it('hands tile taps to the host as its method calls, with their arguments', async () => {
    const { host, frame } = await openContacts();
    // Taken once the page is loaded, so calls made while it was opening are not counted among the
    // four below.
    const mark = await host.mark();
    // Relation 6: Mateo García (108), whom 101 files in no category.
    await openSection(frame, 0);
    const row = tile(section(frame, 0), 6);
    const taps = [
      row.locator('.contact-tile__name'),
      row.getByRole('button', { name: 'Chat' }),
      row.getByRole('button', { name: 'Voice call' }),
      row.getByRole('button', { name: 'Video call' }),
    ];
    // Each tap once the call before it is answered.
    for (const [made, tap] of taps.entries()) {
      // `made` is the index of the tap, so after tap 0 one answer is expected and after tap 3
      // four. Waiting for the answer and for the loader to go keeps a tap from landing while the
      // call before it is still open.
      await tap.click();
      await expect.poll(async () => (await hostAnswers(host, mark)).length).toBe(made + 1);
      await noLoader(frame);
    }
    await expect
      .poll(async () => (await methodCalls(host, mark)).map((c) => c.method))
      .toEqual([
        'navigateToContactDetail',
        'navigateToContactChat',
        'navigateToContactCall',
        'navigateToContactCall',
      ]);
    const calls = await methodCalls(host, mark);
    // The arguments travel as a JSON string and not as an object, so they are parsed before they
    // are looked at.
    const detail = JSON.parse(calls[0]?.arguments as string) as Record<string, unknown>;
    expect(detail).toMatchObject({ id: 6, userId: 101, friendId: 108, categoryTypeId: null });
    const chat = JSON.parse(calls[1]?.arguments as string) as Record<string, unknown>;
    // The chat call hands over a whole user record. The exact number of keys makes a field lost or
    // added on the way show up, which the partial match after it would not notice.
    expect(Object.keys(chat)).toHaveLength(107);
    expect(chat).toMatchObject({ user_id: 108, first_name: 'Mateo' });
    const voice = JSON.parse(calls[2]?.arguments as string) as Record<string, unknown>;
    // Parsed JSON keeps the order of its keys, so `at(-1)` shows that `callingType` is added after
    // the user's own fields. A voice call sends 1 and the video call below sends 2.
    expect([Object.keys(voice).at(-1), voice.callingType, voice.user_id]).toEqual([
      'callingType',
      1,
      108,
    ]);
    expect(JSON.parse(calls[3]?.arguments as string)).toMatchObject({ callingType: 2 });
    // The host's own reading of the calls is checked too: it must be able to tell the relation,
    // the user and the kind of call from the arguments it was given.
    await expect
      .poll(() => hostAnswers(host, mark))
      .toEqual([
        'navigateToContactDetail: contact detail of relation 6 with user 108',
        'navigateToContactChat: chat with Mateo García (user 108)',
        'navigateToContactCall: voice call to Mateo García (user 108)',
        'navigateToContactCall: video call to Mateo García (user 108)',
      ]);
    await host.page.context().close();
  });

  it('a host error answer to a method call is told briefly, and the page stays usable', async () => {
    const { host, frame } = await openContacts();
    await host.page.evaluate(() => window.devHost.setMethodAnswer('error'));
    await openSection(frame, 0);
    await tile(section(frame, 0), 6).getByRole('button', { name: 'Chat' }).click();
    await expect
      .poll(() => frame.locator('.notices').textContent())
      .toBe("That didn't go through. Please try again.");
    await noLoader(frame);
    // Switching tabs after the failure shows that no overlay was left behind to swallow taps.
    await frame.getByTestId('tab-requests').click();
    await expect.poll(() => frame.getByTestId('contact-requests').isVisible()).toBe(true);
    await host.page.evaluate(() => window.devHost.setMethodAnswer('null'));
    await host.page.context().close();
  });

  // The second column is the test id of the host control to press, and it also decides the
  // preparation for each case.
  it.each([
    ['a logout', 'logout'],
    ['a start event for another user', 'send-start'],
  ])('closes the sheet left open at %s', async (_name, control) => {
    // Amara (105): no other test changes her contacts.
    const { host, frame } = await openContacts({}, '105');
    await frame
      .getByTestId('contact-section')
      .first()
      .locator('[aria-posinset="1"]')
      .getByTestId('contact-option')
      .click();
    await frame.getByRole('button', { name: 'Move to a category' }).click();
    // The sheet has to be open before the user changes. Without this wait, finding no dialog at
    // the end could simply mean that it had never appeared.
    await frame.getByRole('dialog').getByRole('button', { name: 'Family' }).waitFor();
    // The start event must name someone other than 105, so another user is chosen before it is
    // sent. For the logout the host's automatic answers are switched off first.
    if (control === 'send-start') await host.page.getByTestId('user').selectOption('102');
    else await host.page.evaluate(() => window.devHost.setAutoAnswer(false));
    await host.page.getByTestId(control).click();
    // Its entries would act for whoever is signed in next, on what it showed of Ava.
    await expect.poll(() => frame.getByRole('dialog').count()).toBe(0);
    await host.page.context().close();
  });

  it('gives the search and the tabs a fingertip of room', async () => {
    const { host, frame } = await openContacts();
    // The shorter side decides: a control of 120 by 40 pixels is listed and one of 44 by 48 is
    // not. The class names are returned instead of a yes or no, so a failure says which control is
    // too small.
    const cramped = () =>
      frame.locator('.search-expandable__toggle, .contact-tabs__tab').evaluateAll((controls) =>
        controls.flatMap((control) => {
          const box = control.getBoundingClientRect();
          return Math.min(box.width, box.height) >= 44 ? [] : [control.className];
        }),
      );
    await expect.poll(cramped).toEqual([]);
    await host.page.context().close();
  });

  it('back hands the user to the host and the page stays', async () => {
    const { host, frame } = await openContacts();
    const mark = await host.mark();
    await frame.getByRole('button', { name: 'Back' }).click();
    // Comparing the full list shows that back makes exactly one call, and that it carries null as
    // its arguments.
    await expect
      .poll(() => methodCalls(host, mark))
      .toEqual([{ method: 'backToNative', arguments: null }]);
    // The host's bar comes back before the user is handed over.
    await expect.poll(() => sentInOrder(host, mark)).toEqual(['showBottomBar', 'invokeMethod']);
    // The order of the messages says nothing of their content; here the event must ask for the bar
    // to be shown, with true.
    await expect.poll(() => host.eventsSince('showBottomBar', mark)).toEqual([true]);
    await expect
      .poll(() => host.page.evaluate(() => window.devHost.isBottomBarVisible()))
      .toBe(true);
    // The module must not leave its own page as well: leaving is up to the host.
    await expect.poll(() => frame.locator('[data-route="/contacts"]').isVisible()).toBe(true);
    await host.page.context().close();
  });

  it('shows the invitation without requests, whose buttons reach the host', async () => {
    // User 104 has no pending request.
    const { host, frame } = await openContacts({}, '104');
    await frame.getByTestId('tab-requests').click();
    await frame.getByTestId('contact-request-empty').waitFor();
    // Marked after the invitation is on screen, so the two calls below come from the two buttons
    // and not from loading the page.
    const mark = await host.mark();
    await frame.getByRole('button', { name: 'Invite' }).click();
    await frame.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => methodCalls(host, mark))
      .toEqual([
        { method: 'navigateToNativePage', arguments: 'inviteContact' },
        { method: 'navigateToNativePage', arguments: 'shareContact' },
      ]);
    await host.page.context().close();
  });
});

/** A reply that says it succeeded but brings no data (null, or no "data" at all). */
const NO_DATA = { status: 200, message: 'Success', data: null };
/**
 * Reading `data` from this reply gives undefined where the one above gives null, so code that
 * checks for one of the two alone would treat them differently.
 */
const NO_DATA_KEY = { status: 200, message: 'Success' };

describe('a failing backend', () => {
  // The last column is the tab's index, 0 for contacts and 1 for requests. It picks the tab to
  // tap, the body to look in and the element that proves a later success.
  it.each([
    ['the contacts tab, a 500', 'v3/category-type/getAllByType', { status: 500 }, 0],
    ['the contacts tab, no data', 'v3/category-type/getAllByType', { body: NO_DATA }, 0],
    ['the contacts tab, no "data"', 'v3/category-type/getAllByType', { body: NO_DATA_KEY }, 0],
    [
      'the contacts tab, a malformed reply',
      'v3/category-type/getAllByType',
      { malformed: true },
      0,
    ],
    ['the requests tab, a 500', 'v3/friend-request/getContactsPendingRequest', { status: 500 }, 1],
    [
      'the requests tab, no data',
      'v3/friend-request/getContactsPendingRequest',
      { body: NO_DATA },
      1,
    ],
    [
      'the requests tab, a malformed reply',
      'v3/friend-request/getContactsPendingRequest',
      { malformed: true },
      1,
    ],
  ] as const)('%s shows the failure and tries again', async (_name, path, fault, tab) => {
    const faults = session.standIn.faults;
    // Set before the page is opened, so that the very first load meets the fault.
    faults.set(path, fault);
    try {
      const host = await openDevHost(session, { user: '102' });
      await host.waitForModuleEvent('getMainData');
      await startEventSent(host);
      // The steps of `openContacts` are written out because its wait for the sections would never
      // end where the categories fail to load.
      await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
      const frame = host.module();
      await frame.getByTestId(tab === 0 ? 'tab-contacts' : 'tab-requests').click();
      const body = frame.locator('.contact-home__body').nth(tab);
      await body.getByTestId('load-failed').waitFor();
      await noLoader(frame);
      // A failure is not an empty list.
      await expect
        .poll(async () => [
          await body.getByTestId('contact-request-empty').count(),
          await body.getByTestId('contact-list-empty').count(),
        ])
        .toEqual([0, 0]);
      // The fault has to go before the button is pressed, or the second try would fail like the
      // first.
      faults.clear();
      await body.getByRole('button', { name: 'Try again' }).click();
      await expect
        .poll(() => body.getByTestId(tab === 0 ? 'contact-section' : 'contact-tile').count())
        .toBeGreaterThan(0);
      await noLoader(frame);
      await host.page.context().close();
    } finally {
      // Also runs when a check above fails before the faults were cleared, so later tests do not
      // inherit them.
      faults.clear();
    }
  });

  it.each([
    ['null', NO_DATA],
    ['missing', NO_DATA_KEY],
  ])(
    'contacts of a category whose data is %s show that section failed, which tries again',
    async (_w, body) => {
      const faults = session.standIn.faults;
      // The path names no category, so the fault meets the contacts request of each one while the
      // categories themselves still load.
      faults.set('v3/friend-request/getContactsByCategoryId', { body });
      try {
        const host = await openDevHost(session, { user: '101' });
        await host.waitForModuleEvent('getMainData');
        await startEventSent(host);
        await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
        const frame = host.module();
        const sections = frame.getByTestId('contact-section');
        await sections.first().waitFor();
        // The number of sections is the measure for the failures: all of them have to fail now,
        // and one fewer after the retry.
        const shown = await sections.count();
        // Every section says it failed: none reads as a category without contacts.
        await expect.poll(() => frame.getByTestId('contact-section-failed').count()).toBe(shown);
        await noLoader(frame);
        await expect
          .poll(async () => [
            await frame.getByTestId('contact-tile').count(),
            await frame.getByTestId('contact-list-empty').count(),
          ])
          .toEqual([0, 0]);
        faults.clear();
        // Work (3) holds most of 101's friends.
        await section(frame, 3).getByRole('button', { name: 'Try again' }).click();
        await expect
          .poll(() => section(frame, 3).getByTestId('contact-section-failed').count())
          .toBe(0);
        // A section that failed shows no number, so a title ending in one, such as "Work (16)",
        // means that its contacts came.
        await expect.poll(() => title(frame, 3)).toMatch(/\(\d+\)$/);
        // If the pattern did not match, this would be NaN, which the next check refuses as it is
        // not greater than 0.
        const held = Number(/\((\d+)\)$/.exec(await title(frame, 3))?.[1]);
        expect(held).toBeGreaterThan(0);
        await openSection(frame, 3);
        // The number in the title and the size of the grid must agree, so the retry has to bring
        // in the rows and not just the number.
        await expect.poll(() => setSize(section(frame, 3))).toBe(held);
        // The others stay failed until they are asked again.
        await expect
          .poll(() => frame.getByTestId('contact-section-failed').count())
          .toBe(shown - 1);
        await host.page.context().close();
      } finally {
        faults.clear();
      }
    },
  );

  it('a failed block leaves the contact where it was and says so', async () => {
    const { host, frame } = await openContacts({}, '105');
    // Set after the page has loaded, so it is the block that fails and not the opening.
    session.standIn.faults.set('user/block', { status: 500 });
    try {
      // The first contact of the first category.
      const first = frame
        .getByTestId('contact-section')
        .first()
        .locator('[aria-posinset="1"] [data-testid="contact-tile"]');
      // Read while the contact is in place 1: had the block wrongly removed it, `first` would
      // already mean its neighbour.
      const id = Number(await first.getAttribute('data-relation-id'));
      const before = await countsShown(frame, 105);
      await first.getByTestId('contact-option').click();
      await frame.getByRole('dialog').getByRole('button', { name: 'Block' }).click();
      await expect
        .poll(() => frame.locator('.notices').textContent())
        .toBe("That didn't go through. Please try again.");
      await noLoader(frame);
      // The tile and both counts are checked together, so a contact that was put back while a
      // badge stayed one too low would fail.
      await expect
        .poll(async () => [await tile(frame, id).count(), await badges(frame)])
        .toEqual([1, before]);
    } finally {
      session.standIn.faults.clear();
      await host.page.context().close();
    }
  });
});

describe('a category with a long name', () => {
  const LATIN = 'Colleagues from the international consulting department downtown, floor nine';
  const ARABIC = 'أصدقاء العائلة المقربون جداً من الحي القديم في وسط المدينة الكبيرة';

  /** What of a section's title shows: whether its name is cut, and whether its count is whole. */
  const titleShown = (frame: Frame, categoryId: number) =>
    section(frame, categoryId)
      .locator('h2')
      .evaluate((title) => {
        const name = title.querySelector('.name-with-count__name');
        const count = title.querySelector('.name-with-count__count');
        const box = title.getBoundingClientRect();
        const whole = count?.getBoundingClientRect();
        // A name is cut when its text is wider than its box. The count must have a width and lie
        // within the title on both sides, with half a pixel allowed for fractions in the layout.
        // Checking both sides serves left-to-right and right-to-left alike.
        return {
          cut: name !== null && name.scrollWidth > name.clientWidth,
          count: count?.textContent ?? '',
          inside:
            whole !== undefined &&
            whole.width > 0 &&
            whole.left >= box.left - 0.5 &&
            whole.right <= box.right + 0.5,
        };
      });

  it.each([
    ['English', {}],
    ['Arabic', { lang: 'ar' }],
  ])('cuts the name, never the count, in %s', async (_name, query) => {
    // The server's real reply is taken, two names are changed and the result is served in its
    // place. Ids, order and other fields stay right, so the contacts of each category load as
    // usual.
    const reply = await call(session.standIn, 'v3/category-type/getAllByType?type=CONTACT', {
      userId: 101,
    });
    const body = (await reply.json()) as { data: { content: { id: number; name: string }[] } };
    const names = new Map([
      [2, ARABIC],
      [3, LATIN],
    ]);
    // Categories 2 and 3 get the long names and the rest keep their own. A name in each script is
    // tested in both directions of layout.
    for (const category of body.data.content)
      category.name = names.get(category.id) ?? category.name;
    session.standIn.faults.set('v3/category-type/getAllByType', { body });
    try {
      const { host, frame } = await openContacts(query);
      for (const id of names.keys()) {
        // The path of the contacts has no fault set on it, so this is the real number that belongs
        // beside the altered name.
        const held = await serverData<{ content: unknown[] }>(
          `v3/friend-request/getContactsByCategoryId?categoryTypeId=${id}`,
        );
        await section(frame, id).scrollIntoViewIfNeeded();
        await atRest(frame);
        await expect
          .poll(() => titleShown(frame, id))
          .toEqual({ cut: true, count: `(${held.content.length})`, inside: true });
      }
      await host.page.context().close();
    } finally {
      session.standIn.faults.clear();
    }
  });
});

describe('more categories than the screen holds', () => {
  /** The assign sheet's entries that cannot be brought inside the frame, or stick out sideways. */
  const unreachable = (frame: Frame) =>
    frame
      .getByRole('dialog')
      .locator('.action-sheet__button')
      .evaluateAll((buttons) =>
        buttons.flatMap((button) => {
          // "nearest" scrolls no further than needed, and the entry is measured right after it,
          // before the next one moves the sheet again. An entry the sheet cannot scroll to stays
          // outside the frame and is returned.
          button.scrollIntoView({ block: 'nearest' });
          const box = button.getBoundingClientRect();
          const inside =
            box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth;
          // A button can lie within the frame while its text runs out of it sideways, hence the
          // second condition on its own width.
          return inside && button.scrollWidth <= button.clientWidth
            ? []
            : [button.textContent ?? ''];
        }),
      );

  it('scrolls the assign sheet to every category, a long one wrapped, and moves to the first', async () => {
    const reply = await call(session.standIn, 'v3/category-type/getAllByType?type=CONTACT', {
      userId: 101,
    });
    const body = (await reply.json()) as { data: { content: Record<string, unknown>[] } };
    const [first] = body.data.content;
    // Sixteen copies of a real category, with the ids 50 to 65, so that each has the fields the
    // module expects. The first is named by 80 letters without a space, which gives no natural
    // place to break; the others are "More 1" to "More 15".
    const more = Array.from({ length: 16 }, (_, n) => ({
      ...first,
      id: 50 + n,
      name: n === 0 ? 'N'.repeat(80) : `More ${n}`,
    }));
    body.data.content = [...body.data.content, ...more];
    session.standIn.faults.set('v3/category-type/getAllByType', { body });
    try {
      const { host, frame } = await openContacts();
      // Relation 5: in Family (2); to Close friends (1), the sheet's first entry.
      await tile(section(frame, 2), 5).getByTestId('contact-option').click();
      await frame.getByRole('button', { name: 'Move to a category' }).click();
      const sheet = frame.getByRole('dialog').locator('.action-sheet');
      await sheet.waitFor();
      // Positions measured while the sheet is still sliding in would be those of the movement, so
      // it is let come to rest first.
      await atRest(frame);
      await expect.poll(() => unreachable(frame)).toEqual([]);
      // The check above left the sheet scrolled to its last entry, so choosing the first one also
      // shows that the way back up works. The added categories exist just in the altered reply,
      // hence a move to a real one.
      await frame.getByRole('dialog').getByRole('button', { name: 'Close friends' }).click();
      await expect.poll(() => relationsIn(section(frame, 2))).not.toContain(5);
      await noLoader(frame);
      // The server is asked as well, as the row leaving Family says nothing of where it went.
      const moved = await serverData<{ content: { id: number }[] }>(
        'v3/friend-request/getContactsByCategoryId?categoryTypeId=1',
      );
      expect(moved.content.map((row) => row.id)).toContain(5);
      await host.page.context().close();
    } finally {
      session.standIn.faults.clear();
    }
  });
});

describe('dark mode and Arabic', () => {
  // Covers the home itself and everything within it, so an inner element that sticks out is found
  // even where the page does not scroll.
  const overflowing = (frame: Frame) => sidewaysOverflow(frame, '.contact-home, .contact-home *');

  it.each([
    ['light', {}, 'ltr'],
    ['dark', { dark: '1' }, 'ltr'],
    ['arabic', { lang: 'ar' }, 'rtl'],
  ])('lays out the %s screens without overflow', async (name, query, dir) => {
    const { host, frame } = await openContacts(query);
    // The direction is checked first: an overflow check in the wrong direction would prove nothing
    // about the layout meant here.
    await expect.poll(() => frame.locator('.app').getAttribute('dir')).toBe(dir);
    await expect.poll(() => overflowing(frame)).toEqual([]);
    const phone = host.page.getByTestId('phone');
    // Pictures for a person to look at: what was scrolled or opened, drawn, its slides ended.
    const shot = async (what: string) => {
      await atRest(frame);
      await phone.screenshot({
        path: `test-results/contacts_${name}_${what}.png`,
        animations: 'disabled',
      });
    };
    await shot('contacts');
    // Far enough down to bring later sections into the picture. The rows are drawn as they come
    // near the screen, so `shot` waits for rest before it takes the picture.
    await frame.locator('.contact-list').evaluate((list) => list.scrollTo(0, 1100));
    await shot('work');
    await frame.locator('.contact-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await shot('end');
    // Back to the top, so the pictures that follow start from the same place.
    await frame.locator('.contact-list').evaluate((list) => list.scrollTo(0, 0));

    // The title bar's search stays readable: its icon takes the theme's text colour.
    const toggle = frame.locator('.search-expandable__toggle');
    // The Arabic case runs in the light theme, so it expects black as well; white belongs to the
    // dark case alone.
    await expect
      .poll(() => toggle.evaluate((el) => getComputedStyle(el).color))
      .toBe(name === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    await toggle.click();
    await shot('search');
    // The second tap closes the field again, so that it does not stand in the pictures that
    // follow.
    await toggle.click();

    await frame.getByTestId('contact-option').first().click();
    await frame.getByRole('dialog').waitFor();
    await shot('sheet');
    // The sheet has to be gone before the tab is tapped, as an open dialog would lie over it.
    await host.page.keyboard.press('Escape');
    await noLoader(frame);

    await frame.getByTestId('tab-requests').click();
    // Overflow is measured once a request is drawn; measured earlier, the empty page would pass
    // without showing a row.
    await frame.getByTestId('contact-requests').getByTestId('contact-tile').first().waitFor();
    await expect.poll(() => overflowing(frame)).toEqual([]);
    await shot('requests');
    await host.page.context().close();

    // The empty screen needs a user without requests, so a second host is opened as 104 with the
    // same theme and language.
    const empty = await openContacts(query, '104');
    await empty.frame.getByTestId('tab-requests').click();
    await empty.frame.getByTestId('contact-request-empty').waitFor();
    await expect.poll(() => overflowing(empty.frame)).toEqual([]);
    await atRest(empty.frame);
    await empty.host.page.getByTestId('phone').screenshot({
      path: `test-results/contacts_${name}_requests_empty.png`,
      animations: 'disabled',
    });
    await empty.host.page.context().close();
  });
});

describe('a narrow screen in long languages', () => {
  /** Each tab's label and count as drawn: cut or whole, and inside the tab. */
  const tabsShown = (frame: Frame) =>
    frame.locator('.contact-tabs__tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        const label = tab.querySelector('.contact-tabs__label');
        const badge = tab.querySelector('.contact-tabs__badge');
        const box = tab.getBoundingClientRect();
        // A missing element gives undefined and one that is not shown has no width, and both count
        // as not inside. All four edges are checked, since a label that wraps can leave the tab at
        // the bottom as well.
        const inside = (el: Element | null) => {
          const part = el?.getBoundingClientRect();
          return (
            part !== undefined &&
            part.width > 0 &&
            part.left >= box.left - 0.5 &&
            part.right <= box.right + 0.5 &&
            part.top >= box.top - 0.5 &&
            part.bottom <= box.bottom + 0.5
          );
        };
        // Text wider or taller than its box is cut, so `whole` needs both to fit. The label may
        // wrap as long as each line of it shows.
        return {
          label: label?.textContent ?? '',
          whole:
            label !== null &&
            label.scrollWidth <= label.clientWidth &&
            label.scrollHeight <= label.clientHeight,
          count: badge?.textContent ?? '',
          inside: inside(label) && inside(badge),
        };
      }),
    );

  it.each([
    ['Finnish', 'fi', ['Yhteystiedot', 'Pyynnöt']],
    ['Thai', 'th', ['รายชื่อติดต่อ', 'คำขอ']],
    ['Swedish', 'sv', ['Kontakter', 'Förfrågningar']],
    ['Arabic', 'ar', ['جهات الاتصال', 'الطلبات']],
  ])(
    'at 320 px in %s, each tab shows its whole label beside a long count',
    async (_n, lang, labels) => {
      // The counts are faked as 12345 and 999 to make the badges wide. `openContacts` is not used
      // below because the narrow viewport has to be handed to `openDevHost`.
      const faults = session.standIn.faults;
      faults.set('v3/friend-request/getContactsCount', {
        body: { status: 200, message: 'Success', data: 12345 },
      });
      faults.set('v3/friend-request/getContactsPendingRequestCount', {
        body: { status: 200, message: 'Success', data: 999 },
      });
      try {
        const host = await openDevHost(
          session,
          { user: '101', lang },
          { viewport: { width: 320, height: 640 } },
        );
        await host.waitForModuleEvent('getMainData');
        await startEventSent(host);
        await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
        const frame = host.module();
        await sectionsLoaded(frame);
        await atRest(frame);
        // Labels, counts and fit are compared in one go for both tabs in order, so a label
        // shortened to make room for its count fails just as one that runs out of the tab does.
        await expect
          .poll(() => tabsShown(frame))
          .toEqual([
            { label: labels[0], whole: true, count: '12345', inside: true },
            { label: labels[1], whole: true, count: '999', inside: true },
          ]);
        await host.page.getByTestId('phone').screenshot({
          path: `test-results/contacts_tabs_320_${lang}.png`,
          animations: 'disabled',
        });
        await host.page.context().close();
      } finally {
        faults.clear();
      }
    },
  );
});
