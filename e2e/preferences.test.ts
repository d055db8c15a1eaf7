// The activity-type picker in its three modes and the user's own preferences, in Chromium through
// the dev host and the stand-in: what each mode shows, what the host hears at each tap, the super
// filter's result, the saved types changed and kept, paging to the end of every grid, failures
// told apart from empty lists, and the screens in dark mode and Arabic.
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeNamed, type SeedActivityType } from '../server/seed/activity_types';
import { addCoachingDrills, FIRST_DRILL_ID } from '../server/seed/at_size';
import { isolate } from '../src/utilities/bidi';
import {
  atRest,
  type DevHostOptions,
  type DevHostPage,
  heldCells,
  openDevHost,
  sessionOfFile,
  sidewaysOverflow,
  startEventSent,
} from './harness';

const session = sessionOfFile();
const SHOTS = 'test-results';

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

const type = (name: string): SeedActivityType =>
  nodeNamed(session.standIn.seed.activityTypes, name);
const savedIds = (userId: number) => session.standIn.seed.preferences.selected.get(userId) ?? [];

async function signedIn(
  query: Record<string, string> = {},
  viewport?: { width: number; height: number },
  prepare?: DevHostOptions['prepare'],
): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: '101', ...query }, { viewport, prepare });
  await startEventSent(host);
  await host.module().waitForSelector('.app');
  return host;
}

const settled = (frame: Frame) => expect.poll(() => frame.locator('.overlay').count()).toBe(0);

/** The names on the chips of the selection strip, in order. */
const chipNames = (scope: Locator) =>
  scope.getByTestId('selection-strip').getByTestId('selected-type').allTextContents();

/** Opens the picker from the dev host's panel, as a host does, and waits for its start view. */
async function openPicker(host: DevHostPage, mode: 'onboarding' | 'superFilter' | 'other') {
  await host.page.getByTestId(`prefs-open-${mode}`).click();
  const frame = host.module();
  const page = frame.locator('[data-route="/preferences"]');
  await page.locator(`[data-testid="preferences-page"][data-mode="${mode}"]`).waitFor();
  await page
    .locator(
      '[data-testid="preference-section"][data-name="Sports"] [data-testid="preference-tile"]',
    )
    .first()
    .waitFor();
  await settled(frame);
  return { frame, page };
}

const sectionOf = (scope: Locator, name: string) =>
  scope.locator(`[data-testid="preference-section"][data-name="${name}"]`);
const tileOf = (scope: Locator, name: string) =>
  scope.locator(`[data-testid="preference-tile"][data-id="${type(name).id}"]`);

async function search(frame: Frame, scope: Locator, text: string) {
  const field = scope.getByRole('searchbox');
  await field.fill(text);
  await field.press('Enter');
  await settled(frame);
}

/** Reaches the end of a list as a user scrolling does, until its footer says there is no more. */
async function pageToEnd(list: Locator, pages = 40): Promise<void> {
  const status = () =>
    list.evaluate((element) => ({
      status: element.querySelector('.ptr__footer')?.getAttribute('data-status'),
      height: element.scrollHeight,
    }));
  // Once: the pointer stays over the list (hovering checks the page's layout, which grows with it).
  await list.hover();
  for (let i = 0; i <= pages; i++) {
    if ((await status()).status === 'noMore') return;
    const height = await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      return element.scrollHeight;
    });
    await list.page().mouse.wheel(0, 400);
    // The next page has landed (the list grew), or there is none.
    await expect
      .poll(
        async () => {
          const now = await status();
          return now.status === 'noMore' || (now.status !== 'loading' && now.height > height);
        },
        { interval: 25 },
      )
      .toBe(true);
  }
  throw new Error('the list never reached its end');
}

// ---------------------------------------------------------------------------------------------

describe('the picker', () => {
  it('in onboarding reports every tap and removal, and hands a section to the host', async () => {
    const host = await signedIn();
    const { frame, page } = await openPicker(host, 'onboarding');
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('Select your preferences');
    // Drawn with the heading, so absent for good once it shows.
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await expect.poll(() => page.getByTestId('apply').count()).toBe(0);
    await expect.poll(() => page.getByTestId('distance-block').count()).toBe(0);

    const mark = await host.mark();
    // A popular type, a type of a group under a strip choice, a type found by the search.
    await tileOf(sectionOf(page, 'Popular'), 'Running').click();
    const sports = page.getByTestId('preference-type').filter({ hasText: 'Sports' });
    await sports.click();
    await settled(frame);
    await expect.poll(() => sports.getAttribute('aria-pressed')).toBe('true');
    await tileOf(sectionOf(page, 'Racket sports'), 'Tennis').click();
    await search(frame, page, '日本');
    await tileOf(sectionOf(page, 'East Asian'), '日本語').click();
    await page
      .getByTestId('selection-strip')
      .getByRole('button', { name: 'Remove Tennis' })
      .click();
    const ids = (...names: string[]) => names.map((name) => type(name).activityId);
    await expect
      .poll(() => host.eventsSince('onPreferenceChange', mark))
      .toEqual([
        ids('Running'),
        ids('Running', 'Tennis'),
        ids('Running', 'Tennis', '日本語'),
        ids('Running', '日本語'),
      ]);

    // An empty search keeps the strip's choice, and its groups stay shown. See more goes to the
    // host in onboarding: the section's whole record.
    const seeMore = await host.mark();
    await search(frame, page, '');
    await expect.poll(() => sports.getAttribute('aria-pressed')).toBe('true');
    await sectionOf(page, 'Ball games').getByTestId('see-more').click();
    const sent = (await host.waitForModuleEvent('navigateToPrefSectionDetail', seeMore)) as Record<
      string,
      unknown
    >;
    expect(sent).toMatchObject({
      id: type('Ball games').id,
      activityTypeName: 'Ball games',
      isPopular: false,
    });
    expect(Object.keys(sent)).toHaveLength(13);
    await expect
      .poll(() => host.page.getByTestId('prefs-results').textContent())
      .toContain('navigateToPrefSectionDetail');
    // The host has taken the tap over by now; the module opened no page of its own for it.
    await expect
      .poll(() => frame.locator('[data-route="/preferencesSectionDetail"]').count())
      .toBe(0);
    await host.page.context().close();
  });

  it('in the super filter reports taps on the section page too and hands back its distance and types', async () => {
    const host = await signedIn();
    const { frame, page } = await openPicker(host, 'superFilter');
    await expect
      .poll(() => page.getByRole('heading', { level: 1 }).textContent())
      .toBe('Super filter');
    await expect.poll(() => page.getByTestId('apply').getAttribute('aria-disabled')).toBe('true');
    const mark = await host.mark();
    await tileOf(sectionOf(page, 'Sports'), 'Ball games').click();

    // The section page, 20 at a time to its end; a tap there is the picker's.
    await sectionOf(page, 'Sports').getByTestId('see-more').click();
    const detail = frame.locator('[data-route="/preferencesSectionDetail"]');
    await detail.getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    const sports = (await (
      await fetch(
        `${session.standIn.baseUrl}v3/activity-type/getByParentId?parentId=${type('Sports').id}&limit=100`,
        { headers: apiHeaders() },
      )
    ).json()) as { data: { totalElements: number } };
    const total = sports.data.totalElements;
    expect(total).toBeGreaterThan(20);
    await expect
      .poll(() => detail.getByRole('heading', { level: 2 }).textContent())
      .toBe(`${isolate('Sports')} (${total})`);
    await expect.poll(() => heldCells(detail, '[data-testid="preference-tile"]')).toBe(20);
    await pageToEnd(detail.locator('.prefs-list'));
    await expect.poll(() => heldCells(detail, '[data-testid="preference-tile"]')).toBe(total);
    await tileOf(detail, 'Coaching').click();
    await host.page.getByTestId('back').click();
    await expect.poll(() => detail.count()).toBe(0);

    // Removing a chip says nothing in the super filter.
    await tileOf(sectionOf(page, 'Popular'), 'Yoga').click();
    await page.getByTestId('selection-strip').getByRole('button', { name: 'Remove Yoga' }).click();
    await expect.poll(() => chipNames(page)).toEqual(['Ball games', 'Coaching']);

    const slider = page.getByTestId('distance-slider');
    await slider.fill('1200');
    await page.getByTestId('apply').click();
    await host.page.getByTestId('host-page').waitFor();
    await expect
      .poll(() =>
        host.page.evaluate(() => {
          const last = window.devHost.hostPages().at(-1) as
            { route: string; arguments: { distance?: unknown; preferences?: unknown } } | undefined;
          return {
            route: last?.route,
            distance: last?.arguments.distance,
            preferences: last?.arguments.preferences,
          };
        }),
      )
      .toEqual({
        route: '/superFilterResult',
        distance: 1200,
        preferences: ['Ball games', 'Coaching'].map((name) => ({
          activity_id: type(name).activityId,
          activity_name: name,
          activity_pic: type(name).activityPic,
        })),
      });
    // The result page was asked for after the removal, and the bridge keeps the module's order: a
    // word about the removal would be in the log by now. Apply itself says no preference change.
    const ids = (...names: string[]) => names.map((name) => type(name).activityId);
    await expect
      .poll(() => host.eventsSince('onPreferenceChange', mark))
      .toEqual([
        ids('Ball games'),
        ids('Ball games', 'Coaching'),
        ids('Ball games', 'Coaching', 'Yoga'),
      ]);
    await expect
      .poll(() => host.page.getByTestId('prefs-results').textContent())
      .toContain('/superFilterResult');
    // The picker stays beneath the result.
    await host.page.getByTestId('host-page-close').click();
    await page.getByTestId('preferences-page').waitFor();
    await host.page.context().close();
  });

  it("for one type starts from the host's preset, keeps one choice and hands it back on Apply", async () => {
    const host = await signedIn();
    await host.page.getByTestId('prefs-with-pref').check();
    const { frame, page } = await openPicker(host, 'other');
    await expect.poll(() => chipNames(page)).toEqual(['Yoga']);
    await expect.poll(() => page.getByTestId('distance-block').count()).toBe(0);
    await expect
      .poll(() => tileOf(sectionOf(page, 'Popular'), 'Yoga').getAttribute('aria-pressed'))
      .toBe('true');
    const mark = await host.mark();
    await tileOf(sectionOf(page, 'Popular'), 'Football').click();
    await expect.poll(() => chipNames(page)).toEqual(['Football']);

    // The level sections page five at a time to their end, the Popular section not counted.
    await pageToEnd(page.locator('.prefs-list'));
    const top = session.standIn.seed.activityTypes.filter((t) => t.level === 1).length;
    await expect.poll(() => page.getByTestId('preference-section').count()).toBe(top + 1);

    // Taps say nothing to the host in this mode; Apply hands the one choice over (and is sent
    // after every tap, so a word about a tap would come before it).
    await page.getByTestId('apply').click();
    await expect
      .poll(() => host.eventsSince('onPreferenceChange', mark))
      .toEqual([
        {
          activity_id: type('Football').activityId,
          activity_name: 'Football',
          activity_pic: 'activity_types/football.svg',
        },
      ]);
    await expect.poll(() => frame.locator('[data-route="/preferences"]').count()).toBe(0);
    await host.page.context().close();
  });

  it('pages a search to its end', async () => {
    const host = await signedIn();
    const { frame, page } = await openPicker(host, 'other');
    await search(frame, page, 'ou');
    const found = (await (
      await fetch(`${session.standIn.baseUrl}v3/activity-type/find?q=ou&limit=1`, {
        headers: apiHeaders(),
      })
    ).json()) as { data: { totalElements: number } };
    await pageToEnd(page.locator('.prefs-list'));
    await expect
      .poll(() => page.getByTestId('preference-section').count())
      .toBe(found.data.totalElements);
    await host.page.context().close();
  });
});

describe('my preferences', () => {
  it('loads the saved types, changes them through sections, the section page and search, saves on leaving, and keeps them', async () => {
    const before = savedIds(101);
    const host = await signedIn();
    const frame = host.module();
    const opened = await host.mark();
    await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
    const page = frame.locator('[data-route="/myPreferences"]');
    await sectionOf(page, 'Sports').getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    await expect.poll(() => host.eventsSince('showBottomBar', opened)).toEqual([false]);
    await expect
      .poll(() => chipNames(page))
      .toEqual(['Running', 'Yoga', 'Coffee ☕', 'Board games', 'Bouldering', '日本語']);

    // A section's tile, a tile of the section page, a tile found by search, a chip removed.
    await tileOf(sectionOf(page, 'Sports'), 'Ball games').click();
    await sectionOf(page, 'Sports').getByTestId('see-more').click();
    const detail = frame.locator('[data-route="/myPreferenceSection"]');
    await detail.getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    await pageToEnd(detail.locator('.prefs-list'));
    await tileOf(detail, 'Esports').click();
    await expect.poll(() => tileOf(detail, 'Ball games').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => tileOf(detail, 'Esports').getAttribute('aria-pressed')).toBe('true');
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => detail.count()).toBe(0);
    await search(frame, page, 'phở');
    await tileOf(sectionOf(page, 'World cuisines'), 'Phở').click();
    await page.getByTestId('selection-strip').getByRole('button', { name: 'Remove Yoga' }).click();
    // An empty search keeps what is not saved yet; the level sections page ten at a time.
    await search(frame, page, '');
    await pageToEnd(page.locator('.prefs-list'));
    const top = session.standIn.seed.activityTypes.filter((t) => t.level === 1).length;
    await expect.poll(() => page.getByTestId('preference-section').count()).toBe(top);
    const expected = [
      'Running',
      'Coffee ☕',
      'Board games',
      'Bouldering',
      '日本語',
      'Ball games',
      'Esports',
      'Phở',
    ];
    await expect.poll(() => chipNames(page)).toEqual(expected);
    // Pages were fetched after every change above and have come: nothing was saved meanwhile.
    await expect.poll(() => savedIds(101)).toEqual(before);

    const leaving = await host.mark();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => page.count()).toBe(0);
    await expect.poll(() => host.eventsSince('showBottomBar', leaving)).toEqual([true]);
    const byName = (name: string) => (name === 'Coffee ☕' ? type('@coffee').id : type(name).id);
    await expect.poll(() => savedIds(101)).toEqual(expected.map(byName));

    await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
    await sectionOf(page, 'Sports').getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    await expect.poll(() => chipNames(page)).toEqual(expected);
    session.standIn.seed.preferences.selected.set(101, before);
    await host.page.context().close();
  });
});

describe('failures', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a malformed reply', { malformed: true }],
    ['a reply without its data', { body: { status: 200, message: 'Success', data: null } }],
  ])(
    '%s shows a failure with a way to try again on each page, never the empty view, and a failed save asks to try again or leave',
    async (_what, fault) => {
      const faults = session.standIn.faults;
      const host = await signedIn();
      const frame = host.module();
      const failed = (scope: Locator) => scope.getByTestId('load-failed').first();
      const retry = async (scope: Locator) => {
        await settled(frame);
        // The failure is what the load ended in: the empty view is not shown beside it.
        await expect.poll(() => scope.getByTestId('preferences-empty').count()).toBe(0);
        faults.clear();
        await failed(scope).getByRole('button', { name: 'Try again' }).click();
      };

      // The picker's level sections.
      faults.set('v3/activity-type/getByLevel', { ...fault, times: 1 });
      await host.page.getByTestId('prefs-open-other').click();
      const picker = frame.locator('[data-route="/preferences"]');
      await failed(picker).waitFor();
      await retry(picker);
      await sectionOf(picker, 'Sports').waitFor();

      // A section's children, then the section page.
      faults.set('v3/activity-type/getByParentId', { ...fault });
      await search(frame, picker, 'tennis');
      await failed(sectionOf(picker, 'Racket sports')).waitFor();
      faults.clear();
      await failed(sectionOf(picker, 'Racket sports'))
        .getByRole('button', { name: 'Try again' })
        .click();
      await tileOf(sectionOf(picker, 'Racket sports'), 'Tennis').waitFor();
      faults.set('v3/activity-type/getPopular', { ...fault, times: 1 });
      await search(frame, picker, '');
      await failed(sectionOf(picker, 'Popular')).waitFor();
      faults.clear();
      await failed(sectionOf(picker, 'Popular')).getByRole('button', { name: 'Try again' }).click();
      await tileOf(sectionOf(picker, 'Popular'), 'Running').waitFor();
      faults.set('v3/activity-type/getPopular', { ...fault, times: 1 });
      await sectionOf(picker, 'Popular').getByTestId('see-more').click();
      const detail = frame.locator('[data-route="/preferencesSectionDetail"]');
      await failed(detail).waitFor();
      await retry(detail);
      // A first page of 20; the next may follow at once where its end is within reach.
      await expect
        .poll(() => heldCells(detail, '[data-testid="preference-tile"]'))
        .toBeGreaterThanOrEqual(20);
      await host.page.getByTestId('back').click();
      await host.page.getByTestId('back').click();
      await expect.poll(() => picker.count()).toBe(0);

      // My preferences, when the saved types cannot be read: nothing is saved over them.
      const before = savedIds(101);
      faults.set('v3/activity-type/getSelected', { ...fault, times: 1 });
      await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
      const mine = frame.locator('[data-route="/myPreferences"]');
      await failed(mine).waitFor();
      await expect.poll(() => mine.getByTestId('preference-section').count()).toBe(0);
      await mine.getByRole('button', { name: 'Back' }).first().click();
      await expect.poll(() => mine.count()).toBe(0);
      await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
      await sectionOf(mine, 'Sports').waitFor();
      // Read once the page has come back from the stand-in: a save on leaving would be in by now.
      await expect.poll(() => savedIds(101)).toEqual(before);

      // A save's reply is no list: one without data is not a refusal.
      if ('body' in fault) {
        await host.page.context().close();
        return;
      }
      // A save the server refuses every time: the user is asked, not held. The system back puts
      // the question away without saving again; the next back asks again, and the user leaves
      // without saving, the host's bar shown as after a save.
      let saves = 0;
      host.page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v3/activity-type/updateSelected') saves += 1;
      });
      const question = frame.getByRole('dialog', {
        name: 'Your preferences were not saved. Try again.',
      });
      await tileOf(sectionOf(mine, 'Sports'), 'Winter sports').click();
      faults.set('v3/activity-type/updateSelected', { ...fault });
      const leaving = await host.mark();
      await mine.getByRole('button', { name: 'Back' }).first().click();
      await question.waitFor();
      await expect.poll(() => saves).toBe(1);
      await host.page.getByTestId('back').click();
      await expect.poll(() => question.count()).toBe(0);
      await settled(frame);
      await expect.poll(() => mine.count()).toBe(1);
      await host.page.getByTestId('back').click();
      await question.waitFor();
      // Two backs, two saves: the one that put the question away sent none.
      await expect.poll(() => saves).toBe(2);
      await question.getByRole('button', { name: 'Leave without saving' }).click();
      await expect.poll(() => mine.count()).toBe(0);
      await expect.poll(() => host.eventsSince('showBottomBar', leaving)).toEqual([true]);
      await expect.poll(() => savedIds(101)).toEqual(before);

      // A save that fails once, tried again from the question, goes through and leaves.
      await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
      await sectionOf(mine, 'Sports').getByTestId('preference-tile').first().waitFor();
      await settled(frame);
      await tileOf(sectionOf(mine, 'Sports'), 'Winter sports').click();
      faults.set('v3/activity-type/updateSelected', { ...fault, times: 1 });
      const again = await host.mark();
      await mine.getByRole('button', { name: 'Back' }).first().click();
      await question.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => mine.count()).toBe(0);
      await expect.poll(() => host.eventsSince('showBottomBar', again)).toEqual([true]);
      await expect.poll(() => savedIds(101)).toEqual([...before, type('Winter sports').id]);
      faults.clear();
      session.standIn.seed.preferences.selected.set(101, before);
      await host.page.context().close();
    },
  );

  it('a save that fails while a search is still on its way keeps its question, and the search’s loader closes when it lands', async () => {
    const faults = session.standIn.faults;
    const before = savedIds(101);
    const host = await signedIn();
    const frame = host.module();
    await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
    const mine = frame.locator('[data-route="/myPreferences"]');
    await sectionOf(mine, 'Sports').getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    const loaders = frame.locator('.overlay--dialog');
    const question = frame.getByRole('dialog', {
      name: 'Your preferences were not saved. Try again.',
    });

    // The search is held by the stand-in until the question is up; the save is refused.
    faults.set('v3/activity-type/find', { delayMs: 60_000, times: 1 });
    faults.set('v3/activity-type/updateSelected', { status: 500 });
    const field = mine.getByRole('searchbox');
    await field.fill('tennis');
    await field.press('Enter');
    await expect.poll(() => loaders.count()).toBe(1);
    const leaving = await host.mark();
    await host.page.getByTestId('back').click();
    await question.waitFor();
    faults.releaseAll();
    await sectionOf(mine, 'Racket sports').waitFor();
    await expect.poll(() => loaders.count()).toBe(0);
    await expect.poll(() => question.count()).toBe(1);

    await question.getByRole('button', { name: 'Leave without saving' }).click();
    await expect.poll(() => mine.count()).toBe(0);
    await expect.poll(() => host.eventsSince('showBottomBar', leaving)).toEqual([true]);
    await expect.poll(() => savedIds(101)).toEqual(before);
    faults.clear();
    await host.page.context().close();
  });

  it('behind a search’s loader the keyboard reaches nothing on the page, which takes keys again once the loader closes', async () => {
    const faults = session.standIn.faults;
    const host = await signedIn();
    const frame = host.module();
    await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
    const mine = frame.locator('[data-route="/myPreferences"]');
    await sectionOf(mine, 'Sports').getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    const finds: string[] = [];
    host.page.on('request', (request) => {
      if (request.url().includes('activity-type/find')) finds.push(request.url());
    });
    const onPage = () =>
      frame.evaluate(() => document.activeElement?.closest('.nav-stack') != null);

    faults.set('v3/activity-type/find', { delayMs: 60_000, times: 1 });
    const field = mine.getByRole('searchbox');
    await field.fill('tennis');
    await field.press('Enter');
    await frame.getByRole('dialog', { name: 'Loading' }).waitFor();
    await expect.poll(onPage).toBe(false);
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Enter', 'Tab', 'Enter']) {
      await host.page.keyboard.press(key);
      await expect.poll(onPage).toBe(false);
    }
    await expect.poll(() => mine.evaluate((page) => page.closest('[inert]') !== null)).toBe(true);
    expect(finds).toHaveLength(1);

    faults.releaseAll();
    await sectionOf(mine, 'Racket sports').waitFor();
    await settled(frame);
    await expect.poll(() => mine.evaluate((page) => page.closest('[inert]') === null)).toBe(true);
    expect(finds).toHaveLength(1);
    faults.clear();
    await host.page.context().close();
  });
});

describe("the super filter's Apply button", () => {
  it.each([
    ['nothing found', 375, {}, null],
    ['nothing found', 320, {}, null],
    ['nothing found', 320, { lang: 'ar' }, null],
    ['a failed search', 375, {}, { status: 500 }],
    ['a failed search', 320, { lang: 'ar' }, { status: 500 }],
  ])(
    'leaves %s wholly in sight above it, %i wide and 812 high (%j)',
    async (_what, width, query: { lang?: string }, fault) => {
      const host = await signedIn(query, { width, height: 812 });
      await host.page.getByTestId('prefs-with-pref').check();
      const { frame, page } = await openPicker(host, 'superFilter');
      if (fault) session.standIn.faults.set('v3/activity-type/find', { ...fault, times: 1 });
      await search(frame, page, 'nothingmatches');
      const shown = page.getByTestId(fault ? 'load-failed' : 'preferences-empty').first();
      await shown.waitFor();
      await atRest(frame);
      // Each part of the view (picture, text, button) lies inside the view as scrolled now, and
      // above Apply.
      const parts = () =>
        shown.evaluate((view) => {
          const apply = document.querySelector('[data-testid="apply"]')?.getBoundingClientRect();
          const box = view.getBoundingClientRect();
          const leaves = [...view.querySelectorAll('img, p, button, .load-failed-view__mark')];
          return {
            parts: leaves.length,
            hidden: leaves
              .map((leaf) => ({ leaf, at: leaf.getBoundingClientRect() }))
              .filter(
                ({ at }) =>
                  !apply ||
                  at.height === 0 ||
                  at.top < box.top - 0.5 ||
                  at.bottom > apply.top + 0.5 ||
                  at.left < 0 ||
                  at.right > innerWidth + 0.5,
              )
              .map(({ leaf }) => leaf.outerHTML.slice(0, 80)),
          };
        });
      await expect.poll(parts).toEqual({ parts: fault ? 3 : 2, hidden: [] });
      await host.page.getByTestId('phone').screenshot({
        path: `${SHOTS}/preferences-apply-${fault ? 'failed' : 'empty'}-${width}-${query.lang ?? 'en'}.png`,
      });
      session.standIn.faults.clear();
      await host.page.context().close();
    },
  );
});

describe('a short screen', () => {
  it.each([
    ['en', {}],
    ['ar', { lang: 'ar' }],
  ])(
    '320 × 568 (%s): with types chosen in the super filter, every tile can still be tapped and no chip lies under Apply',
    async (_lang, query: { lang?: string }) => {
      const host = await signedIn(query, { width: 320, height: 568 });
      const { page } = await openPicker(host, 'superFilter');
      const sports = sectionOf(page, 'Sports');
      const names = ['Ball games', 'Racket sports', 'Water sports', 'Winter sports'];
      const mark = await host.mark();
      // As a finger does: the tap lands on what is on top at that place, Apply or the tile.
      for (const name of names) await tileOf(sports, name).click();
      await expect
        .poll(() => host.eventsSince('onPreferenceChange', mark))
        .toHaveLength(names.length);
      const [last] = (await host.eventsSince('onPreferenceChange', mark)).slice(-1);
      expect(last).toEqual(names.map((name) => type(name).activityId));
      await expect.poll(() => chipNames(page)).toEqual(names);
      const overlap = () =>
        page.evaluate((scope) => {
          const apply = scope.querySelector('[data-testid="apply"]')?.getBoundingClientRect();
          const chips = scope
            .querySelector('[data-testid="selection-strip"]')
            ?.getBoundingClientRect();
          return apply && chips ? Math.max(0, chips.bottom - apply.top) : null;
        });
      await expect.poll(overlap).toBe(0);
      await host.page.context().close();
    },
  );
});

describe('onboarding on an iPhone', () => {
  it('runs across the insets but keeps its title clear of the status bar', async () => {
    const iPhone =
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
    const host = await signedIn({}, undefined, (page) =>
      page.addInitScript({
        content: `Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(iPhone)} });`,
      }),
    );
    const { frame, page } = await openPicker(host, 'onboarding');
    const place = () =>
      page.evaluate((scope) => {
        const app = getComputedStyle(document.querySelector('.app') as Element);
        const top = parseFloat(app.getPropertyValue('--safe-area-top'));
        const title = scope.querySelector('.nav-bar h1')?.getBoundingClientRect();
        return {
          edge: scope.querySelector('.prefs-page--edge') !== null,
          statusBar: top > 0,
          titleBelowIt: title !== undefined && title.top >= top,
        };
      });
    await expect.poll(place).toEqual({ edge: true, statusBar: true, titleBelowIt: true });
    await atRest(frame);
    await host.page
      .getByTestId('phone')
      .screenshot({ path: `${SHOTS}/preferences-ios-onboarding.png` });
    await host.page.context().close();
  });
});

describe('dark mode and Arabic', () => {
  it.each([
    ['light', {}, 'ltr'],
    ['dark', { dark: '1' }, 'ltr'],
    ['arabic', { lang: 'ar' }, 'rtl'],
  ])(
    '%s: the picker, its section page and my preferences lay out without overflow',
    async (mode, query, dir) => {
      const host = await signedIn(query);
      const frame = host.module();
      const phone = host.page.getByTestId('phone');
      await expect
        .poll(() => frame.evaluate(() => document.querySelector('.app')?.getAttribute('dir')))
        .toBe(dir);
      const shot = async (name: string) => {
        await settled(frame);
        await atRest(frame);
        await expect
          .poll(
            () =>
              sidewaysOverflow(
                frame,
                '.prefs-page, .prefs-list, .prefs-section, .prefs-grid, .nav-bar, .prefs-search',
              ),
            { message: name },
          )
          .toEqual([]);
        await phone.screenshot({ path: `${SHOTS}/preferences-${name}-${mode}.png` });
      };
      await host.page.getByTestId('prefs-with-pref').check();
      const { page } = await openPicker(host, 'superFilter');
      await tileOf(sectionOf(page, 'Popular'), 'Running').click();
      await tileOf(sectionOf(page, 'Sports'), 'Racket sports').click();
      await shot('picker');
      await search(frame, page, 'ไทย');
      await shot('picker-search');
      await search(frame, page, 'languages');
      await sectionOf(page, 'Languages').getByTestId('see-more').click();
      const detail = frame.locator('[data-route="/preferencesSectionDetail"]');
      await detail.getByTestId('preference-tile').first().waitFor();
      await shot('section-page');
      await host.page.getByTestId('back').click();
      await host.page.getByTestId('back').click();

      await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
      const mine = frame.locator('[data-route="/myPreferences"]');
      await sectionOf(mine, 'Sports').getByTestId('preference-tile').first().waitFor();
      await shot('my-preferences');
      await mine.getByTestId('preference-type').filter({ hasText: 'Languages' }).click();
      await sectionOf(mine, 'European').getByTestId('preference-tile').first().waitFor();
      await shot('my-preferences-languages');
      await host.page.context().close();
    },
  );
});

describe('a section of thousands of types', () => {
  const SIZE = 2000;
  const FIRST_ID = FIRST_DRILL_ID;
  it('pages all of them in and answers a tap on one at once', async () => {
    const removeDrills = addCoachingDrills(session.standIn.seed, SIZE);
    expect(session.standIn.seed.pictures.has(type('Coaching').activityPic)).toBe(true);
    try {
      const host = await signedIn();
      const frame = host.module();
      await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
      const mine = frame.locator('[data-route="/myPreferences"]');
      await sectionOf(mine, 'Sports').waitFor();
      await search(frame, mine, 'coaching drill');
      await sectionOf(mine, 'Coaching').getByTestId('see-more').click();
      const detail = frame.locator('[data-route="/myPreferenceSection"]');
      await detail.getByTestId('preference-tile').first().waitFor();
      await settled(frame);
      // Work that holds the page's thread 50 ms or more, from here on.
      await frame.evaluate(() => {
        const long: number[] = [];
        (window as unknown as { longTasks: number[] }).longTasks = long;
        new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) long.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      const started = performance.now();
      await pageToEnd(detail.locator('.prefs-list'), 120);
      const pagedMs = performance.now() - started;
      // Every drill is there once, the last one too: the page holds them all, and walking it from
      // its top to its end a screen at a time meets each (only the rows near the screen are drawn).
      await expect.poll(() => heldCells(detail, '[data-testid="preference-tile"]')).toBe(SIZE);
      const walked = await detail.evaluate(async (page) => {
        const list = page.querySelector('.prefs-list') as HTMLElement;
        const frame = () => new Promise(requestAnimationFrame);
        const seen: number[] = [];
        const note = () => {
          for (const tile of page.querySelectorAll('[data-testid="preference-tile"]')) {
            const id = Number(tile.getAttribute('data-id'));
            if (!seen.includes(id)) seen.push(id);
          }
        };
        list.scrollTop = 0;
        await frame();
        await frame();
        for (let step = 0; step < 2000; step++) {
          note();
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
          list.scrollTop += list.clientHeight * 0.8;
          await frame();
          await frame();
        }
        note();
        return seen;
      });
      const drills = walked.filter((id) => id >= FIRST_ID && id < FIRST_ID + SIZE);
      expect(new Set(drills).size).toBe(SIZE);
      // A tap on a drill, chosen by its place in the section (the middle, the last, the first,
      // the middle again), timed in the page: the handling of the click (the module's own work,
      // drawing the tile included), and on to the frame that shows it.
      const taps = await detail.evaluate(
        async (page, tapped) => {
          const times: { handled: number; shown: number }[] = [];
          const idle: number[] = [];
          for (let i = 0; i < 4; i++) {
            await new Promise(requestAnimationFrame);
            const start = performance.now();
            await new Promise(requestAnimationFrame);
            idle.push(performance.now() - start);
          }
          (window as unknown as { idleFrames: number[] }).idleFrames = idle;
          const list = page.querySelector('.prefs-list') as HTMLElement;
          const tileOf = (id: number) =>
            page.querySelector<HTMLElement>(`[data-testid="preference-tile"][data-id="${id}"]`);
          // Scrolls a screen at a time towards the drill until its row is drawn, as a user would.
          const seek = async (id: number) => {
            for (let step = 0; step < 500; step++) {
              const tile = tileOf(id);
              if (tile !== null) {
                tile.scrollIntoView({ block: 'center' });
                await new Promise(requestAnimationFrame);
                await new Promise(requestAnimationFrame);
                return tileOf(id);
              }
              const drawn = [...page.querySelectorAll('[data-testid="preference-tile"]')].map(
                (cell) => Number(cell.getAttribute('data-id')),
              );
              list.scrollTop += (id > Math.max(...drawn) ? 1 : -1) * list.clientHeight * 0.8;
              await new Promise(requestAnimationFrame);
              await new Promise(requestAnimationFrame);
            }
            return null;
          };
          for (const [n, id] of tapped.entries()) {
            const tile = await seek(id);
            if (tile === null) throw new Error(`no tile ${id}`);
            await new Promise(requestAnimationFrame);
            const start = performance.now();
            tile.click();
            // Past the click's microtasks, in which the module draws what changed.
            await new Promise<void>((resolve) => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve();
              channel.port2.postMessage(null);
            });
            const handled = performance.now() - start;
            await new Promise(requestAnimationFrame);
            const shown = performance.now() - start;
            // Chosen, unless this drill was tapped before.
            const chosen = tapped.indexOf(id) === n;
            if ((tile.getAttribute('aria-pressed') === 'true') !== chosen)
              throw new Error(`the tap on ${id} did not show`);
            times.push({ handled, shown });
          }
          return times;
        },
        [1000, SIZE - 1, 0, 1000].map((i) => FIRST_ID + i),
      );
      const longTasks = await frame.evaluate(
        () => (window as unknown as { longTasks: number[] }).longTasks,
      );
      const idleFrames = await frame.evaluate(
        () => (window as unknown as { idleFrames: number[] }).idleFrames,
      );
      console.log(`frames without a tap: ${idleFrames.map((ms) => ms.toFixed(1)).join(', ')} ms`);
      const list = (values: number[]) => values.map((ms) => ms.toFixed(1)).join(', ');
      console.log(
        `${SIZE} tiles paged in ${pagedMs.toFixed(0)} ms (100 pages, scrolled by the test); a tap was ` +
          `handled in ${list(taps.map((t) => t.handled))} ms and shown in ` +
          `${list(taps.map((t) => t.shown))} ms; long tasks while paging and tapping: ` +
          `${longTasks.length}, the longest ${Math.max(0, ...longTasks).toFixed(0)} ms`,
      );
      // A limit, not the figure (the bench measures speed): a loaded machine that draws in
      // software stays well within it, a tap that holds the page for seconds does not.
      expect(Math.max(...taps.map((t) => t.shown))).toBeLessThan(2_000);
      await host.page.context().close();
    } finally {
      removeDrills();
    }
    // A hundred pages scrolled in turn: 5-60 s here, many times that on a busy machine.
  }, 600_000);
});

function apiHeaders(): Record<string, string> {
  const user = session.standIn.seed.users.find((u) => u.userId === 101);
  return {
    qz_token: user?.token ?? '',
    Authorization: `Basic ${session.standIn.config.basicAuth}`,
  };
}
