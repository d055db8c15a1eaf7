// Every page the dev host reaches, in light, dark and Arabic: a screenshot of the phone under
// test-results/touch-targets/, the hit area of every tappable element measured where a finger
// would land, and the size of every text. A page added to the module is covered by one more line
// in PAGES.
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeNamed } from '../server/seed/activity_types';
import { type DevHostPage, openDevHost, openRoute, type Session, startSession } from './harness';

const MIN_TARGET = 44;
const SHOTS = 'test-results/touch-targets';

interface PageCase {
  name: string;
  /** Gets there from the beacons home, just after a start event. */
  open(host: DevHostPage, frame: Frame): Promise<void>;
}

const top = '.nav-stack > .nav-page:not([hidden])';

async function tab(host: DevHostPage, route: string): Promise<void> {
  await host.page.locator(`[data-testid="tab-bar"] [data-route="${route}"]`).click();
}

async function chatWith(host: DevHostPage, frame: Frame, partner: number): Promise<void> {
  await tab(host, '/messages');
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector(`[data-route="/messageDetail"] [data-testid="message-row"]`);
}

async function reactionBox(host: DevHostPage, frame: Frame): Promise<void> {
  await chatWith(host, frame, 102);
  // Their newest message: the chat draws only the rows near the screen, newest first (index 0),
  // so which of theirs comes last in the page depends on what is drawn.
  const newest = await frame.waitForFunction(() => {
    const rows = [
      ...document.querySelectorAll<HTMLElement>('[data-route="/messageDetail"] .vlist__row'),
    ];
    if (!rows.some((row) => row.dataset.index === '0')) return null;
    const theirs = rows
      .filter((row) => row.querySelector('.message-item--theirs button.reaction-button') !== null)
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    return theirs[0]?.querySelector('[data-message-id]')?.getAttribute('data-message-id') ?? null;
  });
  const id = await newest.jsonValue();
  await frame
    .locator(`.message-item--theirs[data-message-id="${id}"] button.reaction-button`)
    .click();
  await frame.locator('.reactions-box--measured').waitFor();
}

/** The who-am-I wizard's first page, then through a branch's choice card to its page. */
async function wizard(host: DevHostPage, frame: Frame, branch?: 0 | 1): Promise<void> {
  await openRoute(host, '/jobSelection');
  await frame.locator(`${top} [data-testid="job-selection-page"]`).waitFor();
  await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
  if (branch === undefined) return;
  await frame.locator(`${top} [data-testid="job-card"]`).nth(branch).getByRole('button').click();
  await frame.locator(`${top} [data-testid="job-next"]`).click();
}

async function universityForm(host: DevHostPage, frame: Frame): Promise<void> {
  await wizard(host, frame, 1);
  const student = frame.locator(`${top} [data-testid="student-page"]`);
  // The page opens on the step it was left at: its first step's cards or the form.
  await student
    .locator('[data-testid="university-field"], [data-testid="job-card"]')
    .first()
    .waitFor();
  if ((await student.getByTestId('university-field').count()) === 0) {
    await student.getByTestId('job-card').nth(1).getByRole('button').click();
    await student.getByTestId('student-next').click();
  }
  await student.getByTestId('university-field').waitFor();
}

const section = (frame: Frame, name: string) =>
  frame.locator(`${top} [data-testid="preference-section"][data-name="${name}"]`);

/** The activity-type picker in the super filter, from the dev host's panel, one type chosen. */
async function picker(host: DevHostPage, frame: Frame): Promise<void> {
  await host.page.getByTestId('prefs-open-superFilter').click();
  const running = nodeNamed(session.standIn.seed.activityTypes, 'Running');
  const tile = section(frame, 'Popular').locator(
    `[data-testid="preference-tile"][data-id="${running.id}"]`,
  );
  await tile.waitFor();
  await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
  await tile.click();
}

async function myPreferences(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/myPreferences');
  await section(frame, 'Sports').getByTestId('preference-tile').first().waitFor();
}

/** The communities home on its nearby tab; it keeps its segment and search mode from before. */
async function communities(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/community');
  await frame.locator(`${top}[data-route="/community"]`).waitFor();
  await homeDrawn(frame);
  if ((await frame.locator(`${top} [data-testid="search-close"]`).count()) > 0) {
    await frame.locator(`${top} [data-testid="search-close"]`).click();
  }
  await frame.locator(`${top} [data-testid="segment-nearby"]`).click();
  await frame.locator(`${top} [data-testid="nearby-section"]`).first().waitFor();
}

/** A home page has drawn its body: in its search mode or on its segments, as it was left. */
async function homeDrawn(frame: Frame): Promise<void> {
  await frame
    .locator(`${top} [data-testid="search-close"], ${top} [data-testid="segment-nearby"]`)
    .first()
    .waitFor();
}

const PAGES: readonly PageCase[] = [
  {
    name: 'beacons-nearby',
    open: async (_host, frame) => {
      await frame.locator(`${top} [data-testid="nearby-section"]`).first().waitFor();
    },
  },
  {
    name: 'beacons-history',
    open: async (_host, frame) => {
      await frame.getByTestId('segment-history').click();
    },
  },
  {
    name: 'beacons-search',
    open: async (_host, frame) => {
      await frame.locator(`${top} .search-bar__input`).click();
      await frame.locator(`${top} .search-bar__input`).fill('run');
      await frame.locator(`${top} .search-bar__input`).press('Enter');
      await frame
        .locator(`${top} [data-testid="beacons-body-2"] [data-testid="beacon-card"]`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'beacon-options',
    open: async (_host, frame) => {
      await frame.getByTestId('nearby-section').getByTestId('beacon-option').first().click();
      await frame.locator('.action-sheet').waitFor();
    },
  },
  {
    name: 'beacon-list',
    open: async (_host, frame) => {
      await frame.getByTestId('my-beacons-row').click();
      await frame
        .locator('[data-route="/activityList"] [data-testid="beacon-card"]')
        .first()
        .waitFor();
    },
  },
  {
    name: 'chats',
    open: async (host, frame) => {
      await tab(host, '/messages');
      await frame.locator('.message-list-item').first().waitFor();
    },
  },
  { name: 'chat', open: (host, frame) => chatWith(host, frame, 102) },
  { name: 'reaction-box', open: reactionBox },
  {
    name: 'emoji-sheet',
    open: async (host, frame) => {
      await reactionBox(host, frame);
      await frame.locator('.reactions-box__add').click();
      await frame.getByTestId('emoji-sheet').locator('[role="gridcell"]').first().waitFor();
    },
  },
  {
    name: 'chat-profile',
    open: async (host, frame) => {
      await chatWith(host, frame, 102);
      await frame.locator(`${top} [data-testid="chat-title"]`).click();
      await frame.locator('[data-route="/essageProfile"] .message-profile__items').waitFor();
    },
  },
  { name: 'who-am-i', open: (host, frame) => wizard(host, frame) },
  {
    name: 'who-am-i-job-picker',
    open: async (host, frame) => {
      await wizard(host, frame, 0);
      await frame.locator(`${top} .job-row--tappable`).nth(1).click();
      await frame.locator('.overlay .job-list__row').first().waitFor();
    },
  },
  { name: 'who-am-i-university', open: universityForm },
  {
    name: 'who-am-i-department-picker',
    open: async (host, frame) => {
      await universityForm(host, frame);
      await frame.locator(`${top} .job-row--tappable`).nth(2).click();
      await frame.locator('.overlay .job-grid__cell').first().waitFor();
    },
  },
  { name: 'preferences-picker', open: picker },
  {
    name: 'preferences-section-page',
    open: async (host, frame) => {
      await picker(host, frame);
      await section(frame, 'Popular').getByTestId('see-more').click();
      await frame
        .locator('[data-route="/preferencesSectionDetail"] [data-testid="preference-tile"]')
        .first()
        .waitFor();
    },
  },
  { name: 'my-preferences', open: myPreferences },
  {
    name: 'my-preferences-section-page',
    open: async (host, frame) => {
      await myPreferences(host, frame);
      await section(frame, 'Sports').getByTestId('see-more').click();
      await frame
        .locator('[data-route="/myPreferenceSection"] [data-testid="preference-tile"]')
        .first()
        .waitFor();
    },
  },
  { name: 'communities-nearby', open: communities },
  {
    name: 'communities-history',
    open: async (host, frame) => {
      await communities(host, frame);
      await frame.locator(`${top} [data-testid="segment-history"]`).click();
      await frame
        .locator(`${top} [data-testid="community-history-page"] [data-testid="community-card"]`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'communities-search',
    open: async (host, frame) => {
      await communities(host, frame);
      await frame.locator(`${top} .search-bar__input`).click();
      await frame.locator(`${top} .search-bar__input`).fill('run');
      await frame.locator(`${top} .search-bar__input`).press('Enter');
      await frame
        .locator(`${top} [data-testid="community-search-page"] [data-testid="community-card"]`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'community-options',
    open: async (host, frame) => {
      await communities(host, frame);
      await frame.locator(`${top} [data-testid="community-option"]`).first().click();
      await frame.locator('.action-sheet').waitFor();
    },
  },
  {
    name: 'community-list',
    open: async (host, frame) => {
      await communities(host, frame);
      await frame.locator(`${top} [data-testid="my-communities-row"]`).click();
      await frame
        .locator('[data-route="/communityType"] [data-testid="community-card"]')
        .first()
        .waitFor();
    },
  },
  {
    name: 'community-chat',
    open: async (host, frame) => {
      await host.page.getByTestId('community').selectOption('201');
      await host.page.getByTestId('open-community-chat').click();
      await frame.waitForSelector(`[data-route="/messageDetail"] [data-testid="message-row"]`);
    },
  },
];

const VARIANTS: readonly [string, Record<string, string>][] = [
  ['light', {}],
  ['dark', { dark: '1' }],
  ['arabic', { lang: 'ar' }],
];

/** Where taps land: the module's top page and its overlays; the host's tab bar and pages. */
const MODULE_SCOPES = '.nav-stack > .nav-page:not([hidden]), .overlay';
const HOST_SCOPES = '.tab-bar:not([hidden]), .host-page-layer:not([hidden])';

/**
 * Picked by the reaction box's own rule (the choice's square, and one square above and below it,
 * under a finger that slides), not by where a tap lands; the squares sit 15 apart as the box is
 * drawn, so none can take 44 in width without taking a neighbour's.
 */
const EXEMPT = '.reactions-box-item__button';

interface Measured {
  what: string;
  width: number;
  height: number;
}

/**
 * In the module's frame: each tappable element of the top page and of the overlays, up to three of
 * each kind, scrolled into view and probed from its centre outwards with `elementFromPoint`. What
 * answers a tap there is its hit area, a grown `::after` or a neighbour on top included.
 */
function measureTargets([min, scopes, exempt]: readonly [number, string, string]): Measured[] {
  const TAPPABLE =
    'button, a[href], [role="button"], [role="tab"], [role="gridcell"], input, textarea, select, summary, [data-tappable]';
  const found = [...document.querySelectorAll(scopes)];
  const overlays = found.filter((el) => el.matches('.overlay'));
  // Under an overlay the page does not take taps.
  const scope = overlays.length > 0 ? overlays.slice(-1) : found;
  const seen = new Map<string, number>();
  const results: Measured[] = [];
  const within = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
    let steps = 0;
    while (steps < min && within(el, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
    return steps;
  };
  for (const root of scope) {
    for (const el of root.querySelectorAll(TAPPABLE)) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      if (el.closest('[inert], [aria-hidden="true"]') || el.matches(exempt)) continue;
      const kind = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}[${el.getAttribute('data-testid') ?? ''}]`;
      const count = seen.get(kind) ?? 0;
      if (count >= 3) continue;
      seen.set(kind, count + 1);
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const label =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 24) ?? '';
      const what = `${kind} "${label}"`;
      if (!within(el, x, y)) {
        // Covered where a finger would land: it cannot be tapped at all.
        results.push({ what: `${what} (covered)`, width: 0, height: 0 });
        continue;
      }
      const width = 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
      const height = 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
      results.push({ what, width: Math.min(width, min), height: Math.min(height, min) });
    }
  }
  return results;
}

/** In the module's frame: every visible text of the top page or overlay smaller than `min` px. */
function smallTexts([min, scopes]: readonly [number, string]): string[] {
  const found = [...document.querySelectorAll(scopes)];
  const overlays = found.filter((el) => el.matches('.overlay'));
  const scope = overlays.length > 0 ? overlays.slice(-1) : found;
  const small: string[] = [];
  for (const root of scope) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || parent.getClientRects().length === 0) continue;
      const size = parseFloat(getComputedStyle(parent).fontSize);
      if (size < min) small.push(`"${text.slice(0, 24)}" at ${size}px`);
    }
  }
  return small;
}

/**
 * In the module's frame: what on screen still moves (a slide, a fade) or loads (a page's code, a
 * picture); nothing once the page is at rest.
 */
function stillLoadingOrMoving(): string[] {
  const inView = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const moving = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .map((a) => `animation ${a.id || (a as CSSAnimation).animationName || ''}`);
  const waiting = [...document.querySelectorAll('[aria-busy="true"]')]
    .filter(inView)
    .map((el) => `busy ${el.className}`);
  const loading = [...document.images]
    .filter((img) => !img.complete && inView(img))
    .map((img) => `image ${img.currentSrc || img.src}`);
  return [...moving, ...waiting, ...loading];
}

let session: Session;

beforeAll(async () => {
  session = await startSession();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await session?.close();
});

describe.each(VARIANTS)('touch targets and text sizes, %s', (variant, query) => {
  let host: DevHostPage;

  beforeAll(async () => {
    host = await openDevHost(session, { user: '101', home: '1', ...query });
  });

  afterAll(async () => {
    await host?.page.context().close();
  });

  it.each(PAGES.map((p) => [p.name, p] as const))('%s', async (name, pageCase) => {
    // A start event takes the module back to the beacons home with nothing above it; the home
    // keeps its segment and search mode from before, so those are set back too.
    const mark = await host.mark();
    await host.page.evaluate(() => window.devHost.sendStartEvent());
    const frame = host.module();
    // The module has taken the start event: it has closed the pages it held, the old home too.
    await expect
      .poll(async () => (await host.sentSince('pageClosed', mark)).length)
      .toBeGreaterThan(0);
    await expect.poll(() => frame.locator(top).getAttribute('data-route')).toBe('/activityBeacons');
    await expect.poll(() => frame.locator('.overlay').count()).toBe(0);
    await homeDrawn(frame);
    if ((await frame.getByTestId('search-close').count()) > 0) {
      await frame.getByTestId('search-close').click();
    }
    await frame.getByTestId('segment-nearby').click();
    await frame
      .locator(`${top} [data-testid="beacons-body-0"] [data-testid="nearby-section"]`)
      .first()
      .waitFor();
    await expect.poll(() => frame.locator('.overlay--dialog').count()).toBe(0);
    await pageCase.open(host, frame);
    await expect.poll(() => frame.locator('.overlay--dialog').count()).toBe(0);
    // Slides, sheets and boxes have come to rest, and what is on screen has loaded: measuring
    // scrolls the page, so it is done once, on a page that stays as it is.
    await expect.poll(() => frame.evaluate(stillLoadingOrMoving)).toEqual([]);
    await host.page.getByTestId('phone').screenshot({ path: `${SHOTS}/${variant}-${name}.png` });
    const measured = [
      ...(await frame.evaluate(measureTargets, [MIN_TARGET, MODULE_SCOPES, EXEMPT] as [
        number,
        string,
        string,
      ])),
      ...(await host.page.evaluate(measureTargets, [MIN_TARGET, HOST_SCOPES, EXEMPT] as [
        number,
        string,
        string,
      ])),
    ];
    expect(measured.length).toBeGreaterThan(0);
    const small = measured
      .filter((m) => m.width < MIN_TARGET || m.height < MIN_TARGET)
      .map((m) => `${m.what}: ${m.width}×${m.height}`);
    expect(small).toEqual([]);
    // And no text a person has to read is smaller than 12 px.
    await expect
      .poll(() => frame.evaluate(smallTexts, [12, MODULE_SCOPES] as [number, string]))
      .toEqual([]);
  });
});
