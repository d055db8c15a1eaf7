// The ways to the module's pages, sheets and pickers that the journeys walking every page share:
// each opener gets to its state from the beacons home on its nearby tab, just after a start event
// (`backToBeaconsHome`), and returns once the state is shown.
import type { Frame, Locator } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { nodeNamed } from '../server/seed/activity_types';
import { type DevHostPage, openDevHost, openRoute, type Session, startEventSent } from './harness';

export type Opener = (host: DevHostPage, frame: Frame) => Promise<void>;

/** The module's page on top. */
export const top = '.nav-stack > .nav-page:not([hidden])';

export const noOverlay = (frame: Frame) =>
  expect.poll(() => frame.locator('.overlay').count()).toBe(0);
export const noLoader = (frame: Frame) =>
  expect.poll(() => frame.locator('.overlay--dialog').count()).toBe(0);

/** Waits for the first element of `selector` in the frame. */
export const firstOf = (frame: Frame, selector: string) =>
  frame.locator(selector).first().waitFor();

export async function tab(host: DevHostPage, route: string): Promise<void> {
  await host.page.locator(`[data-testid="tab-bar"] [data-route="${route}"]`).click();
}

/** A home page (beacons, communities) has drawn its body: in its search mode or on its segments. */
async function homeDrawn(frame: Frame): Promise<void> {
  await firstOf(
    frame,
    `${top} [data-testid="search-close"], ${top} [data-testid="segment-nearby"]`,
  );
}

/** The home on top on its nearby tab: out of a search mode left open, on its first segment. */
async function nearbyOf(frame: Frame): Promise<void> {
  await homeDrawn(frame);
  if ((await frame.locator(`${top} [data-testid="search-close"]`).count()) > 0) {
    await frame.locator(`${top} [data-testid="search-close"]`).click();
  }
  await frame.locator(`${top} [data-testid="segment-nearby"]`).click();
  await firstOf(frame, `${top} [data-testid="nearby-section"]`);
  await noLoader(frame);
}

/**
 * Sends a start event, which takes the module back to the beacons home with nothing above it, and
 * sets the home back on its nearby tab (it keeps its segment and search mode from before).
 */
export async function backToBeaconsHome(host: DevHostPage): Promise<Frame> {
  const mark = await host.mark();
  await host.page.evaluate(() => window.devHost.sendStartEvent());
  const frame = host.module();
  // The module has taken the start event: it has closed the pages it held, the old home too.
  try {
    await expect
      .poll(async () => (await host.sentSince('pageClosed', mark)).length)
      .toBeGreaterThan(0);
  } catch (error) {
    // What the host and the module said around it, for whoever reads the failure.
    // (Names and ids only: the start event carries the user's token.)
    const said = (await host.log()).slice(Math.max(0, mark - 12)).map(({ direction, message }) => {
      const { type, id, route, data } = (message ?? {}) as Record<string, unknown>;
      return { direction, type, id, route, event: data ? Object.keys(data) : undefined };
    });
    throw new Error(
      `no page closed after the start event; the host's log:\n${JSON.stringify(said, null, 1)}`,
      { cause: error },
    );
  }
  await expect.poll(() => frame.locator(top).getAttribute('data-route')).toBe('/activityBeacons');
  await noOverlay(frame);
  await nearbyOf(frame);
  return frame;
}

/**
 * The dev host of user 101 that the tests of the calling suite walk the states in, opened before
 * its first test and closed after its last: its first start event has opened the beacons home,
 * which each state's start event then closes.
 */
export function walkingHost(session: Session, query: Record<string, string>): () => DevHostPage {
  let host: DevHostPage | undefined;
  beforeAll(async () => {
    host = await openDevHost(session, { user: '101', home: '1', ...query });
    await startEventSent(host);
    await host.module().locator(`${top}[data-route="/activityBeacons"]`).waitFor();
  });
  afterAll(async () => {
    await host?.page.context().close();
  });
  return () => {
    if (host === undefined) throw new Error('the walk has no host before its suite starts');
    return host;
  };
}

/** Back to the beacons home, then to the state `open` gets to; returns once no loader shows. */
export async function reach(host: DevHostPage, open: Opener): Promise<Frame> {
  const frame = await backToBeaconsHome(host);
  await open(host, frame);
  await noLoader(frame);
  return frame;
}

/** Submits `text` in the search field of the page on top. */
export async function searchFor(frame: Frame, text: string): Promise<void> {
  const field = frame.locator(`${top} .search-bar__input`);
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

/** The option sheet of the first card of the nearby tab on top (`kind`: beacon, community). */
export async function optionSheet(frame: Frame, kind: string): Promise<void> {
  await frame
    .locator(`${top} [data-testid="nearby-section"] [data-testid="${kind}-option"]`)
    .first()
    .click();
  await frame.getByRole('dialog').locator('.action-sheet').waitFor();
}

async function communities(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/community');
  await frame.locator(`${top}[data-route="/community"]`).waitFor();
  await nearbyOf(frame);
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

/** A section of the preferences page on top, by its name. */
export const prefsSection = (frame: Frame, name: string) =>
  frame.locator(`${top} [data-testid="preference-section"][data-name="${name}"]`);

async function myPreferences(host: DevHostPage, frame: Frame): Promise<void> {
  await tab(host, '/myPreferences');
  await prefsSection(frame, 'Sports').getByTestId('preference-tile').first().waitFor();
  await noOverlay(frame);
}

/** Gets there (`open`), then goes on with `next`. */
export const followedBy =
  (open: Opener, next: (frame: Frame) => Promise<void>): Opener =>
  async (host, frame) => {
    await open(host, frame);
    await next(frame);
  };

/** The states both walks reach, by what they are; `session` names the seed's activity types. */
export function pageStates(session: Session) {
  /** The activity-type picker in the super filter, from the dev host's panel, one type chosen. */
  const picker: Opener = async (host, frame) => {
    await host.page.getByTestId('prefs-open-superFilter').click();
    const running = nodeNamed(session.standIn.seed.activityTypes, 'Running');
    const tile = prefsSection(frame, 'Popular').locator(
      `[data-testid="preference-tile"][data-id="${running.id}"]`,
    );
    await tile.waitFor();
    await noOverlay(frame);
    await tile.click();
  };
  const reactionBox: Opener = async (host, frame) => {
    await chatWith(host, frame, 102);
    await (await theirStripOnScreen(frame)).click();
    await frame.locator('.reactions-box--measured').waitFor();
  };
  const ownBeacons: Opener = async (_host, frame) => {
    await frame.getByTestId('my-beacons-row').click();
    await firstOf(frame, '[data-route="/activityList"] [data-testid="beacon-card"]');
  };
  const ownCommunities = followedBy(communities, async (frame) => {
    await frame.locator(`${top} [data-testid="my-communities-row"]`).click();
    await firstOf(frame, '[data-route="/communityType"] [data-testid="community-card"]');
  });
  return {
    beaconsHome: async () => undefined,
    beaconHistory: async (_host, frame) => {
      await frame.locator(`${top} [data-testid="segment-history"]`).click();
      await firstOf(frame, `${top} [data-testid="beacons-body-1"] [data-testid="beacon-card"]`);
    },
    beaconSearch: async (_host, frame) => {
      await searchFor(frame, 'run');
      await firstOf(frame, `${top} [data-testid="beacons-body-2"] [data-testid="beacon-card"]`);
    },
    beaconOptions: (_host, frame) => optionSheet(frame, 'beacon'),
    ownBeacons,
    communities,
    communityHistory: followedBy(communities, async (frame) => {
      await frame.locator(`${top} [data-testid="segment-history"]`).click();
      await firstOf(
        frame,
        `${top} [data-testid="community-history-page"] [data-testid="community-card"]`,
      );
    }),
    communitySearch: followedBy(communities, async (frame) => {
      await searchFor(frame, 'run');
      await firstOf(
        frame,
        `${top} [data-testid="community-search-page"] [data-testid="community-card"]`,
      );
    }),
    communityOptions: followedBy(communities, (frame) => optionSheet(frame, 'community')),
    ownCommunities,
    chatList: async (host, frame) => {
      await tab(host, '/messages');
      await firstOf(frame, '.message-list-item');
    },
    privateChat: (host, frame) => chatWith(host, frame, 102),
    reactionBox,
    emojiSheet: followedBy(reactionBox, async (frame) => {
      await frame.locator('.reactions-box__add').click();
      await frame.getByTestId('emoji-sheet').locator('[role="gridcell"]').first().waitFor();
    }),
    chatProfile: async (host, frame) => {
      await chatWith(host, frame, 102);
      await frame.locator(`${top} [data-testid="chat-title"]`).click();
      await frame.locator('[data-route="/essageProfile"] .message-profile__items').waitFor();
    },
    communityChat: async (host, frame) => {
      await host.page.getByTestId('community').selectOption('201');
      await host.page.getByTestId('open-community-chat').click();
      await frame.waitForSelector('[data-route="/messageDetail"] [data-testid="message-row"]');
    },
    picker,
    pickerSectionPage: followedBy(picker, async (frame) => {
      await prefsSection(frame, 'Popular').getByTestId('see-more').click();
      await firstOf(
        frame,
        '[data-route="/preferencesSectionDetail"] [data-testid="preference-tile"]',
      );
    }),
    myPreferences,
    myPreferencesSectionPage: followedBy(myPreferences, async (frame) => {
      await prefsSection(frame, 'Sports').getByTestId('see-more').click();
      await firstOf(frame, '[data-route="/myPreferenceSection"] [data-testid="preference-tile"]');
    }),
    wizard: (host, frame) => wizard(host, frame),
    /** The wizard's employment branch. */
    employment: (host, frame) => wizard(host, frame, 0),
    /** The wizard's student branch. */
    student: async (host, frame) => {
      await wizard(host, frame, 1);
      await frame.locator(`${top} [data-testid="student-page"]`).waitFor();
    },
    jobPicker: async (host, frame) => {
      await wizard(host, frame, 0);
      await frame.locator(`${top} .job-row--tappable`).nth(1).click();
      await frame.getByRole('dialog').locator('.job-list__row').first().waitFor();
    },
    universityForm,
    departmentPicker: followedBy(universityForm, async (frame) => {
      await frame.locator(`${top} .job-row--tappable`).nth(2).click();
      await frame.getByRole('dialog').locator('.job-grid__cell').first().waitFor();
    }),
  } satisfies Record<string, Opener>;
}
