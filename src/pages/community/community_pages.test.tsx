// The community pages as the route table builds them: the home's nearby tab, the list page by
// kind, and a list of thousands of cards of which one changes.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import { DefaultArguments } from '../../models/default_arguments';
import type { JsonMap } from '../../models/json_reader';
import { NoticeView } from '../../platform/overlay/notices';
import { NavigationServiceImpl } from '../../services/navigation_service';
import {
  communityJson,
  communityProvidersOf,
  FakeCommunityApi,
  listPage,
  recommendedJson,
  recommendedPage,
} from '../../test_support/community_fakes';
import { takeLogged } from '../../test_support/console_capture';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { isolate } from '../../utilities/bidi';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { ReloadCommunityEvent } from '../../utilities/event_bus/app_events';
import { CommunityDeafultModel, CommunityType } from './models/community_type_model';
import { ActivityRepeatTypeExtension } from './models/community_model';
import { CommunityDetailData } from './models/community_detail_data';
import { CommunityNearbyViewModel } from './nearby/community_nearby_view_model';
import { CommunityTypeViewArg } from './type/community_type_view_arg';
import { CommunityTypeViewModel } from './type/community_type_view_model';

beforeAll(() => LocaleService.init());

let pages: PageHarness;
let api: FakeCommunityApi;
let scope: ReturnType<PageHarness['provide']>;

beforeEach(() => {
  pages = new PageHarness();
  pages.mountApp();
  api = new FakeCommunityApi();
  const dialogs = new CountingDialogService();
  const navigation = new NavigationServiceImpl(pages.container);
  scope = pages.provide(communityProvidersOf({ api, dialogs, host: pages.host, navigation }));
  pages.render();
});

afterEach(() => pages.dispose());

const groups = (...ids: number[]) => ids.map((id) => communityJson(id, { likes: 1, is_like: 0 }));

describe('the nearby tab', () => {
  beforeEach(() => {
    api.nearby = {
      data: {
        my_group_count: 2,
        liked_group_count: 1,
        online_count: 3,
        online_groups: groups(1, 2, 3),
        nearby_groups: [
          {
            activity_type_id: 11,
            activity_type_name: 'Running',
            total_count: 25,
            groups: groups(4, 5),
          },
        ],
      },
    };
  });

  async function openHome(): Promise<void> {
    await pages.open('/community');
    await screen.findByRole('heading', { name: `${isolate('Running')} (25)` });
  }

  it('shows three cards a section, "See all" only under three, and the rows with their counts', async () => {
    api.recommended = recommendedJson(7, 100);
    await openHome();
    const sections = screen.getAllByTestId('nearby-section');
    expect(sections.map((s) => within(s).queryAllByTestId('community-card').length)).toEqual([
      3, 2,
    ]);
    expect(sections.map((s) => within(s).queryAllByText('See all').length)).toEqual([1, 0]);
    expect(screen.getByTestId('my-communities-row')).toHaveTextContent('My communities (2)');
    const recommended = screen.getByTestId('recommended-section');
    expect(within(recommended).getAllByTestId('community-card')).toHaveLength(6);
    expect(within(recommended).getByText('See all')).toBeInTheDocument();
  });

  it('a failed load shows each part failed with a way to try again, then the data', async () => {
    api.nearby = null;
    api.recommended = null;
    await pages.open('/community');
    await waitFor(() => expect(screen.getAllByTestId('load-failed')).toHaveLength(2));
    expect(screen.queryByTestId('my-communities-row')).toBeNull();
    api.nearby = { data: { online_count: 0 } };
    api.recommended = recommendedJson(2);
    await userEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0] as HTMLElement);
    await waitFor(() => expect(screen.queryAllByTestId('load-failed')).toHaveLength(0));
    expect(screen.getByTestId('my-communities-row')).toHaveTextContent('My communities (0)');
  });

  it('a refused join leaves every card as it was, frees the button and says so', async () => {
    await openHome();
    // The notices of the application, as the shell shows them.
    render(<NoticeView center={pages.binding.notices} />);
    api.refused.add('joinCommunity');
    api.holdChanges();
    const request = within(
      screen.getAllByTestId('nearby-section')[0] as HTMLElement,
    ).getAllByTestId('community-request')[0] as HTMLElement;
    await userEvent.click(request);
    expect(request).toHaveAttribute('aria-busy', 'true');
    await act(async () => {
      api.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(request).toHaveAttribute('aria-busy', 'false');
    expect(request).toHaveAttribute('data-state', 'notJoined');
    expect(screen.getByText("That didn't go through. Please try again.")).toBeInTheDocument();
    expect(takeLogged('debug')).toEqual([
      'reportFailedAction: request failed: join: the server did not take the call',
    ]);
    expect(scope.read(CommunityNearbyViewModel).nearbyData?.myGroupCount).toBe(2);
  });
});

describe('the list page', () => {
  async function openList(arg: CommunityTypeViewArg): Promise<void> {
    await pages.open('/communityType', new DefaultArguments(arg).toMap());
    const list = scope.read(CommunityTypeViewModel);
    await waitFor(() => expect(list.isLoaded).toBe(true));
    await pages.settle();
  }

  it('opens from a host with its argument as JSON, under "Communities" and its heading', async () => {
    api.replies.push(listPage(3));
    const data = JSON.stringify({ type: 'other', activityTypeId: 11, title: 'Running', count: 33 });
    await pages.hostOpens('/communityType', { data, isPresent: false });
    expect(
      await screen.findByRole('heading', { name: `${isolate('Running')} (33)` }),
    ).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Communities' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('community-card')).toHaveLength(3));
    expect(api.callsOf('getAllNearbyCommunity')[0]).toMatchObject({
      activity_type: '11',
      is_online: '0',
    });
  });

  it('while its first page loads, shows its heading over an empty grid, not a blank', async () => {
    api.replies.push(listPage(3));
    const release = api.replies.holdNext();
    await pages.open(
      '/communityType',
      new DefaultArguments(
        new CommunityTypeViewArg(CommunityType.likedCommunity, 0, 'Liked', 7),
      ).toMap(),
    );
    const heading = await screen.findByRole('heading', { name: `${isolate('Liked')} (7)` });
    const box = heading.closest('section');
    expect(box?.querySelector('.card-grid')?.children).toHaveLength(0);
    expect(screen.queryByTestId('community-list-empty')).toBeNull();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    release();
    await waitFor(() => expect(screen.getAllByTestId('community-card')).toHaveLength(3));
    expect(screen.getByRole('heading', { name: `${isolate('Liked')} (7)` })).toBe(heading);
  });

  it('shows the recommended ones boosted, without name search or filter', async () => {
    api.recommendedPages.push(recommendedPage(3));
    await openList(new CommunityTypeViewArg(CommunityType.recommended, 0, 'Recommended', 40));
    expect(screen.queryByRole('search')).toBeNull();
    expect(screen.queryByTestId('community-list-filter')).toBeNull();
    expect(document.querySelectorAll('.item-card--recommended')).toHaveLength(3);
  });

  it('a failed load shows the failure, not the empty view; system back leaves through goBack', async () => {
    api.replies.push(null);
    await openList(new CommunityTypeViewArg(CommunityType.myCommunity, 0, 'Mine', 2));
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    expect(screen.queryByTestId('community-list-empty')).toBeNull();
    pages.systemBack();
    await waitFor(() => expect(pages.top).toBe('/'));
    expect(pages.transport.sent).toContainEqual(
      expect.objectContaining({ data: { resetCommunityFilters: '' } }),
    );
  });

  it('with hundreds of communities (thousands: the journey), a like draws again and formats only its own card', async () => {
    const json: JsonMap[] = Array.from({ length: 400 }, (_, i) =>
      communityJson(i + 1, {
        group_repeat_type: 1,
        repeat_time: [{ group_id: i + 1, repeat_time: '06:00:00' }],
        likes: 0,
        is_like: 0,
      }),
    );
    const all = new CommunityDeafultModel(json.map((j) => CommunityDetailData.fromJson(j)));
    api.replies.push(all);
    const started = performance.now();
    await openList(new CommunityTypeViewArg(CommunityType.likedCommunity, 0, 'Liked', 400));
    const opened = performance.now() - started;
    expect(screen.getAllByTestId('community-card')).toHaveLength(400);
    const formatted = vi.spyOn(ActivityRepeatTypeExtension, 'getTime');
    const like = screen.getAllByTestId('community-like')[234] as HTMLElement;
    const tapped = performance.now();
    await userEvent.click(like);
    await pages.settle();
    const changed = performance.now() - tapped;
    expect(like).toHaveTextContent('1');
    // Only the tapped card is drawn again (busy, changed, free): no other card formats anything.
    const drawn = new Set(formatted.mock.calls.map(([, rows]) => rows?.[0]?.groupId));
    expect([...drawn]).toEqual([235]);
    console.info(
      `400 community cards: opened in ${opened.toFixed(0)} ms, one like in ${changed.toFixed(0)} ms`,
    );
    // A limit, not an expectation: a loaded machine draws hundreds of cards many times slower.
  }, 60_000);
});

describe('"/communitySearch" opened by a host', () => {
  it('stays blank until a reload event brings results, then shows them', async () => {
    await pages.hostOpens('/communitySearch', null);
    await pages.settle();
    expect(screen.queryByTestId('community-card')).toBeNull();
    expect(screen.queryByTestId('community-search-empty')).toBeNull();
    // The page has no field of its own: the host's reload is its only search.
    api.replies.push(listPage(2));
    act(() => EventBus.instance.fire(new ReloadCommunityEvent()));
    await waitFor(() => expect(screen.getAllByTestId('community-card')).toHaveLength(2));
  });
});
