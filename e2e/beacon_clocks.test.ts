// Beacon times on a phone whose clock is not the beacon's: the card's schedule and the record the
// host's pages get keep the beacon's own time, also in the hour the phone's clock skips.
import { beforeAll, describe, expect, it } from 'vitest';
import type { SeedBeacon } from '../server/seed/activities';
import { openDevHost, sessionOfFile, startEventSent } from './harness';

const session = sessionOfFile();

const PHONE_ZONE = 'America/Los_Angeles';
/** The seed's city, Ho Chi Minh City, is 7 hours ahead of UTC all year. */
const CITY_OFFSET_MS = 7 * 3600_000;
const NAME = 'Clocks forward social';
const ID = 9700;

/**
 * The day after the journeys' "now" on which Los Angeles moves its clocks from 02:00 to 03:00:
 * the second Sunday of March.
 */
function springForward(after: number): { year: number; day: number } {
  for (let year = new Date(after).getUTCFullYear(); ; year += 1) {
    const firstWeekday = new Date(Date.UTC(year, 2, 1)).getUTCDay();
    const day = 1 + ((7 - firstWeekday) % 7) + 7;
    if (Date.UTC(year, 2, day) > after + 86_400_000) return { year, day };
  }
}

/** 02:30 on that day, which Los Angeles skips, as the city's clock writes it. */
let cityTime = '';
/** That day of March, two digits. */
let dayOfMonth = '';

beforeAll(() => {
  const { year, day } = springForward(session.clock());
  dayOfMonth = String(day).padStart(2, '0');
  cityTime = `${year}-03-${dayOfMonth}T02:30:00`;
  const store = session.standIn.seed.activities;
  const model = store.beacons.find(
    (b) => !b.archived && b.place !== null && b.creatorId !== 101 && b.repeatType === null,
  );
  if (!model) throw new Error('the seed has no beacon to copy');
  const startMs = Date.parse(`${cityTime}Z`) - CITY_OFFSET_MS;
  const beacon: SeedBeacon = {
    ...structuredClone(model),
    linkupId: ID,
    linkupName: NAME,
    memberIds: [],
    pendingIds: [],
    invitedIds: [],
    likedBy: [],
    startMs,
    endMs: startMs + 2 * 3600_000,
    repeatType: 4,
    repeatRows: [
      { repeatId: ID, repeatType: 4, repeatWeek: null, repeatDay: null, repeatTime: cityTime },
    ],
  };
  store.beacons.push(beacon);
});

describe('a yearly beacon at an hour the phone skips', () => {
  it('shows its own time and hands the host the start it was given', async () => {
    const host = await openDevHost(session, { user: '101' }, { timeZone: PHONE_ZONE });
    await startEventSent(host);
    await host.page.locator('[data-testid="tab-bar"] [data-route="/activityBeacons"]').click();
    const frame = host.module();
    const beacons = frame.locator('[data-route="/activityBeacons"]');
    await beacons.getByTestId('nearby-section').first().waitFor();
    await expect.poll(() => frame.locator('.overlay').count()).toBe(0);

    await beacons.getByRole('searchbox').click();
    await beacons.getByRole('searchbox').fill(NAME);
    await beacons.getByRole('searchbox').press('Enter');
    const card = frame.locator(
      `[data-testid="beacon-search-page"] [data-testid="beacon-card"][data-linkup-id="${ID}"]`,
    );
    await expect
      .poll(() => card.locator('.item-card__line').first().textContent())
      .toBe(`Yearly, ${dayOfMonth} Mar, 2:30 AM`);

    const mark = await host.mark();
    await card.locator('.item-card__line').first().click();
    const openings = () => host.sentSince('openPage', mark);
    await expect
      .poll(async () => (await openings()).map((m) => m.route))
      .toEqual(['/activityDetail']);
    const [opening] = await openings();
    const sent = JSON.parse((opening?.arguments as { data: string }).data) as Record<
      string,
      unknown
    >;
    expect(sent.linkup_start_time).toBe(`${cityTime}.000`);
    expect(sent.linkup_end_time).toBe(`${cityTime.replace('T02:', 'T04:')}.000`);
    await host.page.context().close();
  });
});
