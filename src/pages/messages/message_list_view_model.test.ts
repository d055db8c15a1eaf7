import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import type { JsonMap } from '../../models/json_reader';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { UserModel } from '../../models/user_model';
import { HostAppBinding } from '../../platform/host_app_binding';
import { chatListReply, FakeMessageApi } from '../../test_support/chat_fakes';
import { takeLogged } from '../../test_support/console_capture';
import { FakeSocketService } from '../../test_support/fake_socket';
import { settle } from '../../test_support/settle';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../test_support/service_fakes';
import { DateTime } from '../../utilities/date_time';
import { setMainData } from '../../utilities/globals';
import { MessageListViewModel } from './message_list_view_model';
import type { MessageDetailContentModel } from './models/message_detail_content_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';
import { MessageListModel } from './models/message_list_model';

const ME = 101;

function record(userId: number, friendId: number, id = userId * 1000 + friendId): JsonMap {
  return { id, userId, friendId, message: `from ${userId} to ${friendId}`, type: 'text' };
}

function listReply(content: JsonMap[], users: number[] = []): MessageListModel {
  return chatListReply(
    content,
    users.map((id) => ({ userId: id, firstName: `U${id}`, lastName: 'X' })),
  );
}

/** Conversations with 103 (its message to me), 102 (mine to it) and 105 (its message to me). */
const SEEDED = () =>
  listReply([record(103, ME), record(ME, 102), record(105, ME)], [102, 103, 105]);

const partners = (vm: MessageListViewModel) => vm.messages.map((m) => vm.getFriendId(m));

let api: FakeMessageApi;
let dialogs: CountingDialogService;
let host: RecordingHost;
let sockets: FakeSocketService;
let navigator: RecordingNavigation;
let vm: MessageListViewModel;

beforeAll(() => LocaleService.init());

beforeEach(() => {
  const main = new MainModel();
  main.currentUser = new CurrentUserModel(ME, 'Ava', 'Thompson');
  setMainData(main);
  api = new FakeMessageApi();
  dialogs = new CountingDialogService();
  host = new RecordingHost();
  sockets = new FakeSocketService();
  navigator = new RecordingNavigation();
  vm = new MessageListViewModel(api, dialogs, host, sockets, navigator);
});

afterEach(() => {
  vm.dispose();
  setMainData(new MainModel());
});

describe('a new message on the chat socket', () => {
  it.each([
    ['a partner of a row writes: only that row moves up', record(105, ME), [105, 103, 102]],
    ['the user writes from elsewhere: the partner row moves', record(ME, 102), [102, 103, 105]],
    ['the top conversation again: order kept, no copy', record(103, ME), [103, 102, 105]],
    ['a new partner: the list grows at the top', record(106, ME), [106, 103, 102, 105]],
  ])('%s', async (_case, incoming, expected) => {
    api.chatList.push(SEEDED());
    await vm.initialize();
    sockets.fake.deliver('message-receive', { ...incoming, id: 9999 });
    expect(partners(vm)).toEqual(expected);
    expect(vm.messages[0]?.id).toBe(9999);
  });

  it('heard while the first page is on its way, it goes on that page when it lands', async () => {
    // The server read the page before the message was stored: the page holds 105's older one.
    api.chatList.push(SEEDED());
    const release = api.chatList.holdNext();
    const opening = vm.initialize();
    await vi.waitFor(() => expect(api.listCalls()).toHaveLength(1));
    sockets.fake.deliver('message-receive', { ...record(105, ME), id: 9999 });
    expect(vm.messages).toEqual([]);
    release();
    await opening;
    expect(partners(vm)).toEqual([105, 103, 102]);
    expect(vm.messages[0]?.id).toBe(9999);
    expect(dialogs.open).toBe(0);
  });

  it('from a new partner during a pull-down, it is not undone by a page read before it', async () => {
    api.chatList.push(SEEDED());
    await vm.initialize();
    // Read by the server before 106 wrote; asked again (and for 106's name), it holds 106's.
    const newer = () => listReply([record(106, ME), record(103, ME)], [103, 106]);
    api.chatList.push(SEEDED(), newer(), newer());
    const release = api.chatList.holdNext();
    const refreshing = vm.refreshMessages();
    sockets.fake.deliver('message-receive', { ...record(106, ME), id: 9999 });
    release();
    await refreshing;
    expect(partners(vm)).toEqual([106, 103]);
  });

  it('drops data it cannot read and keeps listening', async () => {
    api.chatList.push(SEEDED());
    await vm.initialize();
    sockets.fake.deliver('message-receive', 'not an object');
    sockets.fake.deliver('message-receive', { userId: 'x' });
    sockets.fake.deliver('message-receive', { ...record(106, ME), isRead: 1 });
    // No partner: no sender, or the user's own without a receiver.
    sockets.fake.deliver('message-receive', { id: 1, friendId: ME, message: 'who?' });
    sockets.fake.deliver('message-receive', { id: 2, userId: ME, message: 'to whom?' });
    sockets.fake.deliver('message-receive', record(105, ME));
    expect(partners(vm)).toEqual([105, 103, 102]);
    // Nothing is dropped without a word.
    expect(takeLogged('log')).toEqual([
      'chat: dropped "message-receive": expected an object, found a text',
      'chat: dropped "message-receive": "userId": expected a safe integer, found string "x"',
      'chat: dropped "message-receive": "isRead": expected a boolean, found number 1',
      'chat: dropped "message-receive": "userId" missing',
      'chat: dropped "message-receive": "friendId" missing',
    ]);
  });

  describe('from a partner the list holds nothing of', () => {
    const listCalls = () => api.calls.filter((call) => call[0] === 'list').length;
    const NEWER = () =>
      listReply(
        [record(106, ME), record(103, ME), record(ME, 102), record(105, ME)],
        [102, 103, 105, 106],
      );

    it("names the row from the server's first page, keeping the rows as they stand", async () => {
      api.chatList.push(SEEDED());
      await vm.initialize();
      api.chatList.push(NEWER());
      sockets.fake.deliver('message-receive', { ...record(106, ME), id: 9999 });
      const rows = vm.messages;
      await vi.waitFor(() => expect(vm.getFriendDetail('106')?.firstName).toBe('U106'));
      expect(vm.messages).toBe(rows);
      expect(vm.getFriendDetail('103')?.firstName).toBe('U103');
      // A partner it holds is asked for no more.
      sockets.fake.deliver('message-receive', record(106, ME));
      sockets.fake.deliver('message-receive', record(103, ME));
      expect(listCalls()).toBe(2);
      expect(dialogs.shown).toBe(1);
    });

    it('names every row of a burst from new partners, whichever answer lands first', async () => {
      api.chatList.push(SEEDED());
      await vm.initialize();
      // The first asking was read before the second partner wrote: its answer does not name 107.
      api.chatList.push(
        listReply([record(106, ME), record(103, ME)], [106, 103]),
        listReply([record(107, ME), record(106, ME)], [106, 107]),
      );
      sockets.fake.deliver('message-receive', record(106, ME));
      sockets.fake.deliver('message-receive', record(107, ME));
      await vi.waitFor(() => expect(listCalls()).toBe(3));
      await vi.waitFor(() => {
        expect(vm.getFriendDetail('106')?.firstName).toBe('U106');
        expect(vm.getFriendDetail('107')?.firstName).toBe('U107');
      });
      expect(vm.getFriendDetail('103')?.firstName).toBe('U103');
    });

    it('names every row of a burst from more new partners than a page holds', async () => {
      // The server's conversations, newest first: 60 partners, of which the list shows a page.
      let order = Array.from({ length: 60 }, (_, i) => 1000 + i);
      api.chatList.standing = () => {
        const [, limit = 20, offset = 0] = api.calls.at(-1) ?? [];
        const shown = order.slice(offset, offset + limit);
        return listReply(
          shown.map((partner) => record(partner, ME)),
          shown,
        );
      };
      await vm.initialize();
      // 25 partners past the first page write at once: their conversations go to the top.
      const writers = order.slice(30, 55);
      order = [...writers.toReversed(), ...order.filter((p) => !writers.includes(p))];
      for (const partner of writers) sockets.fake.deliver('message-receive', record(partner, ME));
      expect(partners(vm).slice(0, 25)).toEqual(writers.toReversed());
      await vi.waitFor(() => {
        const unnamed = partners(vm).filter((p) => vm.getFriendDetail(String(p)) === null);
        expect(unnamed).toEqual([]);
      });
      expect(dialogs.shown).toBe(1);
    });

    it('leaves the row unnamed when the server cannot say, and asks again at the next', async () => {
      api.chatList.push(SEEDED());
      await vm.initialize();
      api.chatList.push(null);
      sockets.fake.deliver('message-receive', record(106, ME));
      await vi.waitFor(() => expect(listCalls()).toBe(2));
      api.chatList.push(NEWER());
      // Asked again only once the first asking is over.
      await vi.waitFor(() => {
        sockets.fake.deliver('message-receive', record(106, ME));
        expect(listCalls()).toBe(3);
      });
      await vi.waitFor(() => expect(vm.getFriendDetail('106')?.firstName).toBe('U106'));
      expect(partners(vm)).toEqual([106, 103, 102, 105]);
      expect(dialogs.open).toBe(0);
    });
  });

  it('is heard from each initialisation until a row is tapped, with one listener', async () => {
    await vm.initialize();
    await vm.initialize();
    expect(sockets.fake.listenerCount('message-receive')).toBe(1);
    vm.onMessageItemTapped(new UserModel({ userId: 102 }));
    expect(sockets.fake.listenerCount('message-receive')).toBe(0);
  });
});

describe('paging', () => {
  it('a further page adds its users to those held', async () => {
    api.chatList.push(listReply([record(103, ME)], [103]));
    await vm.initialize();
    vm.hasMore = true;
    api.chatList.push(listReply([record(105, ME)], [105]));
    await vm.loadMoreMessages();
    expect(partners(vm)).toEqual([103, 105]);
    expect(vm.getFriendDetail('103')?.firstName).toBe('U103');
    expect(vm.getFriendDetail('105')?.firstName).toBe('U105');
  });

  it('a further page names its rows when the first page named nobody', async () => {
    api.chatList.push(MessageListModel.fromJson({ data: { content: [record(103, ME)] } }));
    await vm.initialize();
    expect(vm.users).toBeNull();
    vm.hasMore = true;
    api.chatList.push(listReply([record(105, ME)], [105]));
    await vm.loadMoreMessages();
    expect(vm.getFriendDetail('105')?.firstName).toBe('U105');
  });

  it('a failed reload keeps the rows shown, says it failed and closes the loader', async () => {
    api.chatList.push(SEEDED());
    await vm.initialize();
    const shown = vm.messages;
    const users = vm.users;
    api.chatList.push(null);
    await vm.initialize();
    expect(vm.messages).toBe(shown);
    expect(vm.users).toBe(users);
    expect(dialogs.shown).toBe(2);
    expect(dialogs.open).toBe(0);
    expect(vm.loadFailed).toBe(true);
  });

  it('a showing whose reload fails tells the user the rows are those of before', async () => {
    const { notices } = HostAppBinding.instance;
    notices.hide();
    // A first load that fails shows its own failure, with no notice besides.
    api.chatList.push(null);
    await vm.initialize();
    expect(notices.current).toBeNull();
    api.chatList.push(SEEDED());
    await vm.retry();
    api.chatList.push(SEEDED());
    await vm.initialize();
    expect(notices.current).toBeNull();
    api.chatList.push(null);
    await vm.initialize();
    expect([partners(vm), notices.current?.text]).toEqual([[103, 102, 105], 'Could not refresh']);
  });
});

describe('rows', () => {
  it('a row whose partner the page does not name has no partner and opens nothing', async () => {
    api.chatList.push(listReply([record(107, ME)], []));
    await vm.initialize();
    const [row] = vm.messages;
    const friend = vm.getFriendDetail(String(vm.getFriendId(row as MessageDetailContentModel)));
    expect(friend).toBeNull();
    vm.onMessageItemTapped(friend);
    expect(navigator.opened).toEqual([]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(1);
  });

  it('a tapped row opens the private chat with its partner', async () => {
    api.chatList.push(SEEDED());
    await vm.initialize();
    vm.onMessageItemTapped(vm.getFriendDetail('103'));
    const [[route, args]] = navigator.opened as [[string, JsonMap]];
    expect(route).toBe('/messageDetail');
    const opened = MessageDetailViewArgs.fromMap(args);
    expect(opened.isCommunityChat).toBe(false);
    expect(opened.friendDetail?.userId).toBe(103);
    expect(opened.communityDetail).toBeNull();
  });

  it.each([
    ['no time', null, ''],
    ['today', DateTime.local(2026, 5, 14, 0, 5), ' - Today'],
  ])('the day after the text, %s', (_case, time, text) => {
    // Late on that day by a clock of the test's, so no real midnight falls in between.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 14, 23, 55));
    try {
      expect(vm.getMsgTime(time)).toBe(text);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the host to show its bottom bar', () => {
    vm.showBottomBar();
    expect(host.valuesOf('showBottomBar')).toEqual([true]);
  });
});

describe('after the link comes back', () => {
  it('moves up the conversations written in while it was down, the rows below kept', async () => {
    const first = Array.from({ length: 20 }, (_, i) => record(200 + i, ME));
    api.chatList.push(
      listReply(first, [200]),
      listReply([record(103, ME), record(ME, 102)], [102, 103]),
    );
    await vm.initialize();
    await vm.loadMoreMessages();
    // While the link was down: 219 wrote again, and 106 for the first time.
    api.chatList.push(
      listReply([record(106, ME, 1), record(219, ME, 2), ...first.slice(0, 18)], [106, 219]),
    );
    const answer = api.chatList.holdNext();
    sockets.rejoined.add();
    await vi.waitFor(() => expect(api.listCalls()).toHaveLength(3));
    // Heard live while the page is on its way: on top, once.
    sockets.fake.deliver('message-receive', record(ME, 102, 3));
    answer();

    await vi.waitFor(() => expect(vm.messages[1]?.id).toBe(1));
    expect(api.listCalls().at(-1)).toEqual([20, 0]);
    expect(partners(vm)).toEqual([102, 106, 219, ...first.slice(0, 19).map((r) => r.userId), 103]);
    expect(vm.messages.map((m) => m.id).slice(0, 3)).toEqual([3, 1, 2]);
    // The new partner is named; those of the older pages are still known.
    expect(vm.getFriendDetail('106')?.getFullName()).toBe('U106 X');
    expect(vm.getFriendDetail('103')?.getFullName()).toBe('U103 X');
    expect(vm.offset).toBe(23);
  });

  it('asks nothing while a chat is open over it', async () => {
    api.chatList.push(SEEDED());
    await vm.initialize();
    vm.onMessageItemTapped(new UserModel({ userId: 103 }));
    sockets.rejoined.add();
    await settle();
    expect(api.listCalls()).toHaveLength(1);
  });
});
