import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import type { JsonMap } from '../../../models/json_reader';
import { LocationModel } from '../../../models/location_model';
import { beaconProviders, FakeActivityApi } from '../../../test_support/beacon_fakes';
import { PageHarness } from '../../../test_support/page_harness';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../../test_support/service_fakes';
import { ActivityBeaconsNearbyView } from './activity_beacons_nearby_view';
import { isolate } from '../../../utilities/bidi';
import { MainModel } from '../../../models/main_model';
import { mainData, setMainData } from '../../../utilities/globals';

beforeAll(() => LocaleService.init());

const beacons = (...ids: number[]): JsonMap[] =>
  ids.map((id) => ({ linkup_id: id, activity_name: `B${id}`, status: 5, linkup_join_type: 1 }));

let api: FakeActivityApi;
let pages: PageHarness;

beforeEach(() => {
  api = new FakeActivityApi();
  api.nearby = {
    data: {
      my_activity_count: 2,
      liked_activity_count: 1,
      online_count: 9,
      online_activities: beacons(1, 2, 3, 4),
      nearby_activities: [
        { activity_type_id: 7, activity_type_name: 'Yoga', total_count: 1, activities: beacons(5) },
        { activity_type_id: 8, activity_type_name: 'Chess', total_count: 0, activities: [] },
      ],
    },
  };
  pages = new PageHarness();
  pages.provide(
    beaconProviders({
      api,
      dialogs: new CountingDialogService(),
      host: new RecordingHost(),
      navigation: new RecordingNavigation(),
      location: { currentLocation: new LocationModel() },
    }),
  );
});

afterEach(() => pages.dispose());

async function show() {
  render(<ActivityBeaconsNearbyView />);
  // The sections after the first come in the frames after it.
  await waitFor(() => expect(screen.getAllByTestId('nearby-section')).toHaveLength(3));
  return screen.getAllByTestId('nearby-section');
}

describe('ActivityBeaconsNearbyView', () => {
  it('shows at most three cards a section and "See all" only under cards', async () => {
    const sections = await show();
    expect(sections.map((s) => within(s).getByRole('heading').textContent)).toEqual([
      // Each name keeps its own direction; the count stays outside it.
      `${isolate('Online')} (9)`,
      `${isolate('Yoga')} (1)`,
      `${isolate('Chess')} (0)`,
    ]);
    expect(sections.map((s) => within(s).queryAllByTestId('beacon-card').length)).toEqual([
      3, 1, 0,
    ]);
    expect(sections.map((s) => within(s).queryAllByText('See all').length)).toEqual([1, 1, 0]);
    expect(screen.getByTestId('my-beacons-row')).toHaveTextContent('My beacons (2)');
    expect(screen.queryByTestId('recommended-section')).toBeNull();
  });

  it('marks a card busy while its join runs and frees it after a failure, unchanged', async () => {
    const sections = await show();
    api.holdChanges();
    api.failures.set('postRequestJoinActivity', new Error('offline'));
    const request = within(sections[1] as HTMLElement).getByTestId('beacon-request');
    await userEvent.click(request);
    expect(request).toHaveAttribute('aria-busy', 'true');
    // A second tap while busy sends nothing more.
    await userEvent.click(request);
    await act(async () => {
      api.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(request).toHaveAttribute('aria-busy', 'false');
    expect(request).toHaveAttribute('data-state', 'notJoined');
    expect(api.callsOf('postRequestJoinActivity')).toHaveLength(1);
  });

  it('a language change while the tab is shown redraws the titles and repeat lines in it', async () => {
    const weekly = {
      ...beacons(5)[0],
      linkup_repeat_type: 2,
      repeat_time: [{ repeat_type: 2, repeat_day: 7, repeat_time: '05:30:00' }],
    };
    api.nearby = {
      data: {
        online_count: 6,
        online_activities: [],
        nearby_activities: [
          { activity_type_id: 7, activity_type_name: 'Yoga', total_count: 1, activities: [weekly] },
        ],
      },
    };
    setMainData(Object.assign(new MainModel(), { languageCode: 'en' }));
    render(<ActivityBeaconsNearbyView />);
    await screen.findByRole('heading', { name: `${isolate('Online')} (6)` });
    const card = await screen.findByTestId('beacon-card');
    expect(card).toHaveTextContent('Weekly, Sat, 5:30 AM');
    try {
      mainData.languageCode = 'ar';
      await act(() => LocaleService.setLanguage('ar', { save: false }));
      await screen.findByRole('heading', { name: `${isolate('متصل')} (6)` });
      await waitFor(() => expect(card).not.toHaveTextContent('Sat'));
      expect(card.querySelector('.item-card__line')?.textContent).toMatch(/^Weekly, السبت/);
    } finally {
      mainData.languageCode = 'en';
      await act(() => LocaleService.setLanguage('en', { save: false }));
    }
  });

  it('recommended beacons that failed show the failure in their place, and trying again shows them', async () => {
    api.recommended = null;
    await show();
    const failed = screen.getByTestId('load-failed');
    expect(failed.closest('[data-part="recommended"]')).not.toBeNull();
    api.recommended = {
      data: {
        totalElements: 1,
        content: [{ id: 1, userId: 201, activityId: 50 }],
        metadata: { linkup_activity: { '50': { linkupId: 50, linkupUserId: 301 } } },
      },
    };
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    const recommended = await screen.findByTestId('recommended-section');
    expect(within(recommended).getAllByTestId('beacon-card')).toHaveLength(1);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('closing the banner hides it', async () => {
    await show();
    const banner = screen.getByTestId('create-banner');
    await userEvent.click(within(banner).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('create-banner')).toBeNull();
  });
});
