// The host contract as a native host meets it: timing of the start, system back, the pages a host
// opens with what it can send, and the screen's safe areas.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueNodeJson } from '../server/routes/activity_type';
import { nodeNamed } from '../server/seed/activity_types';
import { communityById, communityJson } from '../server/seed/communities';
import {
  chatSocket,
  type DevHostPage,
  openDevHost,
  quietFor,
  type Session,
  startSession,
} from './harness';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

/** The module's answers to system back since `mark`: the pages it closed, and the backs it gave up. */
async function backAnswers(host: DevHostPage, mark: number) {
  return {
    closed: (await host.sentSince('pageClosed', mark)).map((m) => m.id),
    unhandled: (await host.sentSince('backUnhandled', mark)).length,
  };
}

const overlays = (frame: Frame) => frame.locator('.overlay').count();

async function openPage(host: DevHostPage, route: string, args: unknown): Promise<void> {
  await host.page.evaluate(
    ([r, a]) => window.devHost.openModulePage(r as string, a, false),
    [route, args],
  );
}

describe('start-up as a native host times it', () => {
  // Times in ms after "ready": the host opens its home page and sends the start event (the host
  // here never answers "getMainData").
  it.each([
    { open: 0, start: 0 },
    { open: 0, start: 30 },
    { open: 0, start: 120 },
    { open: 0, start: 300 },
    { open: 0, start: 800 },
    { open: 150, start: 0 },
  ])(
    'home page at $open ms and start event at $start ms: the chat list loads for the user',
    async ({ open, start }) => {
      const host = await openDevHost(
        session,
        { user: '101', auto: '0' },
        {
          prepare: (page) =>
            page.addInitScript(
              ([openAt, startAt]) => {
                window.addEventListener('message', (event) => {
                  if (event.data !== '{"type":"ready"}') return;
                  setTimeout(() => window.devHost.openModulePage('/messages', {}, true), openAt);
                  setTimeout(
                    () =>
                      void window.devHost.configReady.then(() => window.devHost.sendStartEvent()),
                    startAt,
                  );
                });
              },
              [open, start] as const,
            ),
        },
      );
      const frame = host.module();
      await frame.waitForSelector('[data-route="/messages"] .message-list-item');
      await expect.poll(() => overlays(frame)).toBe(0);
      await expect
        .poll(() => frame.locator('[data-route="/messages"] .message-list-item').count())
        .toBeGreaterThan(0);
      await host.page.context().close();
    },
  );

  it('a chat opened before the start event shows the user’s own messages as theirs and hears the partner', async () => {
    const host = await openDevHost(
      session,
      { user: '101', auto: '0' },
      {
        prepare: (page) =>
          page.addInitScript(() => {
            window.addEventListener('message', (event) => {
              if (event.data !== '{"type":"ready"}') return;
              window.devHost.openModulePage(
                '/messageDetail',
                { isCommunityChat: false, friendDetail: { userId: 102, firstName: 'Minh' } },
                true,
              );
              setTimeout(
                () => void window.devHost.configReady.then(() => window.devHost.sendStartEvent()),
                300,
              );
            });
          }),
      },
    );
    const chat = host.module().locator('[data-route="/messageDetail"]');
    await chat.getByTestId('message-row').first().waitFor();
    await expect.poll(() => chat.locator('.message-item--mine').count()).toBeGreaterThan(0);
    // Said before the module's socket is registered, it would reach nobody.
    await expect.poll(() => session.standIn.chatSocketsOf(101)).toBe(1);
    const minh = await chatSocket(session, 102);
    await new Promise((resolve) =>
      minh.emit('message', { friendId: 101, message: 'Are you up?' }, resolve),
    );
    await expect
      .poll(() => chat.locator('.message-item--theirs').getByText('Are you up?').count())
      .toBe(1);
    minh.close();
    await host.page.context().close();
  });

  it('events sent the moment "ready" arrives, before the first page listens, are all applied', async () => {
    const host = await openDevHost(
      session,
      { auto: '0' },
      {
        prepare: (page) =>
          page.addInitScript(() => {
            window.addEventListener('message', (event) => {
              if (event.data !== '{"type":"ready"}') return;
              const name = window.devHost.startEventName;
              window.devHost.sendEvent(
                name,
                JSON.stringify({ languageCode: 'de', userToken: 't' }),
              );
              window.devHost.sendEvent('darkModeChange', true);
            });
          }),
      },
    );
    const frame = host.module();
    await expect
      .poll(() =>
        frame.evaluate(() => [
          document.documentElement.lang,
          document.documentElement.dataset.theme,
        ]),
      )
      .toEqual(['de', 'dark']);
    await host.page.context().close();
  });

  it('a start event later than the module waits for still serves every load after it', async () => {
    const host = await openDevHost(
      session,
      { user: '101', auto: '0' },
      {
        prepare: (page) =>
          page.addInitScript(() => {
            window.addEventListener('message', (event) => {
              if (event.data === '{"type":"ready"}') {
                window.devHost.openModulePage('/messages', {}, true);
              }
            });
          }),
      },
    );
    const frame = host.module();
    // The chat list's first load waits its second for main data behind the loader, then fails;
    // the start event comes only after that, whatever the machine's speed. It signs the user in,
    // and the list on show loads for them at once.
    await frame.locator('.overlay--dialog').waitFor();
    await expect.poll(() => overlays(frame)).toBe(0);
    await host.page.evaluate(() => window.devHost.sendStartEvent());
    await frame.waitForSelector('[data-route="/messages"] .message-list-item');
    await expect.poll(() => overlays(frame)).toBe(0);
    // So does every later showing.
    await host.page.click('[data-route="/messages"]');
    await frame.waitForSelector('[data-route="/messages"] .message-list-item');
    await host.page.context().close();
  });
});

describe('system back', () => {
  it('pressed again as soon as each is answered, two pages deep, gets exactly one answer each time', async () => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    const mark = await host.mark();
    await host.page.evaluate(() => {
      window.devHost.openModulePage('/activityBeacons', {}, true);
      window.devHost.openModulePage(
        '/activityList',
        { data: '{"type":"onlineActivity","title":"Online","count":2}', isPresent: false },
        false,
      );
    });
    await host.module().locator('.nav-stack > .nav-page[data-route="/activityList"]').waitFor();
    // The home is h1 and the list h2; each back closes one, then the host is told.
    const answers = [
      { closed: ['h2'], unhandled: 0 },
      { closed: ['h1'], unhandled: 0 },
      { closed: [], unhandled: 1 },
      { closed: [], unhandled: 1 },
    ];
    for (const answer of answers) {
      const before = await host.mark();
      await host.page.evaluate(() => window.devHost.send({ type: 'back' }));
      await expect.poll(() => backAnswers(host, before)).toEqual(answer);
    }
    // No answer twice, and none to the openings.
    await quietFor(500);
    const all = await backAnswers(host, mark);
    expect(all).toEqual({ closed: ['h2', 'h1'], unhandled: 2 });
    await host.page.context().close();
  });
});

describe('a host whose handler throws on what the module sends', () => {
  it('starts, opens and clears its pages all the same, and logs each throw', async () => {
    // The handler takes each message, then throws, as an Android interface's exception does.
    const host = await openDevHost(
      session,
      { user: '101' },
      {
        prepare: (page) =>
          page.addInitScript({
            content: `if (!location.pathname.includes('/dev-host/')) {
              window.VelmoraHost = { postMessage: (text) => {
                window.parent.postMessage(text, location.origin);
                throw new Error('Java exception was raised during method invocation');
              } };
            }`,
          }),
      },
    );
    await host.waitForModuleEvent('getMainData');
    const frame = host.module();
    const stack = () =>
      frame.$$eval('.nav-stack > .nav-page', (pages) =>
        pages.map((p) => (p as HTMLElement).dataset.route),
      );
    await host.page.evaluate(() => window.devHost.openModulePage('/activityBeacons', {}, true));
    await frame
      .locator('[data-route="/activityBeacons"] [data-testid="nearby-section"]')
      .first()
      .waitFor();
    await openPage(host, '/activityList', {
      data: { type: 'onlineActivity', title: 'Online', count: 6 },
      isPresent: false,
    });
    await frame.locator('[data-route="/activityList"] .item-card').first().waitFor();
    await host.page.evaluate(() => window.devHost.openModulePage('/messages', {}, true));
    await frame.locator('[data-route="/messages"] .message-list-item').first().waitFor();
    await expect.poll(stack).toEqual(['/', '/messages']);
    await expect
      .poll(() =>
        host.consoleLines.some((line) =>
          line.startsWith('bridge: the host threw on a pageClosed message: Error: Java exception'),
        ),
      )
      .toBe(true);
    await host.page.context().close();
  });
});

describe('host events for a page that has closed', () => {
  const list = (type: string) => ({ data: { type, title: 'Mine', count: 1 }, isPresent: false });
  // Each hidden refresh is held at the stand-in: a loader it opened would stay as long.
  it.each([
    {
      closed: 'the beacons home, by a clear-top',
      page: ['/activityBeacons', {}],
      event: ['reloadDataActivity', ''],
      hidden: 'linkup_new/nearby_linkup_activities',
    },
    {
      closed: 'the communities home, by a clear-top',
      page: ['/community', {}],
      event: ['onApplyCommunityFilter', '{"distance": 4}'],
      hidden: 'group_activity/nearby_groups',
    },
    {
      closed: 'the beacon list, by back',
      page: ['/activityList', list('myActivity')],
      event: ['onApplyActivityFilter', '{"distance": 4}'],
      hidden: 'linkup_new/my_activities',
    },
    {
      closed: 'the community list, by back',
      page: ['/communityType', list('myCommunity')],
      event: ['onApplyCommunityFilter', '{"distance": 4}'],
      hidden: 'group_activity/my_groups',
    },
  ])('$closed: $event.0 refreshes it without a loader over the page shown', async (c) => {
    const { faults } = session.standIn;
    const host = await openDevHost(session, { user: '101' });
    const frame = host.module();
    try {
      await host.waitForModuleEvent('getMainData');
      const [route, args] = c.page as [string, unknown];
      await openPage(host, route, args);
      await frame.locator(`.nav-page[data-route="${route}"]`).waitFor();
      await expect.poll(() => overlays(frame)).toBe(0);
      if (c.closed.endsWith('clear-top')) {
        await host.page.evaluate(() => window.devHost.openModulePage('/messages', {}, true));
        await frame.locator('.nav-page[data-route="/messages"] .message-list__bar').waitFor();
      } else {
        await host.page.evaluate(() => window.devHost.send({ type: 'back' }));
      }
      await frame.locator(`.nav-page[data-route="${route}"]`).waitFor({ state: 'detached' });
      await expect.poll(() => overlays(frame)).toBe(0);

      faults.set(c.hidden, { delayMs: 60_000, times: 1 });
      const refreshed = host.page.waitForRequest((request) => request.url().includes(c.hidden));
      const [name, value] = c.event as [string, string];
      await host.page.evaluate(([n, v]) => window.devHost.sendEvent(n as string, v), [name, value]);
      await refreshed;
      // The loader opens before the request leaves; give it time to be drawn.
      await quietFor(300);
      const shown = await overlays(frame);
      expect(shown).toBe(0);
    } finally {
      faults.releaseAll();
      faults.clear();
      await host.page.context().close();
    }
  });
});

describe('a page the host opens over a home’s option sheet', () => {
  const list = (type: string) => ({ data: { type, title: 'Mine', count: 1 }, isPresent: false });
  it.each([
    { home: '/activityBeacons', over: ['/activityList', list('myActivity')], clearTop: false },
    { home: '/activityBeacons', over: ['/activityList', list('myActivity')], clearTop: true },
    { home: '/community', over: ['/communityType', list('myCommunity')], clearTop: false },
    { home: '/community', over: ['/communityType', list('myCommunity')], clearTop: true },
  ])(
    '$home, then $over.0 (clear-top $clearTop): the sheet goes, the host bar stays hidden',
    async ({ home, over, clearTop }) => {
      const host = await openDevHost(session, { user: '101' });
      const frame = host.module();
      try {
        await host.waitForModuleEvent('getMainData');
        await openPage(host, home, {});
        await frame
          .locator(`.nav-page[data-route="${home}"]`)
          .getByRole('button', { name: 'More options' })
          .first()
          .click();
        await expect.poll(() => overlays(frame)).toBe(1);
        const mark = await host.mark();
        const [route, args] = over as [string, unknown];
        await host.page.evaluate(
          ([r, a, c]) => window.devHost.openModulePage(r as string, a, c as boolean),
          [route, args, clearTop],
        );
        await frame.locator(`.nav-page[data-route="${route}"]`).waitFor();
        await expect.poll(() => overlays(frame)).toBe(0);
        // The page over the home hides the bar; the sheet's closing asks nothing after it.
        await expect.poll(() => host.eventsSince('showBottomBar', mark)).toEqual([false]);
        await quietFor(300);
        const asked = await host.eventsSince('showBottomBar', mark);
        expect(asked).toEqual([false]);
      } finally {
        await host.page.context().close();
      }
    },
  );
});

describe('pages a host opens with what it can send', () => {
  it('the beacon list from JSON text, with its title and its beacons', async () => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await openPage(host, '/activityList', {
      data: JSON.stringify({ type: 'onlineActivity', title: 'Online now', count: 2 }),
      isPresent: false,
    });
    const list = host.module().locator('[data-route="/activityList"]');
    await expect
      .poll(() => list.getByRole('heading', { name: 'Online now', exact: true }).count())
      .toBe(1);
    await expect.poll(() => list.getByTestId('beacon-card').count()).toBeGreaterThan(0);
    await host.page.context().close();
  });

  it('the search page, searching the text it was opened with', async () => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await openPage(host, '/activitySearch', { data: 'Running', isPresent: false });
    const page = host.module().locator('[data-route="/activitySearch"]');
    await expect.poll(() => page.getByTestId('beacon-card').count()).toBeGreaterThan(0);
    await expect.poll(() => page.getByRole('searchbox').inputValue()).toBe('Running');
    await host.page.getByTestId('back').click();
    await expect.poll(() => page.count()).toBe(0);
    await host.page.context().close();
  });

  it('the partner’s profile from the partner as "/call" gets it', async () => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await openPage(host, '/essageProfile', {
      data: JSON.stringify({
        user_id: 102,
        first_name: 'Minh',
        last_name: 'Nguyễn',
        callingType: 1,
      }),
      isPresent: false,
    });
    const page = host.module().locator('[data-route="/essageProfile"]');
    await expect.poll(() => page.getByRole('heading', { name: 'Minh Nguyễn' }).count()).toBe(1);
    await host.page.context().close();
  });

  const minh = {
    user_id: 102,
    first_name: 'Minh',
    last_name: 'Nguyễn',
    user_pic: 'users/minh_102.svg',
  };
  it.each([
    ['the partner as "/call" gets it', JSON.stringify({ ...minh, callingType: 2 })],
    [
      'the main data’s user form',
      JSON.stringify({ userID: 102, firstName: 'Minh', lastName: 'Nguyễn' }),
    ],
    ['a snake_case object', minh],
  ])('a private chat with %s shows the partner and the history', async (_form, friendDetail) => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await openPage(host, '/messageDetail', { isCommunityChat: false, friendDetail });
    const chat = host.module().locator('[data-route="/messageDetail"]');
    await expect.poll(() => chat.getByTestId('message-row').count()).toBeGreaterThan(0);
    await expect.poll(() => chat.getByTestId('chat-title').textContent()).toContain('Minh Nguyễn');
    await host.page.context().close();
  });

  it('a community chat with the community record as an object', async () => {
    const community = communityById(session.standIn.seed.communities, 201);
    if (!community) throw new Error('no community 201');
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await openPage(host, '/messageDetail', {
      isCommunityChat: true,
      communityDetail: communityJson(community, 101, undefined),
    });
    const chat = host.module().locator('[data-route="/messageDetail"]');
    await expect.poll(() => chat.getByTestId('message-row').count()).toBeGreaterThan(0);
    await expect
      .poll(() => chat.getByTestId('chat-title').textContent())
      .toContain(community.groupName);
    await host.page.context().close();
  });
});

describe('records inside the arguments, as objects or as their JSON text', () => {
  const asText = (value: unknown) => JSON.stringify(value);
  const asObject = (value: unknown) => value;
  it.each([
    ['/preferencesSectionDetail', 'an object', asObject, asObject],
    ['/preferencesSectionDetail', 'its JSON text', asObject, asText],
    ['/preferencesSectionDetail', 'JSON text inside JSON text', asText, asText],
    ['/myPreferenceSection', 'an object', asObject, asObject],
    ['/myPreferenceSection', 'its JSON text', asObject, asText],
    ['/myPreferenceSection', 'JSON text inside JSON text', asText, asText],
  ])('%s opens with the node as %s and shows its types', async (route, _form, data, section) => {
    const node = nodeNamed(session.standIn.seed.activityTypes, 'Racket sports');
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    const mark = await host.mark();
    await openPage(host, route, {
      data: data({ section: section(catalogueNodeJson(node, 1)), searchText: '' }),
      isPresent: false,
    });
    const page = host.module().locator(`[data-route="${route}"]`);
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('Racket sports');
    await expect.poll(() => page.getByTestId('preference-tile').count()).toBeGreaterThan(0);
    await host.page.getByTestId('back').click();
    await expect.poll(() => page.count()).toBe(0);
    // The one closing is the back's.
    await expect.poll(async () => (await host.sentSince('pageClosed', mark)).length).toBe(1);
    await host.page.context().close();
  });

  it.each([
    ['its JSON text', (value: unknown) => JSON.stringify(value)],
    ['an object', (value: unknown) => value],
  ])('the picker starts from the preset type sent as %s', async (_form, pref) => {
    const yoga = nodeNamed(session.standIn.seed.activityTypes, 'Yoga');
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await openPage(host, '/preferences', {
      pageType: 'other',
      pref: pref({
        activity_id: yoga.activityId,
        activity_name: yoga.activityName,
        activity_pic: yoga.activityPic,
      }),
    });
    const page = host.module().locator('[data-route="/preferences"]');
    await expect
      .poll(() =>
        page.getByTestId('selection-strip').getByTestId('selected-type').allTextContents(),
      )
      .toEqual(['Yoga']);
    await host.page.context().close();
  });
});

describe('safe areas', () => {
  const padding = (frame: Frame, selector: string, side: 'top' | 'bottom') =>
    frame.$eval(
      selector,
      (element, s) => getComputedStyle(element).getPropertyValue(`padding-${s}`),
      side,
    );

  it('title bars clear the status bar; the bottom bars clear the home indicator once the host bar hides', async () => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await host.page.click('[data-route="/messages"]');
    const frame = host.module();
    await frame.waitForSelector('[data-route="/messages"] .message-list-item');
    await expect
      .poll(() => padding(frame, '[data-route="/messages"] .nav-bar', 'top'))
      .toBe('47px');
    // The host's bar is shown: the module's frame ends above it, no bottom inset.
    await expect
      .poll(() => padding(frame, '[data-route="/messages"] .ptr__content', 'bottom'))
      .toBe('0px');

    await frame.locator('.message-list-item__button').first().click();
    await frame.waitForSelector('[data-route="/messageDetail"] .message-input-bar');
    await expect
      .poll(() => host.page.evaluate(() => window.devHost.isBottomBarVisible()))
      .toBe(false);
    await expect
      .poll(() => padding(frame, '[data-route="/messageDetail"] .message-input-bar', 'bottom'))
      .toBe('42px');
    await expect
      .poll(() => padding(frame, '[data-route="/messageDetail"] .nav-bar', 'top'))
      .toBe('47px');
    await host.page.context().close();
  });

  // In search mode the title bar goes; the search row on top then clears the status bar itself.
  it.each([
    ['the beacons home', '/activityBeacons', {}, '.feature-home__header'],
    [
      'a community list page',
      '/communityType',
      { data: { type: 'myCommunity', title: 'Mine', count: 1 }, isPresent: false },
      '.card-page__search-row',
    ],
  ])('%s in search mode keeps its search row below the status bar', async (_, route, args, row) => {
    const host = await openDevHost(session, { user: '101' });
    await host.waitForModuleEvent('getMainData');
    await openPage(host, route, args);
    const frame = host.module();
    const page = frame.locator(`.nav-page[data-route="${route}"]`);
    const selector = `.nav-page[data-route="${route}"] ${row}`;
    await page.getByRole('searchbox').waitFor();
    // Under the title bar, the row keeps its own padding only.
    await expect.poll(() => padding(frame, selector, 'top')).toBe('10px');
    await page.getByRole('searchbox').click();
    await expect.poll(() => padding(frame, selector, 'top')).toBe('57px');
    await host.page.context().close();
  });
});
