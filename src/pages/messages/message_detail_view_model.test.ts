import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { UserModel } from '../../models/user_model';
import { UserOnlineStatus, UserOnlineStatusModel } from '../../models/user_online_status';
import { FakeMessageApi, historyReply as reply, ManualTimers } from '../../test_support/chat_fakes';
import { FakeSocketService } from '../../test_support/fake_socket';
import { immediateFrames } from '../../test_support/frames';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../test_support/service_fakes';
import { takeLogged } from '../../test_support/console_capture';
import { must, settle } from '../../test_support/settle';
import { HostAppBinding } from '../../platform/host_app_binding';
import { t } from '../../locales/texts';
import { DateTime } from '../../utilities/date_time';
import { setMainData } from '../../utilities/globals';
import { CommunityDetailData } from '../community/models/community_detail_data';
import { CallingType } from '../contacts/models/calling_type';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageDetailContentModel } from './models/message_detail_content_model';
import type { MessageDetailModel } from './models/message_detail_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';
import { MessageUserProfileViewArgs } from './user_profile/message_user_profile_view_args';

const me = new CurrentUserModel(101, 'Ava', 'Thompson', 'users/ava_101.svg');
const minh = () =>
  new UserModel({
    userId: 102,
    firstName: 'Minh',
    lastName: 'Nguyễn',
    userPic: 'users/minh_102.svg',
  });
const sofia = () => {
  const user = new UserModel({ userId: 103, firstName: 'Sofia', lastName: 'Rossi' });
  user.onlineStatus = UserOnlineStatus.online;
  return user;
};
const runners = CommunityDetailData.fromJson({ group_id: 201, group_name: 'Runners' });

const at = (day: number, hour: number, minute = 0) =>
  DateTime.local(2025, 6, day, hour, minute).epochMs;

function message(fields: JsonMap): JsonMap {
  return { type: 'text', message: `text ${String(fields.id)}`, ...fields };
}

function pageOf(count: number, firstId: number): MessageDetailModel {
  return reply(
    Array.from({ length: count }, (_, i) =>
      message({
        id: firstId - i,
        userId: i % 2 === 0 ? 102 : 101,
        friendId: i % 2 === 0 ? 101 : 102,
        msgTime: at(3, 12) - i * 60000,
      }),
    ),
  );
}

let api: FakeMessageApi;
let dialogs: CountingDialogService;
let host: RecordingHost;
let sockets: FakeSocketService;
let navigator: RecordingNavigation;
let timers: ManualTimers;
let vm: MessageDetailViewModel;

beforeEach(() => {
  const main = new MainModel();
  main.currentUser = me;
  setMainData(main);
  api = new FakeMessageApi();
  dialogs = new CountingDialogService();
  host = new RecordingHost();
  sockets = new FakeSocketService();
  navigator = new RecordingNavigation();
  timers = new ManualTimers();
  vm = new MessageDetailViewModel(api, dialogs, host, sockets, navigator, {
    timers,
    frames: immediateFrames,
  });
});

afterEach(() => {
  vm.dispose();
  setMainData(new MainModel());
});

const openPrivate = (friend: UserModel | null = minh()) =>
  vm.initialize(new MessageDetailViewArgs(false, friend));
const openCommunity = () => vm.initialize(new MessageDetailViewArgs(true, null, runners));

describe('a history page as rows', () => {
  // Newest first: two messages of Minh, one of Ava, one of a user the page does not name.
  const page = () =>
    reply(
      [
        message({
          id: 4,
          userId: 102,
          conversationId: 201,
          msgTime: at(2, 10, 5),
          chatReaction: [11, 99],
        }),
        message({ id: 3, userId: 102, conversationId: 201, msgTime: at(2, 10) }),
        message({ id: 2, userId: 101, conversationId: 201, msgTime: at(2, 9) }),
        message({ id: 1, userId: 103, conversationId: 201, msgTime: at(1, 20) }),
      ],
      {
        user: {
          '102': {
            userId: 102,
            firstName: 'Minh',
            lastName: 'Nguyễn',
            userPic: 'users/minh_102.svg',
          },
        },
        chat_reaction: { '11': { id: 11, emoji: '🎉', ownerId: 101 } },
      },
    );

  it.each([
    [
      0,
      {
        id: 4,
        senderName: 'Minh Nguyễn',
        isCurrentUser: false,
        isSameSender: true,
        isSameDate: true,
        showAvatar: true,
      },
    ],
    [
      1,
      {
        id: 3,
        senderName: 'Minh Nguyễn',
        isCurrentUser: false,
        isSameSender: false,
        isSameDate: true,
        showAvatar: false,
      },
    ],
    [
      2,
      {
        id: 2,
        senderName: 'Ava Thompson',
        senderAvatar: 'users/ava_101.svg',
        isCurrentUser: true,
        isSameSender: false,
        isSameDate: false,
        showAvatar: true,
      },
    ],
    [
      3,
      {
        id: 1,
        senderName: '',
        senderAvatar: '',
        senderId: 103,
        isSameSender: false,
        isSameDate: false,
        showAvatar: true,
      },
    ],
  ])('row %i of a community page', async (index, expected) => {
    api.history.push(page());
    await openCommunity();
    expect(vm.messages[index]).toMatchObject(expected);
  });

  it('shows only the reactions that the page names', async () => {
    api.history.push(page());
    await openCommunity();
    expect(vm.messages[0]?.reactions).toEqual([{ id: 11, emoji: '🎉', userId: 101 }]);
    expect(vm.messages[1]?.reactions).toEqual([]);
  });

  it('groups a private page by the receiver and names the partner as sender', async () => {
    api.history.push(
      reply([
        message({ id: 2, userId: 102, friendId: 101, msgTime: at(2, 10) }),
        message({ id: 1, userId: 102, friendId: 101, msgTime: at(2, 9) }),
      ]),
    );
    await openPrivate();
    expect(vm.messages.map((m) => [m.senderName, m.isSameSender, m.showAvatar])).toEqual([
      ['Minh Nguyễn', true, true],
      ['Minh Nguyễn', false, false],
    ]);
  });
});

describe('opening a chat', () => {
  it('tells the host, loads the first page behind the loader and listens', async () => {
    await openPrivate();
    expect(host.events.slice(0, 2)).toEqual([
      ['showBottomBar', false],
      ['onMessageDetail', 102],
    ]);
    expect(api.calls).toEqual([['private', 102, 30, 0]]);
    expect([dialogs.shown, dialogs.open]).toEqual([1, 0]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(1);
    expect(sockets.fake.listenerCount('reaction-receive')).toBe(1);
    expect(sockets.fake.last('check-online-status')?.payload).toEqual({
      userId: 101,
      friendId: 102,
    });
  });

  it('asks for friend 0 when the partner has no id', async () => {
    await openPrivate(new UserModel({ firstName: 'Nobody' }));
    expect(host.valuesOf('onMessageDetail')).toEqual([0]);
    expect(api.calls[0]?.[1]).toBe(0);
  });

  it('opens a community chat by its group id', async () => {
    await openCommunity();
    expect(host.valuesOf('onMessageDetail')).toEqual([201]);
    expect(api.calls).toEqual([['community', 201, 30, 0]]);
    expect(sockets.fake.listenerCount('group-new-discussion')).toBe(1);
    expect(sockets.fake.last('check-online-status')).toBeUndefined();
  });

  it('closes the loader and adds no listener when the chat is left while loading', async () => {
    api.history.push(pageOf(3, 10));
    const answer = api.history.holdNext();
    const opening = openPrivate();
    vm.goBack();
    answer();
    await opening;
    expect(dialogs.open).toBe(0);
    expect(vm.messages).toEqual([]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(0);
    expect(timers.count).toBe(0);
  });
});

describe('paging', () => {
  it('appends an older page after the held rows and merges its maps', async () => {
    api.history.push(
      reply([message({ id: 50, userId: 102, conversationId: 201 })], {
        user: { '102': { userId: 102 } },
      }),
    );
    await openCommunity();
    vm.hasMore = true;
    api.history.push(
      reply([message({ id: 20, userId: 104, conversationId: 201 })], {
        user: { '104': { userId: 104, firstName: 'Kenji', lastName: 'Tanaka' } },
      }),
    );
    await vm.loadMoreMessages();
    expect(vm.messages.map((m) => m.id)).toEqual([50, 20]);
    expect([...(vm.users?.keys() ?? [])]).toEqual(['102', '104']);
    expect(vm.messages[1]?.senderName).toBe('Kenji Tanaka');
  });

  it.each([
    ['before its answer', false, 0],
    ['once the server stored it', true, 1],
  ])(
    'a pull-up after a failed first page brings that page in under a message sent %s',
    async (_when, answered, from) => {
      api.history.push(null);
      await openCommunity();
      vm.onSendMessage('anyone?');
      const [sent] = sockets.fake.sentOf('group-discussion');
      if (answered) sent?.ack?.({ id: 60, userId: 101, conversationId: 201, message: 'anyone?' });
      expect(vm.loadFailed).toBe(true);
      api.history.push(
        reply([message({ id: 50, userId: 102, conversationId: 201, msgTime: at(3, 9) })]),
      );
      await vm.loadMoreMessages();
      expect(vm.messages.map((m) => m.text)).toEqual(['anyone?', 'text 50']);
      expect(api.calls.at(-1)).toEqual(['community', 201, 30, from]);
      // The history is in: nothing failed is left to say.
      expect(vm.loadFailed).toBe(false);
    },
  );

  it.each([
    ['the same day and sender', at(3, 9), 102, { isSameDate: true, isSameSender: true }, false],
    ['another day', at(2, 23), 102, { isSameDate: false, isSameSender: true }, false],
    ['another sender', at(3, 9), 101, { isSameDate: true, isSameSender: false }, true],
  ])(
    'groups the rows across the seam of two pages: %s',
    async (_what, olderTime, olderSender, seam, olderAvatar) => {
      api.history.push(
        reply([
          message({ id: 21, userId: 102, friendId: 101, msgTime: at(3, 10, 1) }),
          message({ id: 20, userId: 102, friendId: 101, msgTime: at(3, 10) }),
        ]),
      );
      await openPrivate();
      vm.hasMore = true;
      const partner = olderSender === 102;
      api.history.push(
        reply([
          message({
            id: 19,
            userId: olderSender,
            friendId: partner ? 101 : 102,
            msgTime: olderTime,
          }),
        ]),
      );
      await vm.loadMoreMessages();
      // The oldest row of the first page shows a day chip and a name only where the older page's
      // newest row is of another day or sender; that row's avatar only before another sender.
      expect(vm.messages[1]).toMatchObject(seam);
      expect(vm.messages[2]?.showAvatar).toBe(olderAvatar);
    },
  );
});

describe('sending', () => {
  // A clock of the test's: the partner's message a minute before is of the same day at any hour.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(3, 12));
    api.history.push(
      reply([message({ id: 5, userId: 102, friendId: 101, msgTime: at(3, 11, 59) })]),
    );
    await openPrivate();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('ignores a text of blanks', () => {
    vm.onSendMessage('  \n ');
    expect(vm.messages).toHaveLength(1);
    expect(sockets.fake.last('message')).toBeUndefined();
  });

  it('shows and sends the text with its blanks, and takes the stored id from the answer', () => {
    vm.onSendMessage(' hi ');
    const row = vm.messages[0];
    expect(row).toMatchObject({
      text: ' hi ',
      isCurrentUser: true,
      senderId: 101,
      senderName: 'Ava Thompson',
      isSameSender: false,
      isSameDate: true,
      isNotSent: false,
    });
    const sent = sockets.fake.last('message');
    expect(sent?.payload).toMatchObject({
      userId: 101,
      friendId: 102,
      message: ' hi ',
      type: 'text',
    });
    expect(Object.keys(sent?.payload as JsonMap)).toEqual([
      'userId',
      'friendId',
      'message',
      'type',
      'mockId',
    ]);
    sent?.ack?.({ id: 77, userId: 101, friendId: 102, message: ' hi ' });
    expect(vm.messages[0]).toMatchObject({ id: 77, text: ' hi ', isNotSent: false });
  });

  it('takes the avatar from the older of two messages in a row', () => {
    vm.onSendMessage('one');
    vm.onSendMessage('two');
    expect(vm.messages.slice(0, 2).map((m) => [m.text, m.isSameSender, m.showAvatar])).toEqual([
      ['two', true, true],
      ['one', false, false],
    ]);
  });

  it.each([
    // case, connected, emits, marked before any answer
    ['the socket is not connected', false, 0, true],
    ['the server answers without a stored message', true, 1, false],
  ])('marks the message not sent when %s', (_what, connected, emits, markedAtOnce) => {
    sockets.fake.connected = connected;
    vm.onSendMessage('hello');
    expect(vm.messages[0]).toMatchObject({ text: 'hello', isNotSent: markedAtOnce });
    const sent = sockets.fake.sentOf('message');
    expect(sent).toHaveLength(emits);
    for (const emitted of sent) emitted.ack?.({ status: 403, message: 'Not friends' });
    expect(vm.messages[0]).toMatchObject({ text: 'hello', isNotSent: true });
  });
});

describe('receiving', () => {
  const dropped = (why: string) => [`chat: dropped "message-receive": ${why}`];

  it.each([
    ['a private chat', 'message-receive', openPrivate, { userId: 102, friendId: 101 }],
    [
      'a community chat',
      'group-new-discussion',
      openCommunity,
      { userId: 102, conversationId: 201 },
    ],
  ])(
    'in %s, what comes while the first page loads shows once it lands',
    async (_chat, event, open, place) => {
      // The server read the page before the message was stored and the reaction taken.
      api.history.push(pageOf(3, 10));
      const answer = api.history.holdNext();
      const opening = open();
      await settle();
      sockets.fake.deliver(event, { id: 11, message: 'while loading', ...place });
      sockets.fake.deliver('reaction-receive', {
        id: 7,
        userId: 102,
        messageId: 10,
        emoji: '👍',
        action: 'add',
        type: event === 'message-receive' ? 'private' : 'group',
      });
      answer();
      await opening;
      expect(vm.messages.map((m) => m.id)).toEqual([11, 10, 9, 8]);
      expect(vm.messages[1]?.reactions?.map((r) => r.emoji)).toEqual(['👍']);
      expect(sockets.fake.listenerCount(event)).toBe(1);
      expect(sockets.fake.listenerCount('reaction-receive')).toBe(1);
    },
  );

  it.each<{ what: string; data: unknown; shown: boolean; logged?: string[] }>([
    {
      what: 'from the partner',
      data: { id: 9, userId: 102, friendId: 101, message: 'yo' },
      shown: true,
    },
    {
      what: "from the user's own id",
      data: { id: 9, userId: 101, friendId: 102, message: 'yo' },
      shown: false,
    },
    {
      what: 'of another conversation',
      data: { id: 9, userId: 103, friendId: 101, message: 'yo' },
      shown: false,
    },
    {
      what: 'from the partner to someone else',
      data: { id: 9, userId: 102, friendId: 104, message: 'yo' },
      shown: false,
    },
    {
      what: 'with its id as a text',
      data: { id: '900001', userId: 102, friendId: 101, message: 'yo' },
      shown: false,
      logged: dropped('"id": expected a safe integer, found string "900001"'),
    },
    {
      what: 'with "isRead" as a number',
      data: { id: 9, userId: 102, friendId: 101, message: 'yo', isRead: 0 },
      shown: false,
      logged: dropped('"isRead": expected a boolean, found number 0'),
    },
    {
      what: 'as JSON text',
      data: JSON.stringify({ id: 9, userId: 102, friendId: 101, message: 'yo' }),
      shown: false,
      logged: dropped('expected an object, found the JSON text of an object, not the object'),
    },
    {
      what: 'without a sender',
      data: { id: 9, friendId: 101, message: 'yo' },
      shown: false,
      logged: dropped('"userId" missing'),
    },
  ])('a private message $what is shown: $shown', async ({ data, shown, logged = [] }) => {
    await openPrivate();
    sockets.fake.deliver('message-receive', data);
    expect(vm.messages.length).toBe(shown ? 1 : 0);
    if (shown)
      expect(vm.messages[0]).toMatchObject({
        id: 9,
        text: 'yo',
        senderName: 'Minh Nguyễn',
        senderId: 102,
        isCurrentUser: false,
      });
    expect(takeLogged('log')).toEqual(logged);
  });

  it('shows a message the server delivers again once, whether it is held from a page or live', async () => {
    api.history.push(reply([message({ id: 7, userId: 102, friendId: 101, msgTime: at(3, 9) })]));
    await openPrivate();
    const again = (id: number) => ({ id, userId: 102, friendId: 101, message: `text ${id}` });
    sockets.fake.deliver('message-receive', again(7));
    sockets.fake.deliver('message-receive', again(8));
    sockets.fake.deliver('message-receive', again(8));
    await settle();
    vm._onReceiveNewMsgs([
      must(MessageDetailContentModel.fromJson(again(9))),
      must(MessageDetailContentModel.fromJson(again(9))),
    ]);
    expect(vm.messages.map((m) => m.id)).toEqual([9, 8, 7]);
    expect(vm.offset).toBe(3);
  });

  it('shows a community message of an unknown user without name or picture, as sender 0', async () => {
    await openCommunity();
    sockets.fake.deliver('group-new-discussion', {
      id: 9,
      userId: 110,
      conversationId: 201,
      message: 'hi',
    });
    sockets.fake.deliver('group-new-discussion', {
      id: 10,
      userId: 110,
      conversationId: 202,
      message: 'elsewhere',
    });
    sockets.fake.deliver('group-new-discussion', { id: 11, userId: 104, message: 'nowhere' });
    expect(vm.messages.map((m) => [m.id, m.senderId, m.senderName, m.senderAvatar])).toEqual([
      [9, 0, '', ''],
    ]);
    expect(takeLogged('log')).toEqual([
      'chat: dropped "group-new-discussion": "conversationId" missing',
    ]);
  });
});

describe('reactions', () => {
  beforeEach(async () => {
    api.history.push(
      reply([message({ id: 5, userId: 102, friendId: 101, chatReaction: [1, 2] })], {
        chat_reaction: {
          '1': { id: 1, emoji: '👍', ownerId: 102 },
          '2': { id: 2, emoji: '😂', ownerId: 101 },
        },
      }),
    );
    await openPrivate();
  });

  it.each([
    [
      "an emoji that only the partner's reaction shows",
      '👍',
      { userId: 101, messageId: 5, emoji: '👍', action: 'add', type: 'private' },
    ],
    [
      'a new emoji',
      '😮',
      { userId: 101, messageId: 5, emoji: '😮', action: 'add', type: 'private' },
    ],
    [
      "the user's own emoji",
      '😂',
      { id: 2, userId: 101, messageId: 5, emoji: '😂', action: 'remove', type: 'private' },
    ],
  ])('tapping %s sends the right record', (_what, emoji, expected) => {
    vm.onReactionMsg(emoji, must(vm.messages[0]));
    expect(sockets.fake.last('reaction-send')?.payload).toEqual(expected);
  });

  it('shows what the answer says and what others send', () => {
    vm.onReactionMsg('😮', must(vm.messages[0]));
    sockets.fake
      .last('reaction-send')
      ?.ack?.({ id: 3, userId: 101, messageId: 5, emoji: '😮', action: 'add', type: 'private' });
    sockets.fake.deliver('reaction-receive', {
      id: 1,
      userId: 102,
      messageId: 5,
      emoji: '👍',
      action: 'remove',
      type: 'private',
    });
    expect(vm.messages[0]?.reactions?.map((r) => r.id)).toEqual([3, 2]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'a removal of an id the row lacks',
      { id: 42, messageId: 5, action: 'remove', type: 'private' },
      [],
    ],
    [
      'a reaction of a community chat',
      { id: 43, messageId: 5, emoji: '🔥', action: 'add', type: 'group' },
      [],
    ],
    ['a reaction to another message', { id: 44, messageId: 6, emoji: '🔥', action: 'add' }, []],
    [
      'an addition without an id',
      { userId: 102, messageId: 5, emoji: '🔥', action: 'add', type: 'private' },
      ['chat: dropped "reaction-receive": "id" missing'],
    ],
    [
      'an addition without an emoji',
      { id: 47, userId: 102, messageId: 5, action: 'add', type: 'private' },
      ['chat: dropped "reaction-receive": "emoji" missing'],
    ],
    [
      'an addition of an empty emoji',
      { id: 48, userId: 102, messageId: 5, emoji: '', action: 'add', type: 'private' },
      ['chat: dropped "reaction-receive": "emoji" missing'],
    ],
    [
      'a reaction whose id is a text',
      { id: '45', userId: 102, messageId: 5, emoji: '🔥', action: 'add' },
      ['chat: dropped "reaction-receive": "id": expected a safe integer, found string "45"'],
    ],
    [
      'a reaction as JSON text',
      JSON.stringify({ id: 46, userId: 102, messageId: 5, emoji: '🔥', action: 'add' }),
      [
        'chat: dropped "reaction-receive": expected an object, found the JSON text of an object, not the object',
      ],
    ],
  ])('leaves the row as it was on %s', (_what, data, logged) => {
    sockets.fake.deliver('reaction-receive', data);
    expect(vm.messages[0]?.reactions?.map((r) => r.id)).toEqual([1, 2]);
    expect(takeLogged('log')).toEqual(logged);
  });

  it('takes a reaction without an action of its own for a removal, and says so', () => {
    sockets.fake.deliver('reaction-receive', { id: 1, userId: 102, messageId: 5, emoji: '👍' });
    expect(vm.messages[0]?.reactions?.map((r) => r.id)).toEqual([2]);
    expect(takeLogged('log')).toEqual([
      'chat: "reaction-receive" without an "action" of "add" or "remove" taken as a removal',
    ]);
  });

  it('sends nothing while the socket is not connected, and says it was not sent', () => {
    HostAppBinding.instance.notices.hide();
    sockets.fake.connected = false;
    vm.onReactionMsg('👍', must(vm.messages[0], 'the row reacted to'));
    expect(sockets.fake.last('reaction-send')).toBeUndefined();
    expect(HostAppBinding.instance.notices.current?.text).toBe(t('actionFailed'));
    expect(vm.messages[0]?.reactions?.map((r) => r.id)).toEqual([1, 2]);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal',
      { status: 400, message: '"emoji" must be a short text' },
      'the server answered 400 "emoji" must be a short text',
    ],
    [
      'a record without an id',
      { userId: 101, messageId: 5, emoji: '😮', action: 'add' },
      'the answer has no "id"',
    ],
    [
      'a record without an action',
      { id: 3, userId: 101, messageId: 5, emoji: '😮' },
      'the answer has no "action" of "add" or "remove"',
    ],
    [
      'a record whose id is a text',
      { id: '3', userId: 101, messageId: 5, emoji: '😮', action: 'add' },
      'the answer cannot be read: "id": expected a safe integer, found string "3"',
    ],
    [
      'an addition without an emoji',
      { id: 3, userId: 101, messageId: 5, emoji: '', action: 'add' },
      'the answer has no "emoji"',
    ],
    ['no record', 'ok', 'the answer cannot be read: expected an object, found a text'],
  ])('says a reaction was not sent when the answer is %s', (_what, answer, why) => {
    HostAppBinding.instance.notices.hide();
    vm.onReactionMsg('😮', must(vm.messages[0]));
    sockets.fake.acknowledge('reaction-send', answer);
    expect(HostAppBinding.instance.notices.current?.text).toBe(t('actionFailed'));
    expect(vm.messages[0]?.reactions?.map((r) => r.id)).toEqual([1, 2]);
    expect(takeLogged('debug')).toEqual([
      expect.stringContaining(`reaction failed: the server did not take it: ${why}`),
    ]);
  });

  it('shows one reaction heard twice once: the answer and its echo', () => {
    const added = { id: 3, userId: 101, messageId: 5, emoji: '😮', action: 'add', type: 'private' };
    vm.onReactionMsg('😮', must(vm.messages[0]));
    sockets.fake.acknowledge('reaction-send', added);
    sockets.fake.deliver('reaction-receive', added);
    sockets.fake.deliver('reaction-receive', added);
    expect(vm.messages[0]?.reactions?.map((r) => r.id)).toEqual([3, 1, 2]);
  });
});

describe('reactions heard while an older page is on its way', () => {
  const thumb = { id: 7, userId: 102, messageId: 20, emoji: '👍', type: 'private' };
  const wow = { id: 8, userId: 102, messageId: 20, emoji: '😮', type: 'private' };

  // The server read the page before the reactions were taken: it shows 👍 and not 😮.
  it.each<[string, JsonMap[], number[]]>([
    ['an addition', [{ ...wow, action: 'add' }], [8, 7]],
    ['a removal', [{ ...thumb, action: 'remove' }], []],
    [
      'a burst',
      [
        { ...wow, action: 'add' },
        { ...thumb, action: 'remove' },
      ],
      [8],
    ],
  ])('shows %s on a row of that page once it lands', async (_what, heard, shown) => {
    // A first page with a map of reactions, which the older pages' join.
    api.history.push(
      reply([message({ id: 50, userId: 102, friendId: 101 })], { chat_reaction: {} }),
    );
    await openPrivate();
    vm.hasMore = true;
    api.history.push(
      reply([message({ id: 20, userId: 101, friendId: 102, chatReaction: [7] })], {
        chat_reaction: { '7': { id: 7, emoji: '👍', ownerId: 102 } },
      }),
    );
    const release = api.history.holdNext();
    const loading = vm.loadMoreMessages();
    for (const record of heard) sockets.fake.deliver('reaction-receive', record);
    release();
    await loading;
    expect(vm.messages.map((m) => m.id)).toEqual([50, 20]);
    expect(vm.messages[1]?.reactions?.map((r) => r.id) ?? []).toEqual(shown);
  });

  it('keeps nothing of them for a later page', async () => {
    api.history.push(reply([message({ id: 50, userId: 102, friendId: 101 })]));
    await openPrivate();
    vm.hasMore = true;
    api.history.push(reply([message({ id: 30, userId: 102, friendId: 101 })]));
    const release = api.history.holdNext();
    const loading = vm.loadMoreMessages();
    sockets.fake.deliver('reaction-receive', { ...wow, action: 'add' });
    release();
    await loading;
    // The next page was read after the reaction was taken away, which this chat never heard.
    vm.hasMore = true;
    api.history.push(reply([message({ id: 20, userId: 101, friendId: 102 })]));
    await vm.loadMoreMessages();
    expect(vm.messages[2]?.reactions ?? []).toEqual([]);
  });
});

describe('reactions in a community chat', () => {
  it('are sent as of the type "group" and shown from a "group" echo', async () => {
    api.history.push(reply([message({ id: 5, userId: 104, conversationId: 201 })]));
    await openCommunity();
    vm.onReactionMsg('🔥', must(vm.messages[0]));
    expect(sockets.fake.last('reaction-send')?.payload).toEqual({
      userId: 101,
      messageId: 5,
      emoji: '🔥',
      action: 'add',
      type: 'group',
    });
    sockets.fake.deliver('reaction-receive', {
      id: 9,
      userId: 104,
      messageId: 5,
      emoji: '🔥',
      action: 'add',
      type: 'group',
    });
    expect(vm.messages[0]?.reactions?.map((r) => r.id)).toEqual([9]);
  });
});

describe('online status', () => {
  const answer = (friendId: number, status: UserOnlineStatus) =>
    sockets.status.add(new UserOnlineStatusModel(101, friendId, status));
  const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

  it('follows the answers and shows offline after a tick without one', async () => {
    await openPrivate();
    answer(102, UserOnlineStatus.online);
    await flush();
    expect(vm.friend?.onlineStatus).toBe(UserOnlineStatus.online);

    timers.advance(3000);
    expect(sockets.fake.sent.filter((s) => s.event === 'check-online-status')).toHaveLength(2);
    answer(102, UserOnlineStatus.online);
    await flush();
    timers.advance(2000);
    expect(vm.friend?.onlineStatus).toBe(UserOnlineStatus.online);

    timers.advance(1000 + 2000);
    expect(vm.friend?.onlineStatus).toBe(UserOnlineStatus.offline);
  });

  it('ignores answers about another user', async () => {
    await openPrivate();
    answer(103, UserOnlineStatus.online);
    await flush();
    expect(vm.friend?.onlineStatus).toBe(UserOnlineStatus.offline);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'leaving',
      async () => {
        vm.goBack();
        await openPrivate(sofia());
      },
    ],
    ['opening another chat', () => openPrivate(sofia())],
  ])('never lets a pending deadline reach the next partner after %s', async (_what, next) => {
    await openPrivate();
    timers.advance(3000); // a deadline is now pending for Minh
    await next();
    // The first question of a chat has no deadline: Sofia keeps what her record says until the
    // first tick of her own chat has gone unanswered.
    expect(timers.count).toBe(1);
    timers.advance(2000);
    expect(vm.friend?.userId).toBe(103);
    expect(vm.friend?.onlineStatus).toBe(UserOnlineStatus.online);
  });
});

describe('leaving', () => {
  it('tells the host, marks the community read, drops the listeners and closes the page', async () => {
    api.readAllFails = true;
    await openCommunity();
    vm.goBack();
    // A failing read-all must not surface as an unhandled rejection, which fails the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.valuesOf('onMessageDetail')).toEqual([201, 0]);
    expect(api.readAll).toEqual([201]);
    expect(navigator.closed).toBe(1);
    for (const event of ['message-receive', 'reaction-receive', 'group-new-discussion']) {
      expect(sockets.fake.listenerCount(event)).toBe(0);
    }
    expect([vm.messages, vm.community, vm.isCommunityChat]).toEqual([[], null, false]);
  });

  it('stops the poll and its pending deadline when a private chat is left', async () => {
    await openPrivate();
    timers.advance(3000);
    vm.goBack();
    expect(timers.count).toBe(0);
    expect(api.readAll).toEqual([]);
  });
});

describe('calls and profile', () => {
  it.each([
    [CallingType.voiceCall, 1],
    [CallingType.videoCall, 2],
  ])(
    'opens the call page with the partner in snake_case and the calling type last',
    async (kind, value) => {
      await openPrivate();
      vm.navigateToContactCall(kind);
      const [name, args] = navigator.opened[0] ?? [];
      expect(name).toBe('/call');
      const { data, isPresent } = args as { data: string; isPresent: boolean };
      expect(isPresent).toBe(false);
      const sent = JSON.parse(data) as JsonMap;
      expect(Object.keys(sent).at(-1)).toBe('callingType');
      expect(sent).toMatchObject({ user_id: 102, first_name: 'Minh', callingType: value });
    },
  );

  it('sends the calling type alone when there is no partner', () => {
    vm.navigateToContactCall(CallingType.videoCall);
    expect((navigator.opened[0]?.[1] as { data: string }).data).toBe('{"callingType":2}');
  });

  it("opens the partner's profile with the record itself", async () => {
    await openPrivate();
    vm.goToProfile();
    const [name, args] = navigator.opened[0] ?? [];
    expect(name).toBe('/essageProfile');
    const data = (args as { data: unknown }).data;
    expect(data).toBeInstanceOf(MessageUserProfileViewArgs);
    expect((data as MessageUserProfileViewArgs).user.userId).toBe(102);
  });

  it('opens no profile without a partner', async () => {
    await openCommunity();
    vm.goToProfile();
    expect(navigator.opened).toEqual([]);
  });
});

describe('after the link comes back', () => {
  type Kind = 'private' | 'community';
  const partnerMessage = (kind: Kind, id: number, fields: JsonMap = {}) =>
    message(
      kind === 'private'
        ? { id, userId: 102, friendId: 101, ...fields }
        : { id, userId: 102, conversationId: 201, ...fields },
    );
  const event = (kind: Kind) => (kind === 'private' ? 'message-receive' : 'group-new-discussion');

  it.each<Kind>(['private', 'community'])(
    'a %s chat brings in what was said while it was down, once and in order, older pages kept',
    async (kind) => {
      const older = Array.from({ length: 30 }, (_, i) => partnerMessage(kind, 40 - i));
      api.history.push(reply(older), reply([partnerMessage(kind, 10)]));
      await (kind === 'private' ? openPrivate() : openCommunity());
      await vm.loadMoreMessages();
      vm.onSendMessage('on its way');
      const sent = must(sockets.fake.last(kind === 'private' ? 'message' : 'group-discussion'));
      const { mockId } = sent.payload as { mockId: number };
      sockets.fake.connected = false;

      // The server stored the message on its way (its answer was lost) and two of the partner's.
      sockets.fake.connected = true;
      const newest = [
        message({
          id: 43,
          userId: 101,
          mockId,
          message: 'on its way',
          ...(kind === 'private' ? { friendId: 102 } : { conversationId: 201 }),
        }),
        partnerMessage(kind, 42),
        partnerMessage(kind, 41),
        ...older.slice(0, 27),
      ];
      api.history.push(reply(newest));
      const answer = api.history.holdNext();
      sockets.rejoined.add();
      await vi.waitFor(() => expect(api.calls).toHaveLength(3));
      // Heard live while the page is on its way: newer than the page, and shown once.
      sockets.fake.deliver(event(kind), partnerMessage(kind, 44));
      answer();

      await vi.waitFor(() => expect(vm.messages[1]?.id).toBe(43));
      expect(api.calls.at(-1)).toEqual([kind, kind === 'private' ? 102 : 201, 30, 0]);
      expect(vm.messages.map((m) => m.id)).toEqual([44, 43, 42, 41, ...older.map((m) => m.id), 10]);
      expect(vm.messages[1]).toMatchObject({
        text: 'on its way',
        isSending: false,
        isNotSent: false,
      });
      // The next page starts past every row the server holds now.
      expect(vm.offset).toBe(35);
    },
  );

  it('shows the reactions taken while it was down', async () => {
    api.history.push(reply([partnerMessage('private', 2), partnerMessage('private', 1)]));
    await openPrivate();
    api.history.push(
      reply([partnerMessage('private', 2, { chatReaction: [11] }), partnerMessage('private', 1)], {
        chat_reaction: { '11': { id: 11, emoji: '🎉', ownerId: 102 } },
      }),
    );
    sockets.rejoined.add();
    await vi.waitFor(() =>
      expect(vm.messages[0]?.reactions).toEqual([{ id: 11, emoji: '🎉', userId: 102 }]),
    );
    expect(vm.messages.map((m) => m.id)).toEqual([2, 1]);
  });

  it('keeps a message not sent during the drop, to be sent again', async () => {
    api.history.push(reply([partnerMessage('private', 1)]));
    await openPrivate();
    sockets.fake.connected = false;
    vm.onSendMessage('typed offline');
    sockets.fake.connected = true;
    api.history.push(reply([partnerMessage('private', 2), partnerMessage('private', 1)]));
    sockets.rejoined.add();
    await vi.waitFor(() => expect(vm.messages).toHaveLength(3));
    expect(vm.messages.map((m) => [m.text, m.isNotSent])).toEqual([
      ['typed offline', true],
      ['text 2', false],
      ['text 1', false],
    ]);
  });

  it('asks nothing once the chat is left, and keeps another chat from the one left', async () => {
    api.history.push(reply([partnerMessage('private', 1)]));
    await openPrivate();
    vm.goBack();
    sockets.rejoined.add();
    await settle();
    expect(api.calls).toHaveLength(1);

    await openPrivate(sofia());
    api.history.push(reply([partnerMessage('private', 9)]));
    const answer = api.history.holdNext();
    sockets.rejoined.add();
    await vi.waitFor(() => expect(api.calls).toHaveLength(3));
    await openPrivate();
    answer();
    await settle();
    expect(vm.messages.map((m) => m.id)).toEqual([]);
    expect(vm.friend?.userId).toBe(102);
  });
});
