// Accessibility of every page of the module in Chromium: axe runs inside the module's frame on each
// page, its list pages, search modes, sheets, the chat pages, the preferences pages and the
// wizard, in light and dark, in English and in Arabic. A serious or critical violation of any rule
// fails the journey, and so does content outside a landmark or a page without its heading.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeNamed } from '../server/seed/activity_types';
import {
  type DevHostPage,
  openDevHost,
  openRoute,
  type Session,
  startEventSent,
  startSession,
} from './harness';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

let session: Session;

beforeAll(async () => {
  session = await startSession();
});

afterAll(async () => {
  await session?.close();
});

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * The rules of less than serious impact that the module keeps too: every content in a landmark,
 * one main landmark, and a heading that says what the page is.
 */
const KEPT_MODERATE = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'page-has-heading-one',
]);

/** What axe finds in the module's frame as it stands that fails the journey. */
async function violations(frame: Frame): Promise<Violation[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) {
    await frame.addScriptTag({ content: axeSource });
  }
  const found = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return found.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical' || KEPT_MODERATE.has(v.id),
  );
}

interface AxeApi {
  run(
    context: unknown,
    options: unknown,
  ): Promise<{
    violations: {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: string[] }[];
    }[];
  }>;
}

function readable(found: Violation[]): string {
  return found
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.targets.join('\n    ')}`)
    .join('\n');
}

/**
 * Whether every animation and transition in the frame that ends has ended (spinners go on for
 * ever).
 */
function animationsDone(frame: Frame): Promise<boolean> {
  return frame.evaluate(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * The text of the heading of the page shown. Axe counts the headings of the pages under it too,
 * hidden as they are, so this is looked up apart.
 */
function shownHeading(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const page = document.querySelector('.nav-stack > .nav-page:not([hidden])');
    const headings = page?.querySelectorAll('h1, [role="heading"][aria-level="1"]') ?? [];
    const shown = [...headings].find((h) => h.getClientRects().length > 0);
    return shown?.textContent?.trim() ?? '';
  });
}

async function expectAccessible(frame: Frame, screen: string): Promise<void> {
  // Colours are measured as the transitions end.
  await expect.poll(() => animationsDone(frame)).toBe(true);
  const found = await violations(frame);
  expect(found, `${screen}:\n${readable(found)}`).toEqual([]);
  await expect
    .poll(() => shownHeading(frame), { message: `${screen}: the page's heading` })
    .not.toBe('');
}

const VARIANTS: readonly [string, Record<string, string>][] = [
  ['light', {}],
  ['dark', { dark: '1' }],
  ['Arabic', { lang: 'ar' }],
  ['Arabic, dark', { lang: 'ar', dark: '1' }],
];

/** The module's page on top. */
const top = '.nav-stack > .nav-page:not([hidden])';

const noOverlay = (frame: Frame) => expect.poll(() => frame.locator('.overlay').count()).toBe(0);
const noLoader = (frame: Frame) =>
  expect.poll(() => frame.locator('.overlay--dialog').count()).toBe(0);

async function tab(host: DevHostPage, route: string): Promise<void> {
  await host.page.locator(`[data-testid="tab-bar"] [data-route="${route}"]`).click();
}

/** A home page (beacons, communities) has drawn its body, as it was left. */
async function homeDrawn(frame: Frame): Promise<void> {
  await frame
    .locator(`${top} [data-testid="search-close"], ${top} [data-testid="segment-nearby"]`)
    .first()
    .waitFor();
}

/** The home on top on its nearby tab: out of a search mode left open, on its first segment. */
async function nearbyOf(frame: Frame): Promise<void> {
  await homeDrawn(frame);
  if ((await frame.locator(`${top} [data-testid="search-close"]`).count()) > 0) {
    await frame.locator(`${top} [data-testid="search-close"]`).click();
  }
  await frame.locator(`${top} [data-testid="segment-nearby"]`).click();
  await frame.locator(`${top} [data-testid="nearby-section"]`).first().waitFor();
  await noLoader(frame);
}

async function communities(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/community');
  await frame.locator(`${top}[data-route="/community"]`).waitFor();
  await nearbyOf(frame);
}

/** Submits `text` in the search field of the page on top. */
async function searchFor(frame: Frame, text: string): Promise<void> {
  const field = frame.locator(`${top} .search-bar__input`);
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

async function optionSheet(frame: Frame, kind: string): Promise<void> {
  await frame
    .locator(`${top} [data-testid="nearby-section"] [data-testid="${kind}-option"]`)
    .first()
    .click();
  await frame.getByRole('dialog').waitFor();
}

async function chatWith(host: DevHostPage, frame: Frame, partner: number): Promise<void> {
  await tab(host, '/messages');
  await frame.locator(`.message-list-item__button[data-partner="${partner}"]`).click();
  await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
  await noLoader(frame);
}

/** The reaction strip of a message of the chat partner's that is on screen. */
async function theirStripOnScreen(frame: Frame): Promise<Locator> {
  const chat = frame.locator('[data-route="/messageDetail"]');
  const found = { id: '' };
  await expect
    .poll(async () => {
      found.id = await chat.evaluate((page) => {
        const list = page.querySelector('.ptr')?.getBoundingClientRect();
        if (!list) return '';
        const listTop = Math.max(list.top, 0);
        const bottom = Math.min(list.bottom, window.innerHeight);
        for (const row of page.querySelectorAll<HTMLElement>('.message-item--theirs')) {
          const strip = row.querySelector('button.reaction-button')?.getBoundingClientRect();
          if (strip && strip.top >= listTop && strip.bottom <= bottom)
            return row.dataset.messageId ?? '';
        }
        return '';
      });
      return found.id;
    })
    .not.toBe('');
  return chat.locator(`[data-message-id="${found.id}"] button.reaction-button`);
}

/** The who-am-I wizard's first page, then through a branch's choice card to its page. */
async function wizard(host: DevHostPage, frame: Frame, branch?: 0 | 1): Promise<void> {
  await openRoute(host, '/jobSelection');
  await frame.locator(`${top} [data-testid="job-selection-page"]`).waitFor();
  await noOverlay(frame);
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

const prefsSection = (frame: Frame, name: string) =>
  frame.locator(`${top} [data-testid="preference-section"][data-name="${name}"]`);

/** The activity-type picker in the super filter, from the dev host's panel, one type chosen. */
async function picker(host: DevHostPage, frame: Frame): Promise<void> {
  await host.page.getByTestId('prefs-open-superFilter').click();
  const running = nodeNamed(session.standIn.seed.activityTypes, 'Running');
  const tile = prefsSection(frame, 'Popular').locator(
    `[data-testid="preference-tile"][data-id="${running.id}"]`,
  );
  await tile.waitFor();
  await noOverlay(frame);
  await tile.click();
}

async function myPreferences(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/myPreferences');
  await prefsSection(frame, 'Sports').getByTestId('preference-tile').first().waitFor();
  await noOverlay(frame);
}

async function contacts(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/contacts');
  await frame.getByTestId('contact-tile').first().waitFor();
  await noOverlay(frame);
}

interface PageCase {
  name: string;
  /** Gets there from the beacons home on its nearby tab, just after a start event. */
  open(host: DevHostPage, frame: Frame): Promise<void>;
}

const PAGES: readonly PageCase[] = [
  { name: 'the beacons home', open: async () => undefined },
  {
    name: 'the beacon history',
    open: async (_host, frame) => {
      await frame.locator(`${top} [data-testid="segment-history"]`).click();
      await frame
        .locator(`${top} [data-testid="beacons-body-1"] [data-testid="beacon-card"]`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'the beacon search with results',
    open: async (_host, frame) => {
      await searchFor(frame, 'run');
      await frame
        .locator(`${top} [data-testid="beacons-body-2"] [data-testid="beacon-card"]`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'the beacon search without results',
    open: async (_host, frame) => {
      await searchFor(frame, 'zzqqxx');
      await frame.locator(`${top} [data-testid="search-hints"]`).waitFor();
    },
  },
  { name: 'the beacon option sheet', open: (_host, frame) => optionSheet(frame, 'beacon') },
  {
    name: 'the list of own beacons',
    open: async (_host, frame) => {
      await frame.getByTestId('my-beacons-row').click();
      await frame
        .locator('[data-route="/activityList"] [data-testid="beacon-card"]')
        .first()
        .waitFor();
    },
  },
  {
    name: 'the sheet of an own beacon',
    open: async (_host, frame) => {
      await frame.getByTestId('my-beacons-row').click();
      const list = frame.locator('[data-route="/activityList"]');
      await list.getByTestId('beacon-card').first().waitFor();
      await noLoader(frame);
      await list.getByTestId('beacon-option').first().click();
      await frame.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'the list of own beacons searching without results',
    open: async (_host, frame) => {
      await frame.getByTestId('my-beacons-row').click();
      await frame
        .locator('[data-route="/activityList"] [data-testid="beacon-card"]')
        .first()
        .waitFor();
      await noLoader(frame);
      await searchFor(frame, 'zzqqxx');
      await frame.locator(`${top} [data-testid="search-hints"]`).waitFor();
    },
  },
  {
    name: 'the recommended beacons',
    open: async (_host, frame) => {
      await frame
        .locator(`${top} [data-testid="recommended-section"] .nearby-tab__see-all`)
        .click();
      await frame
        .locator('[data-route="/activityList"] [data-testid="beacon-card"]')
        .first()
        .waitFor();
    },
  },
  {
    name: 'the beacon search page of a host',
    open: async (host, frame) => {
      await host.page.evaluate(() =>
        window.devHost.openModulePage(
          '/activitySearch',
          { data: 'Running', isPresent: false },
          false,
        ),
      );
      await frame
        .locator('[data-route="/activitySearch"] [data-testid="beacon-card"]')
        .first()
        .waitFor();
    },
  },
  { name: 'the communities home', open: communities },
  {
    name: 'the community history',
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
    name: 'the community search with results',
    open: async (host, frame) => {
      await communities(host, frame);
      await searchFor(frame, 'run');
      await frame
        .locator(`${top} [data-testid="community-search-page"] [data-testid="community-card"]`)
        .first()
        .waitFor();
    },
  },
  {
    name: 'the community search without results',
    open: async (host, frame) => {
      await communities(host, frame);
      await searchFor(frame, 'zzqqxx');
      await frame.locator(`${top} [data-testid="search-hints"]`).waitFor();
    },
  },
  {
    name: 'the community option sheet',
    open: async (host, frame) => {
      await communities(host, frame);
      await optionSheet(frame, 'community');
    },
  },
  {
    name: 'the list of one activity type',
    open: async (host, frame) => {
      await communities(host, frame);
      await frame
        .locator(`${top} [data-testid="nearby-section"][data-type-id="11"] .nearby-tab__see-all`)
        .click();
      await frame
        .locator('[data-route="/communityType"] [data-testid="community-card"]')
        .first()
        .waitFor();
    },
  },
  {
    name: 'the list of own communities searching without results',
    open: async (host, frame) => {
      await communities(host, frame);
      await frame.locator(`${top} [data-testid="my-communities-row"]`).click();
      await frame
        .locator('[data-route="/communityType"] [data-testid="community-card"]')
        .first()
        .waitFor();
      await noLoader(frame);
      await searchFor(frame, 'zzqqxx');
      await frame.locator(`${top} [data-testid="search-hints"]`).waitFor();
    },
  },
  {
    name: 'the recommended communities',
    open: async (host, frame) => {
      await communities(host, frame);
      await frame
        .locator(`${top} [data-testid="recommended-section"] .nearby-tab__see-all`)
        .click();
      await frame
        .locator('[data-route="/communityType"] [data-testid="community-card"]')
        .first()
        .waitFor();
    },
  },
  { name: 'the contacts tab', open: contacts },
  {
    name: 'the contacts search',
    open: async (host, frame) => {
      await contacts(host, frame);
      await frame.locator(`${top} .search-expandable__toggle`).click();
      await frame.locator(`${top} .search-expandable__input`).waitFor();
    },
  },
  {
    name: 'the contact option sheet',
    open: async (host, frame) => {
      await contacts(host, frame);
      await frame.getByTestId('contact-option').first().click();
      await frame.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'the category sheet of a contact',
    open: async (host, frame) => {
      await contacts(host, frame);
      await frame.getByTestId('contact-option').first().click();
      // The sheet's first action moves the contact to a category: a sheet of the categories.
      await frame.getByRole('dialog').getByRole('button').first().click();
      await frame
        .getByRole('dialog')
        .getByRole('button', { name: 'Family', exact: true })
        .waitFor();
    },
  },
  {
    name: 'the requests tab',
    open: async (host, frame) => {
      await contacts(host, frame);
      await frame.getByTestId('tab-requests').click();
      await frame.getByTestId('contact-requests').getByTestId('contact-tile').first().waitFor();
    },
  },
  {
    name: 'the chat list',
    open: async (host, frame) => {
      await tab(host, '/messages');
      await frame.locator('.message-list-item').first().waitFor();
    },
  },
  { name: 'a private chat', open: (host, frame) => chatWith(host, frame, 102) },
  {
    name: 'the reaction box',
    open: async (host, frame) => {
      await chatWith(host, frame, 102);
      await (await theirStripOnScreen(frame)).click();
      await frame.locator('.reactions-box--measured').waitFor();
    },
  },
  {
    name: 'the emoji sheet',
    open: async (host, frame) => {
      await chatWith(host, frame, 102);
      await (await theirStripOnScreen(frame)).click();
      await frame.locator('.reactions-box__add').click();
      await frame.getByTestId('emoji-sheet').locator('[role="gridcell"]').first().waitFor();
    },
  },
  {
    name: 'a community chat',
    open: async (host, frame) => {
      await host.page.getByTestId('community').selectOption('201');
      await host.page.getByTestId('open-community-chat').click();
      await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
    },
  },
  {
    name: 'the chat partner’s profile',
    open: async (host, frame) => {
      await chatWith(host, frame, 102);
      await frame.locator(`${top} [data-testid="chat-title"]`).click();
      await frame.locator('[data-route="/essageProfile"] .message-profile__items').waitFor();
    },
  },
  { name: 'the activity-type picker', open: picker },
  {
    name: 'the picker searching',
    open: async (host, frame) => {
      await picker(host, frame);
      await searchFor(frame, 'tennis');
      await prefsSection(frame, 'Racket sports').getByTestId('preference-tile').first().waitFor();
    },
  },
  {
    name: 'the picker’s section page',
    open: async (host, frame) => {
      await picker(host, frame);
      await prefsSection(frame, 'Popular').getByTestId('see-more').click();
      await frame
        .locator('[data-route="/preferencesSectionDetail"] [data-testid="preference-tile"]')
        .first()
        .waitFor();
    },
  },
  { name: 'my preferences', open: myPreferences },
  {
    name: 'my preferences’ section page',
    open: async (host, frame) => {
      await myPreferences(host, frame);
      await prefsSection(frame, 'Sports').getByTestId('see-more').click();
      await frame
        .locator('[data-route="/myPreferenceSection"] [data-testid="preference-tile"]')
        .first()
        .waitFor();
    },
  },
  { name: 'the who-am-I first page', open: (host, frame) => wizard(host, frame) },
  {
    name: 'the employment page',
    open: async (host, frame) => {
      await wizard(host, frame, 0);
      const employment = frame.locator(`${top} [data-testid="employment-page"]`);
      await employment.getByTestId('company-field').fill('Velmora Labs');
    },
  },
  {
    name: 'the job picker',
    open: async (host, frame) => {
      await wizard(host, frame, 0);
      await frame.locator(`${top} .job-row--tappable`).nth(1).click();
      await frame.getByRole('dialog').getByRole('listitem').first().waitFor();
    },
  },
  {
    name: 'the student page',
    open: async (host, frame) => {
      await wizard(host, frame, 1);
      await frame.locator(`${top} [data-testid="student-page"]`).waitFor();
    },
  },
  { name: 'the university form', open: universityForm },
  {
    name: 'the department picker without a match',
    open: async (host, frame) => {
      await universityForm(host, frame);
      await frame.locator(`${top} .job-row--tappable`).nth(2).click();
      await frame.getByRole('dialog').locator('.job-grid__cell').first().waitFor();
      await frame.getByRole('dialog').getByRole('searchbox').fill('zzz');
      await frame.getByTestId('job-picker-empty').waitFor();
    },
  },
];

describe.each(VARIANTS)('accessibility, %s', (variant, query) => {
  let host: DevHostPage;

  beforeAll(async () => {
    host = await openDevHost(session, { user: '101', home: '1', ...query });
    // The first start event has opened the home: each case's start event then closes it.
    await startEventSent(host);
    await host.module().locator(`${top}[data-route="/activityBeacons"]`).waitFor();
  });

  afterAll(async () => {
    await host?.page.context().close();
  });

  it.each(PAGES.map((p) => [p.name, p] as const))('%s', async (name, page) => {
    // A start event takes the module back to the beacons home with nothing above it; the home
    // keeps its segment and search mode from before, so those are set back too.
    const mark = await host.mark();
    await host.page.evaluate(() => window.devHost.sendStartEvent());
    const frame = host.module();
    await expect
      .poll(async () => (await host.sentSince('pageClosed', mark)).length)
      .toBeGreaterThan(0);
    await expect.poll(() => frame.locator(top).getAttribute('data-route')).toBe('/activityBeacons');
    await noOverlay(frame);
    await nearbyOf(frame);
    await page.open(host, frame);
    await noLoader(frame);
    await expectAccessible(frame, `${name}, ${variant}`);
  });
});

describe.each(VARIANTS)('accessibility of single states, %s', (variant, query) => {
  async function signedIn(user = '101', extra: Record<string, string> = {}) {
    const host = await openDevHost(session, { user, ...query, ...extra });
    await host.waitForModuleEvent('getMainData');
    await startEventSent(host);
    await host.module().waitForSelector('.root-view__title');
    return host;
  }

  it('the first page', async () => {
    const host = await signedIn();
    if (query.lang === 'ar') {
      await expect
        .poll(() => host.module().evaluate(() => document.documentElement.dir))
        .toBe('rtl');
    }
    await expectAccessible(host.module(), `first page, ${variant}`);
    await host.page.context().close();
  });

  it('the requests tab without a request', async () => {
    const host = await signedIn('104');
    const frame = host.module();
    await tab(host, '/contacts');
    await frame.getByTestId('tab-requests').click();
    await frame.getByTestId('contact-request-empty').waitFor();
    await noOverlay(frame);
    await expectAccessible(frame, `requests invitation, ${variant}`);
    await host.page.context().close();
  });

  it('the failed-load views with their way to try again', async () => {
    const faults = session.standIn.faults;
    faults.set('linkup_new/nearby_linkup_activities', { status: 500 });
    faults.set('v3/category-type/getAllByType', { status: 500 });
    try {
      const host = await signedIn();
      const frame = host.module();
      await tab(host, '/activityBeacons');
      await frame.getByTestId('load-failed').first().waitFor();
      await noOverlay(frame);
      await expectAccessible(frame, `failed beacons home, ${variant}`);
      await tab(host, '/contacts');
      await frame.locator(`${top} [data-testid="load-failed"]`).first().waitFor();
      await noOverlay(frame);
      await expectAccessible(frame, `failed contacts tab, ${variant}`);
      await host.page.context().close();
    } finally {
      faults.clear();
    }
  });

  it('a list page while its first page is on its way', async () => {
    const host = await signedIn();
    const frame = host.module();
    await communities(host, frame);
    // Long enough to look at the page under its loader; the check waits within it.
    session.standIn.faults.set('group_activity/get_liked_groups', { delayMs: 6000, times: 1 });
    try {
      await frame.locator(`${top} [data-testid="liked-communities-row"]`).click();
      await frame.locator('[data-route="/communityType"] .card-box__title').waitFor();
      await expectAccessible(frame, `list page loading, ${variant}`);
      await frame
        .locator('[data-route="/communityType"] [data-testid="community-card"]')
        .first()
        .waitFor();
    } finally {
      session.standIn.faults.clear();
      await host.page.context().close();
    }
  });
});
