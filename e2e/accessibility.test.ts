// Accessibility of every page of the module in Chromium: axe runs inside the module's frame on each
// page, its list pages, search modes, sheets, the chat pages, the preferences pages and the
// wizard, in light and dark, in English and in Arabic. A serious or critical violation of any rule
// fails the journey, and so does content outside a landmark or a page without its heading.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { atRest, type DevHostPage, openDevHost, sessionOfFile, startEventSent } from './harness';
import {
  firstOf,
  noLoader,
  noOverlay,
  type Opener,
  pageStates,
  prefsSection,
  reach,
  searchFor,
  followedBy,
  tab,
  top,
  walkingHost,
} from './page_states';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const session = sessionOfFile();
const states = pageStates(session);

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

/** `rest`: how the page is at rest (a page looked at as it loads only stops moving). */
async function expectAccessible(
  frame: Frame,
  screen: string,
  rest: Parameters<typeof atRest>[1] = {},
): Promise<void> {
  // Colours are measured once the transitions have ended.
  await atRest(frame, rest);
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

async function contacts(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/contacts');
  await frame.getByTestId('contact-tile').first().waitFor();
  await noOverlay(frame);
}

const contactSheet = followedBy(contacts, async (frame) => {
  await frame.getByTestId('contact-option').first().click();
  await frame.getByRole('dialog').waitFor();
});

/** A search of the page on top that finds nothing: it shows its hints. */
async function noResults(frame: Frame): Promise<void> {
  await searchFor(frame, 'zzqqxx');
  await frame.locator(`${top} [data-testid="search-hints"]`).waitFor();
}

/** From a list page shown, once its loader has gone, on with `next`. */
const thenOnList = (open: Opener, next: (frame: Frame) => Promise<void>) =>
  followedBy(open, async (frame) => {
    await noLoader(frame);
    await next(frame);
  });

/** The list page that the "see all" of a nearby tab's `section` opens, at its first card. */
async function seeAll(frame: Frame, section: string, route: string, card: string): Promise<void> {
  await frame.locator(`${top} ${section} .nearby-tab__see-all`).click();
  await firstOf(frame, `[data-route="${route}"] [data-testid="${card}"]`);
}

const RECOMMENDED = '[data-testid="recommended-section"]';

/** Each state by what it is; each gets there from the beacons home on its nearby tab. */
const PAGES: readonly (readonly [string, Opener])[] = [
  ['the beacons home', states.beaconsHome],
  ['the beacon history', states.beaconHistory],
  ['the beacon search with results', states.beaconSearch],
  ['the beacon search without results', (_host, frame) => noResults(frame)],
  ['the beacon option sheet', states.beaconOptions],
  ['the list of own beacons', states.ownBeacons],
  [
    'the sheet of an own beacon',
    thenOnList(states.ownBeacons, async (frame) => {
      await frame
        .locator('[data-route="/activityList"]')
        .getByTestId('beacon-option')
        .first()
        .click();
      await frame.getByRole('dialog').waitFor();
    }),
  ],
  ['the list of own beacons searching without results', thenOnList(states.ownBeacons, noResults)],
  [
    'the recommended beacons',
    (_host, frame) => seeAll(frame, RECOMMENDED, '/activityList', 'beacon-card'),
  ],
  [
    'the beacon search page of a host',
    async (host, frame) => {
      await host.page.evaluate(() =>
        window.devHost.openModulePage(
          '/activitySearch',
          { data: 'Running', isPresent: false },
          false,
        ),
      );
      await firstOf(frame, '[data-route="/activitySearch"] [data-testid="beacon-card"]');
    },
  ],
  ['the communities home', states.communities],
  ['the community history', states.communityHistory],
  ['the community search with results', states.communitySearch],
  ['the community search without results', followedBy(states.communities, noResults)],
  ['the community option sheet', states.communityOptions],
  [
    'the list of one activity type',
    followedBy(states.communities, (frame) =>
      seeAll(
        frame,
        '[data-testid="nearby-section"][data-type-id="11"]',
        '/communityType',
        'community-card',
      ),
    ),
  ],
  [
    'the list of own communities searching without results',
    thenOnList(states.ownCommunities, noResults),
  ],
  [
    'the recommended communities',
    followedBy(states.communities, (frame) =>
      seeAll(frame, RECOMMENDED, '/communityType', 'community-card'),
    ),
  ],
  ['the contacts tab', contacts],
  [
    'the contacts search',
    followedBy(contacts, async (frame) => {
      await frame.locator(`${top} .search-expandable__toggle`).click();
      await frame.locator(`${top} .search-expandable__input`).waitFor();
    }),
  ],
  ['the contact option sheet', contactSheet],
  [
    'the category sheet of a contact',
    followedBy(contactSheet, async (frame) => {
      // The sheet's first action moves the contact to a category: a sheet of the categories.
      await frame.getByRole('dialog').getByRole('button').first().click();
      await frame
        .getByRole('dialog')
        .getByRole('button', { name: 'Family', exact: true })
        .waitFor();
    }),
  ],
  [
    'the requests tab',
    followedBy(contacts, async (frame) => {
      await frame.getByTestId('tab-requests').click();
      await frame.getByTestId('contact-requests').getByTestId('contact-tile').first().waitFor();
    }),
  ],
  ['the chat list', states.chatList],
  ['a private chat', states.privateChat],
  ['the reaction box', states.reactionBox],
  ['the emoji sheet', states.emojiSheet],
  ['a community chat', states.communityChat],
  ['the chat partner’s profile', states.chatProfile],
  ['the activity-type picker', states.picker],
  [
    'the picker searching',
    followedBy(states.picker, async (frame) => {
      await searchFor(frame, 'tennis');
      await prefsSection(frame, 'Racket sports').getByTestId('preference-tile').first().waitFor();
    }),
  ],
  ['the picker’s section page', states.pickerSectionPage],
  ['my preferences', states.myPreferences],
  ['my preferences’ section page', states.myPreferencesSectionPage],
  ['the who-am-I first page', states.wizard],
  [
    'the employment page',
    followedBy(states.employment, async (frame) => {
      const employment = frame.locator(`${top} [data-testid="employment-page"]`);
      await employment.getByTestId('company-field').fill('Velmora Labs');
    }),
  ],
  ['the job picker', states.jobPicker],
  ['the student page', states.student],
  ['the university form', states.universityForm],
  [
    'the department picker without a match',
    followedBy(states.departmentPicker, async (frame) => {
      await frame.getByRole('dialog').getByRole('searchbox').fill('zzz');
      await frame.getByTestId('job-picker-empty').waitFor();
    }),
  ],
];

describe.each(VARIANTS)('accessibility, %s', (variant, query) => {
  const walker = walkingHost(session, query);

  it.each(PAGES)('%s', async (name, open) => {
    const host = walker();
    const frame = await reach(host, open);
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
    await states.communities(host, frame);
    // Long enough to look at the page under its loader; the check waits within it.
    session.standIn.faults.set('group_activity/get_liked_groups', { delayMs: 6000, times: 1 });
    try {
      await frame.locator(`${top} [data-testid="liked-communities-row"]`).click();
      await frame.locator('[data-route="/communityType"] .card-box__title').waitFor();
      await expectAccessible(frame, `list page loading, ${variant}`, { motionOnly: true });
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
