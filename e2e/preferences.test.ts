// The activity-type picker in its three modes and the user's own preferences, in Chromium through
// the dev host and the stand-in: what each mode shows, what the host hears at each tap, the super
// filter's result, the saved types changed and kept, paging to the end of every grid, failures
// told apart from empty lists, and the screens in dark mode and Arabic.
import { mkdirSync } from 'node:fs';
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeNamed, type SeedActivityType } from '../server/seed/activity_types';
import { isolate } from '../src/utilities/bidi';
import {
  type DevHostPage,
  openDevHost,
  type Session,
  sidewaysOverflow,
  startEventSent,
  startSession,
} from './harness';

let session: Session;
const SHOTS = 'test-results';

beforeAll(async () => {
  session = await startSession();
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  await session?.close();
});

const type = (name: string): SeedActivityType =>
  nodeNamed(session.standIn.seed.activityTypes, name);
const savedIds = (userId: number) => session.standIn.seed.preferences.selected.get(userId) ?? [];

async function signedIn(query: Record<string, string> = {}): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: '101', ...query });
  await startEventSent(host);
  await host.module().waitForSelector('.app');
  return host;
}

const settled = (frame: Frame) => expect.poll(() => frame.locator('.overlay').count()).toBe(0);

/** The values of the module's events `name` since the mark, in order. */
async function eventsSince(host: DevHostPage, mark: number, name: string): Promise<unknown[]> {
  const log = await host.log();
  return log.slice(mark).flatMap((line) => {
    const message = line.message as { type?: string; data?: Record<string, unknown> } | null;
    return line.direction === 'from module' &&
      message?.type === 'event' &&
      message.data &&
      name in message.data
      ? [message.data[name]]
      : [];
  });
}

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
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await page.getByTestId('apply').count()).toBe(0);
    expect(await page.getByTestId('distance-block').count()).toBe(0);
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe(
      'Select your preferences',
    );

    const mark = await host.mark();
    // A popular type, a type of a group under a strip choice, a type found by the search.
    await tileOf(sectionOf(page, 'Popular'), 'Running').click();
    await page.getByTestId('preference-type').filter({ hasText: 'Sports' }).click();
    await settled(frame);
    expect(
      await page
        .getByTestId('preference-type')
        .filter({ hasText: 'Sports' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await tileOf(sectionOf(page, 'Racket sports'), 'Tennis').click();
    await search(frame, page, '日本');
    await tileOf(sectionOf(page, 'East Asian'), '日本語').click();
    await page
      .getByTestId('selection-strip')
      .getByRole('button', { name: 'Remove Tennis' })
      .click();
    const ids = (...names: string[]) => names.map((name) => type(name).activityId);
    expect(await eventsSince(host, mark, 'onPreferenceChange')).toEqual([
      ids('Running'),
      ids('Running', 'Tennis'),
      ids('Running', 'Tennis', '日本語'),
      ids('Running', '日本語'),
    ]);

    // An empty search keeps the strip's choice, and its groups stay shown. See more goes to the
    // host in onboarding: the section's whole record.
    const seeMore = await host.mark();
    await search(frame, page, '');
    const sports = page.getByTestId('preference-type').filter({ hasText: 'Sports' });
    expect(await sports.getAttribute('aria-pressed')).toBe('true');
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
    expect(await frame.locator('[data-route="/preferencesSectionDetail"]').count()).toBe(0);
    await expect
      .poll(() => host.page.getByTestId('prefs-results').innerText())
      .toContain('navigateToPrefSectionDetail');
    await host.page.context().close();
  });

  it('in the super filter reports taps on the section page too and hands back its distance and types', async () => {
    const host = await signedIn();
    const { frame, page } = await openPicker(host, 'superFilter');
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('Super filter');
    expect(await page.getByTestId('apply').getAttribute('aria-disabled')).toBe('true');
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
    expect(await detail.getByRole('heading', { level: 2 }).innerText()).toBe(
      `${isolate('Sports')} (${total})`,
    );
    await expect.poll(() => detail.getByTestId('preference-tile').count()).toBe(20);
    await pageToEnd(detail.locator('.prefs-list'));
    expect(await detail.getByTestId('preference-tile').count()).toBe(total);
    await tileOf(detail, 'Coaching').click();
    await host.page.getByTestId('back').click();
    await expect.poll(() => detail.count()).toBe(0);

    // Removing a chip says nothing in the super filter.
    await tileOf(sectionOf(page, 'Popular'), 'Yoga').click();
    await page.getByTestId('selection-strip').getByRole('button', { name: 'Remove Yoga' }).click();
    const ids = (...names: string[]) => names.map((name) => type(name).activityId);
    expect(await eventsSince(host, mark, 'onPreferenceChange')).toEqual([
      ids('Ball games'),
      ids('Ball games', 'Coaching'),
      ids('Ball games', 'Coaching', 'Yoga'),
    ]);

    const slider = page.getByTestId('distance-slider');
    await slider.fill('1200');
    await page.getByTestId('apply').click();
    await host.page.getByTestId('host-page').waitFor();
    const result = (await host.page.evaluate(() => window.devHost.hostPages().at(-1))) as {
      route: string;
      arguments: { distance: number; preferences: Record<string, unknown>[] };
    };
    expect(result.route).toBe('/superFilterResult');
    expect(result.arguments.distance).toBe(1200);
    expect(result.arguments.preferences).toEqual(
      ['Ball games', 'Coaching'].map((name) => ({
        activity_id: type(name).activityId,
        activity_name: name,
        activity_pic: type(name).activityPic,
      })),
    );
    await expect
      .poll(() => host.page.getByTestId('prefs-results').innerText())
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
    expect(await page.getByTestId('distance-block').count()).toBe(0);
    const chips = page.getByTestId('selection-strip').getByTestId('selected-type');
    expect(await chips.allInnerTexts()).toEqual(['Yoga']);
    expect(await tileOf(sectionOf(page, 'Popular'), 'Yoga').getAttribute('aria-pressed')).toBe(
      'true',
    );
    const mark = await host.mark();
    await tileOf(sectionOf(page, 'Popular'), 'Football').click();
    expect(await chips.allInnerTexts()).toEqual(['Football']);

    // The level sections page five at a time to their end, the Popular section not counted.
    await pageToEnd(page.locator('.prefs-list'));
    const top = session.standIn.seed.activityTypes.filter((t) => t.level === 1).length;
    expect(await page.getByTestId('preference-section').count()).toBe(top + 1);

    expect(await eventsSince(host, mark, 'onPreferenceChange')).toEqual([]);
    await page.getByTestId('apply').click();
    expect(await host.waitForModuleEvent('onPreferenceChange', mark)).toEqual({
      activity_id: type('Football').activityId,
      activity_name: 'Football',
      activity_pic: 'activity_types/football.svg',
    });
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
    expect(await page.getByTestId('preference-section').count()).toBe(found.data.totalElements);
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
    expect(await host.waitForModuleEvent('showBottomBar', opened)).toBe(false);
    const chips = page.getByTestId('selection-strip').getByTestId('selected-type');
    expect(await chips.allInnerTexts()).toEqual([
      'Running',
      'Yoga',
      'Coffee ☕',
      'Board games',
      'Bouldering',
      '日本語',
    ]);

    // A section's tile, a tile of the section page, a tile found by search, a chip removed.
    await tileOf(sectionOf(page, 'Sports'), 'Ball games').click();
    await sectionOf(page, 'Sports').getByTestId('see-more').click();
    const detail = frame.locator('[data-route="/myPreferenceSection"]');
    await detail.getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    await pageToEnd(detail.locator('.prefs-list'));
    await tileOf(detail, 'Esports').click();
    expect(await tileOf(detail, 'Ball games').getAttribute('aria-pressed')).toBe('true');
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => detail.count()).toBe(0);
    await search(frame, page, 'phở');
    await tileOf(sectionOf(page, 'World cuisines'), 'Phở').click();
    await page.getByTestId('selection-strip').getByRole('button', { name: 'Remove Yoga' }).click();
    // An empty search keeps what is not saved yet; the level sections page ten at a time.
    await search(frame, page, '');
    await pageToEnd(page.locator('.prefs-list'));
    const top = session.standIn.seed.activityTypes.filter((t) => t.level === 1).length;
    expect(await page.getByTestId('preference-section').count()).toBe(top);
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
    expect(await chips.allInnerTexts()).toEqual(expected);
    expect(savedIds(101)).toEqual(before);

    const leaving = await host.mark();
    await page.getByRole('button', { name: 'Back' }).first().click();
    expect(await host.waitForModuleEvent('showBottomBar', leaving)).toBe(true);
    await expect.poll(() => page.count()).toBe(0);
    const byName = (name: string) => (name === 'Coffee ☕' ? type('@coffee').id : type(name).id);
    expect(savedIds(101)).toEqual(expected.map(byName));

    await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
    await sectionOf(page, 'Sports').getByTestId('preference-tile').first().waitFor();
    await settled(frame);
    expect(await chips.allInnerTexts()).toEqual(expected);
    session.standIn.seed.preferences.selected.set(101, before);
    await host.page.context().close();
  });
});

describe('failures', () => {
  it.each([
    ['a 500', { status: 500 }],
    ['a malformed reply', { malformed: true }],
  ])(
    '%s shows a failure with a way to try again on each page, never the empty view',
    async (_what, fault) => {
      const faults = session.standIn.faults;
      const host = await signedIn();
      const frame = host.module();
      const failed = (scope: Locator) => scope.getByTestId('load-failed').first();
      const retry = async (scope: Locator) => {
        await settled(frame);
        expect(await scope.getByTestId('preferences-empty').count()).toBe(0);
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
      await expect.poll(() => detail.getByTestId('preference-tile').count()).toBe(20);
      await host.page.getByTestId('back').click();
      await host.page.getByTestId('back').click();
      await expect.poll(() => picker.count()).toBe(0);

      // My preferences, when the saved types cannot be read: nothing is saved over them.
      const before = savedIds(101);
      faults.set('v3/activity-type/getSelected', { ...fault, times: 1 });
      await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
      const mine = frame.locator('[data-route="/myPreferences"]');
      await failed(mine).waitFor();
      expect(await mine.getByTestId('preference-section').count()).toBe(0);
      await mine.getByRole('button', { name: 'Back' }).first().click();
      await expect.poll(() => mine.count()).toBe(0);
      expect(savedIds(101)).toEqual(before);
      await host.page.locator('[data-testid="tab-bar"] [data-route="/myPreferences"]').click();
      await sectionOf(mine, 'Sports').waitFor();

      // A save the server refuses keeps the page and the selection, and says so.
      await tileOf(sectionOf(mine, 'Sports'), 'Winter sports').click();
      faults.set('v3/activity-type/updateSelected', { ...fault, times: 1 });
      await mine.getByRole('button', { name: 'Back' }).first().click();
      await frame.getByText('Your preferences were not saved. Try again.').waitFor();
      await settled(frame);
      expect(await mine.count()).toBe(1);
      expect(savedIds(101)).toEqual(before);
      await mine.getByRole('button', { name: 'Back' }).first().click();
      await expect.poll(() => mine.count()).toBe(0);
      expect(savedIds(101)).toEqual([...before, type('Winter sports').id]);
      session.standIn.seed.preferences.selected.set(101, before);
      await host.page.context().close();
    },
  );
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
      expect(await frame.evaluate(() => document.querySelector('.app')?.getAttribute('dir'))).toBe(
        dir,
      );
      const shot = async (name: string) => {
        await settled(frame);
        await frame.waitForTimeout(300);
        const overflow = await sidewaysOverflow(
          frame,
          '.prefs-page, .prefs-list, .prefs-section, .prefs-grid, .nav-bar, .prefs-search',
        );
        expect(overflow, name).toEqual([]);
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
  it('pages all of them in and answers a tap on one at once', async () => {
    const seed = session.standIn.seed;
    const group = type('Coaching');
    const pictures = seed.pictures;
    const many = Array.from({ length: 2000 }, (_, i): SeedActivityType => ({
      ...group,
      id: 90000 + i,
      activityId: 190000 + i,
      activityName: `Coaching drill ${i + 1}`,
      parentId: group.id,
      level: 3,
      path: `${group.path}/${90000 + i}`,
    }));
    seed.activityTypes.push(...many);
    expect(pictures.has(group.activityPic)).toBe(true);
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
      const started = Date.now();
      await pageToEnd(detail.locator('.prefs-list'), 120);
      const pagedMs = Date.now() - started;
      expect(await detail.getByTestId('preference-tile').count()).toBe(2000);
      // A tap on one tile, timed in the page: the handling of the click (the module's own work,
      // drawing the tile included), and on to the frame that shows it.
      const taps = await frame.evaluate(async () => {
        const tiles = document.querySelectorAll<HTMLElement>(
          '[data-route="/myPreferenceSection"] [data-testid="preference-tile"]',
        );
        const times: { handled: number; shown: number }[] = [];
        const idle: number[] = [];
        for (let i = 0; i < 4; i++) {
          await new Promise(requestAnimationFrame);
          const start = performance.now();
          await new Promise(requestAnimationFrame);
          idle.push(performance.now() - start);
        }
        (window as unknown as { idleFrames: number[] }).idleFrames = idle;
        for (const at of [1000, 1999, 0, 1000]) {
          const tile = tiles[at] as HTMLElement;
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
          const pressed = tile.getAttribute('aria-pressed') === 'true';
          if (pressed !== (at !== 1000 || times.length === 0))
            throw new Error('the tap did not show');
          times.push({ handled, shown });
        }
        return times;
      });
      const longTasks = await frame.evaluate(
        () => (window as unknown as { longTasks: number[] }).longTasks,
      );
      const idleFrames = await frame.evaluate(
        () => (window as unknown as { idleFrames: number[] }).idleFrames,
      );
      console.log(`frames without a tap: ${idleFrames.map((ms) => ms.toFixed(1)).join(', ')} ms`);
      const list = (values: number[]) => values.map((ms) => ms.toFixed(1)).join(', ');
      console.log(
        `2000 tiles paged in ${pagedMs} ms (100 pages, scrolled by the test); a tap was handled in ` +
          `${list(taps.map((t) => t.handled))} ms and shown in ${list(taps.map((t) => t.shown))} ms; ` +
          `long tasks while paging and tapping: ${longTasks.length}, the longest ` +
          `${Math.max(0, ...longTasks).toFixed(0)} ms`,
      );
      // A generous bound: the machine is shared and draws in software.
      expect(Math.max(...taps.map((t) => t.shown))).toBeLessThan(250);
      await host.page.context().close();
    } finally {
      seed.activityTypes.splice(seed.activityTypes.length - many.length, many.length);
    }
    // A hundred pages scrolled in turn: 25-55 s on this machine, longer on a busy one.
  }, 180_000);
});

function apiHeaders(): Record<string, string> {
  const user = session.standIn.seed.users.find((u) => u.userId === 101);
  return {
    qz_token: user?.token ?? '',
    Authorization: `Basic ${session.standIn.config.basicAuth}`,
  };
}
