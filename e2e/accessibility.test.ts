// Accessibility of the main screens in Chromium: axe runs inside the module's frame on each screen,
// in light, dark and Arabic, and any serious or critical WCAG 2 A/AA violation fails the journey.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

/** The serious and critical violations axe finds in the module's frame as it stands. */
async function seriousViolations(frame: Frame): Promise<Violation[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) {
    await frame.addScriptTag({ content: axeSource });
  }
  const found = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const result = await axe.run(document, {
      runOnly: ['wcag2a', 'wcag2aa'],
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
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

function readable(violations: Violation[]): string {
  return violations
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

async function expectAccessible(frame: Frame, screen: string): Promise<void> {
  // Colours are measured as the transitions end.
  await expect.poll(() => animationsDone(frame)).toBe(true);
  const violations = await seriousViolations(frame);
  expect(violations, `${screen}:\n${readable(violations)}`).toEqual([]);
}

async function signedIn(query: Record<string, string>): Promise<DevHostPage> {
  const host = await openDevHost(session, { user: '101', ...query });
  await host.waitForModuleEvent('getMainData');
  await startEventSent(host);
  await host.module().waitForSelector('.root-view__title');
  return host;
}

const noOverlay = (frame: Frame) => expect.poll(() => frame.locator('.overlay').count()).toBe(0);

async function checkBeacons(host: DevHostPage, name: string): Promise<void> {
  const frame = host.module();
  await host.page.getByTestId('tab-bar').locator('[data-route="/activityBeacons"]').click();
  await frame.getByTestId('nearby-section').first().waitFor();
  await noOverlay(frame);
  await expectAccessible(frame, `beacons home, ${name}`);

  await frame.getByTestId('nearby-section').getByTestId('beacon-option').first().click();
  await frame.getByRole('dialog').waitFor();
  await expectAccessible(frame, `beacon option sheet, ${name}`);
}

async function checkCommunities(host: DevHostPage, name: string): Promise<void> {
  const frame = host.module();
  const home = frame.locator('[data-route="/community"]');
  await host.page.getByTestId('tab-bar').locator('[data-route="/community"]').click();
  await home.getByTestId('nearby-section').first().waitFor();
  await noOverlay(frame);
  await expectAccessible(frame, `communities home, ${name}`);

  await home.getByTestId('nearby-section').getByTestId('community-option').first().click();
  await frame.getByRole('dialog').waitFor();
  await expectAccessible(frame, `community option sheet, ${name}`);
  await frame
    .getByRole('dialog')
    .getByRole('button', { name: /cancel|إلغاء/i })
    .click();
  await noOverlay(frame);

  // The list page of one activity type, and the boosted list of recommended ones.
  const list = frame.locator('[data-route="/communityType"]');
  await home
    .locator('[data-testid="nearby-section"][data-type-id="11"] .nearby-tab__see-all')
    .click();
  await list.getByTestId('community-card').first().waitFor();
  await noOverlay(frame);
  await expectAccessible(frame, `community list page, ${name}`);
  await host.page.getByTestId('back').click();
  await expect.poll(() => list.count()).toBe(0);
  await home.getByTestId('recommended-section').locator('.nearby-tab__see-all').click();
  await list.getByTestId('community-card').first().waitFor();
  await noOverlay(frame);
  await expectAccessible(frame, `recommended communities, ${name}`);
}

async function checkChats(host: DevHostPage, name: string): Promise<void> {
  const frame = host.module();
  await host.page.getByTestId('tab-bar').locator('[data-route="/messages"]').click();
  await frame.waitForSelector('.message-list-item');
  await noOverlay(frame);
  await expectAccessible(frame, `chat list, ${name}`);

  await frame.locator('.message-list-item__button[data-partner="102"]').click();
  await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
  await noOverlay(frame);
  await expectAccessible(frame, `private chat, ${name}`);

  // The box opens on other users' messages only; which of them are on screen depends on the hour.
  const strip = await theirStripOnScreen(frame);
  await strip.click();
  await frame.getByRole('button', { name: 'More emoji' }).click();
  const sheet = frame.getByTestId('emoji-sheet');
  await sheet.waitFor();
  await sheet.locator('[role="gridcell"]').first().waitFor();
  await expectAccessible(frame, `emoji sheet, ${name}`);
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
        const top = Math.max(list.top, 0);
        const bottom = Math.min(list.bottom, window.innerHeight);
        for (const row of page.querySelectorAll<HTMLElement>('.message-item--theirs')) {
          const strip = row.querySelector('button.reaction-button')?.getBoundingClientRect();
          if (strip && strip.top >= top && strip.bottom <= bottom)
            return row.dataset.messageId ?? '';
        }
        return '';
      });
      return found.id;
    })
    .not.toBe('');
  return chat.locator(`[data-message-id="${found.id}"] button.reaction-button`);
}

async function checkWizard(host: DevHostPage, name: string): Promise<void> {
  const frame = host.module();
  const page = (route: string) => frame.locator(`section[data-route="${route}"]:not([hidden])`);
  await openRoute(host, '/jobSelection');
  const first = page('/jobSelection');
  await first.getByTestId('job-selection-page').waitFor();
  await noOverlay(frame);
  await expectAccessible(frame, `who am I, ${name}`);

  await first.getByTestId('job-card').first().getByRole('button').click();
  await first.getByTestId('job-next').click();
  const employment = page('/employmentView');
  await employment.getByTestId('employment-page').waitFor();
  await employment.getByTestId('company-field').fill('Velmora Labs');
  await expectAccessible(frame, `employment page, ${name}`);
  await employment.locator('.job-row--tappable').nth(1).click();
  await frame.getByRole('dialog').getByRole('listitem').first().waitFor();
  await expectAccessible(frame, `job picker, ${name}`);
  await frame.getByRole('dialog').getByRole('listitem').first().getByRole('button').click();
  await noOverlay(frame);

  await employment.locator('.job-title__back').click();
  await first.getByTestId('job-card').nth(1).getByRole('button').click();
  await first.getByTestId('job-next').click();
  const student = page('/studentView');
  await student.getByTestId('student-page').waitFor();
  await student.getByTestId('job-card').nth(1).getByRole('button').click();
  await expectAccessible(frame, `student page, ${name}`);
  await student.getByTestId('student-next').click();
  await student.getByTestId('university-field').waitFor();
  await expectAccessible(frame, `university form, ${name}`);
  await student.locator('.job-row--tappable').nth(2).click();
  await frame.getByRole('dialog').locator('.job-grid__cell').first().waitFor();
  await frame.getByRole('dialog').getByRole('searchbox').fill('zzz');
  await frame.getByTestId('job-picker-empty').waitFor();
  await expectAccessible(frame, `department picker with no match, ${name}`);
}

async function checkPreferences(host: DevHostPage, name: string): Promise<void> {
  const frame = host.module();
  await host.page.getByTestId('prefs-open-superFilter').click();
  const picker = frame.locator('[data-route="/preferences"]');
  await picker.getByTestId('preference-tile').first().waitFor();
  await noOverlay(frame);
  await picker.getByTestId('preference-tile').first().click();
  await expectAccessible(frame, `activity-type picker, ${name}`);
  await host.page.getByTestId('back').click();
  await expect.poll(() => picker.count()).toBe(0);

  await host.page.getByTestId('tab-bar').locator('[data-route="/myPreferences"]').click();
  const mine = frame.locator('[data-route="/myPreferences"]');
  await mine.getByTestId('preference-tile').first().waitFor();
  await noOverlay(frame);
  await expectAccessible(frame, `my preferences, ${name}`);
}

async function checkContacts(host: DevHostPage, name: string, user = '101'): Promise<void> {
  const frame = host.module();
  await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
  await frame.getByTestId('contact-tile').first().waitFor();
  await noOverlay(frame);
  await expectAccessible(frame, `contacts tab, ${name}`);

  await frame.getByRole('button', { name: /Search|بحث/ }).click();
  await expectAccessible(frame, `contacts search, ${name}`);
  await frame.locator('.search-expandable__toggle').click();

  await frame.getByTestId('contact-option').first().click();
  await frame.getByRole('dialog').waitFor();
  await expectAccessible(frame, `contact option sheet, ${name}`);
  await host.page.keyboard.press('Escape');
  await noOverlay(frame);

  await frame.getByTestId('tab-requests').click();
  const requests = frame.getByTestId('contact-requests');
  await requests
    .getByTestId(user === '104' ? 'contact-request-empty' : 'contact-tile')
    .first()
    .waitFor();
  await expectAccessible(frame, `requests tab, ${name}`);
}

describe('accessibility', () => {
  it.each([
    ['light', {}],
    ['dark', { dark: '1' }],
    ['Arabic', { lang: 'ar' }],
  ])('the who-am-I pages and an open picker, %s', async (name, query) => {
    const host = await signedIn(query);
    await checkWizard(host, name);
    await host.page.context().close();
  });

  it.each([
    ['light', {}],
    ['dark', { dark: '1' }],
  ])('the first page, the beacons home and its option sheet, %s', async (name, query) => {
    const host = await signedIn(query);
    await expectAccessible(host.module(), `first page, ${name}`);
    await checkBeacons(host, name);
    await host.page.context().close();
  });

  it.each([
    ['light', {}],
    ['dark', { dark: '1' }],
    ['Arabic', { lang: 'ar' }],
  ])('the communities home, its option sheet and the list pages, %s', async (name, query) => {
    const host = await signedIn(query);
    await checkCommunities(host, name);
    await host.page.context().close();
  });

  it.each([
    ['light', {}],
    ['dark', { dark: '1' }],
  ])('the chat list, a private chat and the emoji sheet, %s', async (name, query) => {
    const host = await signedIn(query);
    await checkChats(host, name);
    await host.page.context().close();
  });

  it.each([
    ['light', {}],
    ['dark', { dark: '1' }],
    ['Arabic', { lang: 'ar' }],
  ])('the activity-type picker and my preferences, %s', async (name, query) => {
    const host = await signedIn(query);
    await checkPreferences(host, name);
    await host.page.context().close();
  });

  it.each([
    ['light', {}],
    ['dark', { dark: '1' }],
    ['Arabic', { lang: 'ar' }],
  ])('the contacts home, its search, option sheet and both tabs, %s', async (name, query) => {
    const host = await signedIn(query);
    await checkContacts(host, name);
    await host.page.context().close();
  });

  it('the requests tab without a request, light and dark', async () => {
    for (const [name, query] of [
      ['light', {}],
      ['dark', { dark: '1' }],
    ] as const) {
      const host = await openDevHost(session, { user: '104', ...query });
      await host.waitForModuleEvent('getMainData');
      await host.module().waitForSelector('.root-view__title');
      await host.page.getByTestId('tab-bar').locator('[data-route="/contacts"]').click();
      const frame = host.module();
      await frame.getByTestId('tab-requests').click();
      await frame.getByTestId('contact-request-empty').waitFor();
      await noOverlay(frame);
      await expectAccessible(frame, `requests invitation, ${name}`);
      await host.page.context().close();
    }
  });

  it.each([
    ['light', {}],
    ['dark', { dark: '1' }],
  ])('the failed-load view with its way to try again, %s', async (name, query) => {
    session.standIn.faults.set('linkup_new/nearby_linkup_activities', { status: 500 });
    try {
      const host = await signedIn(query);
      const frame = host.module();
      await host.page.getByTestId('tab-bar').locator('[data-route="/activityBeacons"]').click();
      await frame.getByTestId('load-failed').first().waitFor();
      await noOverlay(frame);
      await expectAccessible(frame, `failed beacons home, ${name}`);
      await host.page.context().close();
    } finally {
      session.standIn.faults.clear();
    }
  });

  it('the first page, the chat list, the beacons home and its option sheet in Arabic', async () => {
    const host = await signedIn({ lang: 'ar' });
    await expect.poll(() => host.module().evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expectAccessible(host.module(), 'first page, Arabic');
    await host.page.getByTestId('tab-bar').locator('[data-route="/messages"]').click();
    await host.module().waitForSelector('.message-list-item');
    await noOverlay(host.module());
    await expectAccessible(host.module(), 'chat list, Arabic');
    await checkBeacons(host, 'Arabic');
    await host.page.context().close();
  });
});
