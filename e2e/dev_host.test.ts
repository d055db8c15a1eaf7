// The dev host as a newcomer meets it: the address `npm start` prints, the beacons home of the
// first seeded user, the tabs, another user, a chat between two windows, a community's chat from
// the panel, a host page and its result, and a window of any width.
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { communityById } from '../server/seed/communities';
import { type DevHostPage, openDevHostAt, type Session, startSession } from './harness';

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

const overlays = (frame: Frame) => frame.locator('.overlay').count();
/** The module pages open now, bottom first. */
const moduleStack = (frame: Frame) =>
  frame.$$eval('.nav-stack > .nav-page', (pages) =>
    pages.map((p) => (p as HTMLElement).dataset.route),
  );
const selectedTab = (host: DevHostPage) =>
  host.page.locator('[data-testid="tab-bar"] [aria-current="page"]').getAttribute('data-route');
const chat = (frame: Frame) => frame.locator('[data-route="/messageDetail"]');

/** What the dev host sent the module since `mark`, in order. */
async function sentToModule(host: DevHostPage, mark: number) {
  return (await host.log())
    .slice(mark)
    .filter((line) => line.direction === 'to module')
    .map(
      (line) => line.message as { type?: string; route?: string; data?: object; result?: unknown },
    );
}

async function beaconsHome(host: DevHostPage): Promise<Frame> {
  const frame = host.module();
  await frame.waitForSelector('[data-route="/activityBeacons"] [data-testid="nearby-section"]');
  await expect.poll(() => overlays(frame)).toBe(0);
  return frame;
}

/** The dev host on the beacons home, with the first card's share page open over it. */
async function sharePageShown() {
  const host = await openDevHostAt(session, '/dev-host/?user=101');
  const frame = await beaconsHome(host);
  await frame.getByTestId('nearby-section').getByTestId('beacon-option').first().click();
  await frame.locator('.action-sheet button').first().click();
  const page = host.page.getByTestId('host-page');
  await expect.poll(() => page.getAttribute('data-route')).toBe('/shareActivity');
  return { host, frame, page };
}

async function openChatWith(host: DevHostPage, partner: number): Promise<Frame> {
  await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
  const frame = host.module();
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
  await expect.poll(() => overlays(frame)).toBe(0);
  return frame;
}

async function send(frame: Frame, text: string): Promise<void> {
  await chat(frame).locator('.message-input-bar__field').fill(text);
  await chat(frame).locator('.message-input-bar__send').click();
}

describe('the dev host, as a newcomer opens it', () => {
  it('opens on the beacons home, follows its tabs, switches user and chats with a second window', async () => {
    const ava = await openDevHostAt(session, '/dev-host/');
    let frame = await beaconsHome(ava);
    await expect.poll(() => selectedTab(ava)).toBe('/activityBeacons');
    await expect.poll(() => moduleStack(frame)).toEqual(['/', '/activityBeacons']);

    // Every tab's page is built: each opens in the module and is the one selected.
    await ava.page.locator('[data-testid="tab-bar"] [data-route="/community"]').click();
    await frame.waitForSelector('[data-route="/community"] [data-testid="nearby-section"]');
    await expect.poll(() => selectedTab(ava)).toBe('/community');
    await expect.poll(() => ava.page.getByTestId('not-built').isVisible()).toBe(false);
    await ava.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    await expect.poll(() => selectedTab(ava)).toBe('/messages');
    await frame.waitForSelector('[data-route="/messages"] .message-list-item');

    // Another user: their start event, and the previous user's screens closed down to the home.
    await frame.locator('.message-list-item__button[data-partner="103"]').click();
    await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
    await expect.poll(() => moduleStack(frame)).toEqual(['/', '/messages', '/messageDetail']);
    const mark = await ava.mark();
    await ava.page.getByTestId('user').selectOption('102');
    await expect
      .poll(async () =>
        (await sentToModule(ava, mark)).map((m) =>
          m.type === 'event' ? Object.keys(m.data ?? {})[0] : `${m.type} ${m.route}`,
        ),
      )
      .toEqual(['sendMainData', 'openPage /activityBeacons']);
    await expect.poll(() => selectedTab(ava)).toBe('/activityBeacons');
    frame = await beaconsHome(ava);
    await expect.poll(() => moduleStack(frame)).toEqual(['/', '/activityBeacons']);
    await expect.poll(() => new URL(ava.page.url()).searchParams.get('user')).toBe('102');

    // Minh, now signed in here, and Ava in a second window chat live.
    const minh = ava;
    const ava2 = await openDevHostAt(session, '/dev-host/?user=101');
    await beaconsHome(ava2);
    const minhChat = await openChatWith(minh, 101);
    const avaChat = await openChatWith(ava2, 102);
    await send(avaChat, 'Tennis at six? (from the second window)');
    await expect
      .poll(() =>
        chat(minhChat)
          .locator('[data-testid="message-row"]', {
            hasText: 'Tennis at six? (from the second window)',
          })
          .count(),
      )
      .toBe(1);
    await send(minhChat, 'Deal, court 3 (from the first window)');
    await expect
      .poll(() =>
        chat(avaChat)
          .locator('[data-testid="message-row"]', {
            hasText: 'Deal, court 3 (from the first window)',
          })
          .count(),
      )
      .toBe(1);

    // A community's chat, picked by name in the panel.
    const community = communityById(session.standIn.seed.communities, 202);
    if (!community) throw new Error('no community 202');
    // Leave the private chat first: the system back of the panel, then the Beacons tab.
    await minh.page.getByTestId('back').click();
    await expect.poll(() => moduleStack(minhChat)).toEqual(['/', '/messages']);
    await minh.page.getByTestId('community').selectOption('202');
    await minh.page.getByTestId('open-community-chat').click();
    await expect
      .poll(() => chat(minhChat).getByTestId('chat-title').textContent())
      .toContain(community.groupName);
    await chat(minhChat).getByTestId('message-row').first().waitFor();

    await ava2.page.context().close();
    await minh.page.context().close();
  });

  it('shows a host page with its arguments decoded and closes it with a result', async () => {
    const { host, page } = await sharePageShown();
    const shown = JSON.parse((await host.page.getByTestId('host-page-args').textContent()) ?? '');
    expect(shown).toMatchObject({ data: { linkup_id: expect.any(Number) }, isPresent: false });

    const mark = await host.mark();
    await host.page.locator('.host-page__result summary').click();
    await host.page.getByTestId('host-page-result').fill('{oops');
    await host.page.getByTestId('host-page-close-result').click();
    await expect
      .poll(() => page.locator('.host-page__error').textContent())
      .toBe('Not JSON: the page stays open.');
    await expect.poll(() => page.count()).toBe(1);
    await expect.poll(async () => (await sentToModule(host, mark)).length).toBe(0);
    await host.page.getByTestId('host-page-result').fill('{"shared": true}');
    await host.page.getByTestId('host-page-close-result').click();
    await expect.poll(() => page.count()).toBe(0);
    await expect
      .poll(async () =>
        (await sentToModule(host, mark))
          .filter((m) => m.type === 'pageClosed')
          .map((m) => m.result),
      )
      .toEqual([{ shared: true }]);
    await host.page.context().close();
  });

  it('shows a module page it opens over a host page on top, and its back closes that page first', async () => {
    const { host, frame, page } = await sharePageShown();

    await host.page.getByTestId('open-community-chat').click();
    await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
    await expect.poll(() => page.count()).toBe(0);
    await expect.poll(() => host.page.getByTestId('host-page-layer').isHidden()).toBe(true);

    const mark = await host.mark();
    await host.page.getByTestId('back').click();
    await expect.poll(() => chat(frame).count()).toBe(0);
    await expect.poll(() => page.getAttribute('data-route')).toBe('/shareActivity');
    await host.page.getByTestId('host-page-close').click();
    await expect.poll(() => page.count()).toBe(0);
    await expect
      .poll(async () => (await sentToModule(host, mark)).map((m) => m.type))
      .toEqual(['back', 'pageClosed']);
    await host.page.context().close();
  });

  it('answers no request for main data once its user signed out, until it signs one in', async () => {
    const host = await openDevHostAt(session, '/dev-host/?user=101');
    const frame = await beaconsHome(host);
    const startEvents = async (mark: number) =>
      (await sentToModule(host, mark)).filter(
        (m) => m.type === 'event' && m.data !== undefined && 'sendMainData' in m.data,
      ).length;
    const mark = await host.mark();
    await host.page.getByTestId('logout').click();
    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    const list = frame.locator('[data-route="/messages"]');
    await list.getByRole('button', { name: 'Try again' }).waitFor();
    await expect
      .poll(async () => (await host.eventsSince('getMainData', mark)).length)
      .toBeGreaterThan(0);
    await expect.poll(() => startEvents(mark)).toBe(0);
    await expect.poll(() => list.locator('.message-list-item').count()).toBe(0);

    const signIn = await host.mark();
    await host.page.getByTestId('send-start').click();
    await frame.waitForSelector('[data-route="/activityBeacons"] [data-testid="nearby-section"]');
    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    await list.locator('.message-list-item').first().waitFor();
    await expect.poll(() => startEvents(signIn)).toBe(1);
    await host.page.context().close();
  });

  it('speaks the native transport to a module given a native handler, as a WebView host does', async () => {
    const host = await openDevHostAt(session, '/dev-host/', {
      prepare: (page) =>
        page.addInitScript({
          content: `if (!location.pathname.includes('/dev-host/')) {
            window.__fromNative = 0;
            window.VelmoraHost = { postMessage: (text) => {
              window.__fromNative += 1;
              window.parent.postMessage(text, location.origin);
            } };
          }`,
        }),
    });
    const frame = await beaconsHome(host);
    // Both ways over the native path: the module's messages through the handler, the host's
    // through the module's receive function (the home and its calls came so), no message event.
    await frame.evaluate(() => {
      window.addEventListener('message', () => {
        (window as unknown as { __events: number }).__events += 1;
      });
      (window as unknown as { __events: number }).__events = 0;
    });
    await host.page.locator('[data-testid="tab-bar"] [data-route="/messages"]').click();
    await frame.waitForSelector('[data-route="/messages"] .message-list-item');
    await expect.poll(() => selectedTab(host)).toBe('/messages');
    const events = () => frame.evaluate(() => (window as unknown as { __events: number }).__events);
    const fromNative = () =>
      frame.evaluate(() => (window as unknown as { __fromNative: number }).__fromNative);
    await expect.poll(events).toBe(0);
    await expect.poll(fromNative).toBeGreaterThan(0);
    await host.page.context().close();
  });

  it.each([
    [1280, 900],
    [900, 800],
    [360, 740],
  ])('fits a window %i wide, the log in sight of the phone', async (width, height) => {
    const host = await openDevHostAt(session, '/dev-host/', { viewport: { width, height } });
    await beaconsHome(host);
    await expect
      .poll(() => host.page.evaluate(() => document.documentElement.scrollWidth))
      .toBeLessThanOrEqual(width);
    const phone = await host.page.getByTestId('phone').boundingBox();
    const log = await host.page.locator('.log-pane').boundingBox();
    if (!phone || !log) throw new Error('no phone or log');
    if (width >= 900) {
      // Beside the phone, in the first screenful.
      expect(log.x).toBeGreaterThanOrEqual(phone.x + phone.width);
      expect(log.y).toBeLessThan(height / 2);
    } else {
      expect(log.y).toBeGreaterThanOrEqual(phone.y + phone.height);
      expect(phone.width).toBeLessThanOrEqual(width);
    }
    await host.page.context().close();
  });
});
