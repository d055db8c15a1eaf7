import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocaleService } from '../../../locales/locale_service';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { ContactStatusUpdateEvent } from '../../../utilities/event_bus/app_events';
import {
  FakeContactApi,
  FakeContactHost,
  recordBusEvents,
  relation,
} from '../../../test_support/contact_fakes';
import { CountingDialogService } from '../../../test_support/service_fakes';
import { settle } from '../../../test_support/settle';
import { ActionRefused } from '../contact_view_model';
import type { ContactListRequest } from '../models/requests/contact_list_request';
import { ResponseFriendRequestStatus } from '../models/response_friend_request_status';
import { ContactRequestListViewModel } from './contact_request_list_view_model';

let api: FakeContactApi;
let host: FakeContactHost;
let dialogs: CountingDialogService;
let vm: ContactRequestListViewModel;
let fired: object[];
let bus: ReturnType<typeof recordBusEvents>;

/** `count` pending requests, relation ids 1..count, from users 201... */
function pending(count: number): void {
  api.pending = Array.from({ length: count }, (_, i) =>
    relation(i + 1, 201 + i, { status: 'pending' }),
  );
}

const ids = () => vm.items.map((row) => row.id);
const offsets = () =>
  api.control
    .callsOf('getContactPendingRequest')
    .map(([request]) => (request as ContactListRequest).offset);

beforeAll(() => LocaleService.init());

beforeEach(() => {
  api = new FakeContactApi();
  host = new FakeContactHost();
  dialogs = new CountingDialogService();
  vm = new ContactRequestListViewModel(api, host, dialogs);
  bus = recordBusEvents();
  fired = bus.events;
});

afterEach(() => {
  bus.stop();
  vm.dispose();
});

describe('paging', () => {
  it.each([
    [11, 11, false, 11],
    [12, 12, true, 12],
    [13, 12, true, 13],
  ])(
    '%i requests: a first page of %i, more %s, %i after pulling up',
    async (count, first, more, after) => {
      pending(count);
      await vm.initialize();
      expect([vm.items.length, vm.hasMore, vm.shownTotal]).toEqual([first, more, count]);
      await vm.loadMoreData();
      expect(vm.items.length).toBe(after);
      // Each time the data has ended: the short page says so as it lands.
      expect(vm.refreshController.footerStatus).toBe('noMore');
      expect(offsets()).toEqual(more ? [0, 12] : [0]);
      expect(dialogs.shown).toBe(1);
    },
  );

  it('twenty-five requests come as 12, 12 and 1; a further pull says there is no more', async () => {
    pending(25);
    await vm.initialize();
    await vm.loadMoreData();
    await vm.loadMoreData();
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    await vm.loadMoreData();
    expect(offsets()).toEqual([0, 12, 24]);
    expect(vm.refreshController.footerStatus).toBe('noMore');
  });

  it('after an answer, the next page starts one row earlier and no request is skipped', async () => {
    pending(30);
    await vm.initialize();
    await vm.loadMoreData();
    await vm.acceptRejectRequest(101, 205, 5, ResponseFriendRequestStatus.accept);
    await settle();
    expect(vm.items).toHaveLength(23);
    await vm.loadMoreData();
    expect(offsets()).toEqual([0, 12, 23]);
    expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1).filter((id) => id !== 5));
  });

  it('an answer given while a page is on its way: that page again from one row earlier', async () => {
    pending(40);
    await vm.initialize();
    const release = api.control.hold('getContactPendingRequest');
    const page = vm.loadMoreData();
    await vm.acceptRejectRequest(101, 203, 3, ResponseFriendRequestStatus.reject);
    await settle();
    release();
    await page;
    await vm.loadMoreData();
    expect(offsets()).toEqual([0, 12, 11, 23]);
    expect(ids()).toEqual(Array.from({ length: 36 }, (_, i) => i + 1).filter((id) => id !== 3));
  });

  it('an answer the server took whose reply is slow: a page asked meanwhile skips no request', async () => {
    pending(40);
    await vm.initialize();
    const release = api.control.hold('postAcceptFriendRequest');
    const answer = vm.acceptRejectRequest(101, 203, 3, ResponseFriendRequestStatus.accept);
    const page = vm.loadMoreData();
    await settle();
    release();
    await answer;
    await page;
    await vm.loadMoreData();
    expect(ids()).toEqual(Array.from({ length: 36 }, (_, i) => i + 1).filter((id) => id !== 3));
    expect(vm.shownTotal).toBe(39);
  });

  it.each([
    [2, [0, 12, 24]],
    [12, [0, 12, 24, 36]],
  ])(
    '%i requests that came in while paging: none shows twice, none is skipped',
    async (newer, asked) => {
      pending(30);
      await vm.initialize();
      // Newest first: the new requests move every held row down at the server.
      api.pending.unshift(
        ...Array.from({ length: newer }, (_, i) =>
          relation(101 + i, 301 + i, { status: 'pending' }),
        ),
      );
      for (let pull = 0; pull < 10 && vm.hasMore; pull++) await vm.loadMoreData();
      expect(ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
      expect(offsets()).toEqual(asked);
      expect(vm.refreshController.footerStatus).toBe('noMore');
    },
  );

  it('a new search after the end allows pulling up again; an older answer is dropped', async () => {
    pending(11);
    await vm.initialize();
    await vm.loadMoreData();
    expect(vm.refreshController.footerStatus).toBe('noMore');
    pending(30);
    const release = api.control.hold('getContactPendingRequest');
    const older = vm.handleSearch('First201');
    await vm.handleSearch('First2');
    release();
    await older;
    expect(vm.items).toHaveLength(12);
    expect([vm.hasMore, vm.refreshController.footerStatus, vm.searchText]).toEqual([
      true,
      'idle',
      'First2',
    ]);
    expect(dialogs.open).toBe(0);
  });
});

describe('answering a request', () => {
  it.each([
    ['accept', ResponseFriendRequestStatus.accept, 2],
    ['reject', ResponseFriendRequestStatus.reject, 3],
  ])(
    '%s sends its answer and fires its event once the server took it',
    async (_n, status, wire) => {
      pending(3);
      await vm.initialize();
      await vm.acceptRejectRequest(101, 202, 2, status);
      await settle();
      expect(api.control.callsOf('postAcceptFriendRequest')[0]?.[0]).toMatchObject({
        userId: 101,
        friendId: 202,
        id: 2,
        status: wire,
      });
      expect(fired).toEqual([new ContactStatusUpdateEvent(2, wire)]);
      expect([ids(), vm.shownTotal]).toEqual([[1, 3], 2]);
    },
  );

  it.each([ResponseFriendRequestStatus.accept, ResponseFriendRequestStatus.reject])(
    'a %s that fails rejects, fires nothing and keeps the tile',
    async (status) => {
      pending(3);
      await vm.initialize();
      api.control.fail('postAcceptFriendRequest');
      await expect(vm.acceptRejectRequest(101, 202, 2, status)).rejects.toBeInstanceOf(
        ActionRefused,
      );
      await settle();
      expect([fired, ids(), vm.shownTotal]).toEqual([[], [1, 2, 3], 3]);
    },
  );

  it.each([
    [ContactStatusUpdateEvent.blocked, [1, 3]],
    [ContactStatusUpdateEvent.accepted, [1, 3]],
    [ContactStatusUpdateEvent.rejected, [1, 3]],
    [ContactStatusUpdateEvent.unfriended, [1, 2, 3]],
  ])('a status event %i leaves the list %j', async (status, after) => {
    pending(3);
    await vm.initialize();
    EventBus.instance.fire(new ContactStatusUpdateEvent(2, status));
    await settle();
    expect(ids()).toEqual(after);
  });
});

describe('failures', () => {
  it('a first page that fails is a failure, not an empty list, and trying again loads it', async () => {
    pending(3);
    api.control.fail('getContactPendingRequest', 1);
    await vm.initialize();
    expect([vm.loadFailed, vm.isLoaded, vm.items]).toEqual([true, true, []]);
    expect(dialogs.open).toBe(0);
    await vm.reloadData();
    expect([vm.loadFailed, ids()]).toEqual([false, [1, 2, 3]]);
  });

  it('a showing whose reload fails keeps the rows and tells the user they are those of before', async () => {
    const { notices } = HostAppBinding.instance;
    notices.hide();
    pending(3);
    await vm.initialize();
    api.control.fail('getContactPendingRequest', 1);
    await vm.initialize();
    expect([ids(), vm.loadFailed, notices.current?.text]).toEqual([
      [1, 2, 3],
      true,
      'Could not refresh',
    ]);
    expect(dialogs.open).toBe(0);
  });

  it('a further page that fails keeps the rows and lets the user pull again', async () => {
    pending(20);
    await vm.initialize();
    api.control.fail('getContactPendingRequest', 1);
    await vm.loadMoreData();
    expect([vm.items.length, vm.refreshController.footerStatus, vm.shownTotal]).toEqual([
      12,
      'failed',
      20,
    ]);
    await vm.loadMoreData();
    expect(vm.items).toHaveLength(20);
  });
});

describe('the invitation', () => {
  it('hands inviting and sharing to the host, and passes the host failure on', async () => {
    await vm.navToInvite();
    await vm.navToShareContact();
    expect(host.methods).toEqual([
      ['navigateToNativePage', 'inviteContact'],
      ['navigateToNativePage', 'shareContact'],
    ]);
    host.failing = true;
    await expect(vm.navToInvite()).rejects.toThrow('the host failed');
  });
});
