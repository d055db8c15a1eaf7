// The open chat's own messages on a link that may go silent, the offset its pages start from while
// rows arrive live, bursts shown per frame, and signing out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { UserModel } from '../../models/user_model';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { DateTime } from '../../utilities/date_time';
import { setMainData } from '../../utilities/globals';
import { FakeMessageApi, historyReply, ManualTimers } from '../../test_support/chat_fakes';
import { FakeSocketService } from '../../test_support/fake_socket';
import { ManualFrames } from '../../test_support/frames';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../test_support/service_fakes';
import { takeLogged } from '../../test_support/console_capture';
import { settle } from '../../test_support/settle';
import { whenIdle } from '../../platform/when_idle';
import { MessageDetailViewModel, sendAnswerDeadlineMs } from './message_detail_view_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';

const ME = 101;
const PARTNER = 102;

let api: FakeMessageApi;
let sockets: FakeSocketService;
let timers: ManualTimers;
let frames: ManualFrames;
let vm: MessageDetailViewModel;

const minh = () => new UserModel({ userId: PARTNER, firstName: 'Minh', lastName: 'Nguyễn' });
const now = () => DateTime.now().epochMs;

/** A history page, newest first, of `count` messages from `firstId` down. */
function page(count: number, firstId: number): ReturnType<typeof historyReply> {
  return historyReply(
    Array.from({ length: count }, (_, i) => ({
      id: firstId - i,
      userId: i % 2 === 0 ? PARTNER : ME,
      friendId: i % 2 === 0 ? ME : PARTNER,
      message: `m${firstId - i}`,
      type: 'text',
      msgTime: now() - (i + 1) * 60000,
    })),
  );
}

function fromPartner(id: number, extra: JsonMap = {}): JsonMap {
  return { id, userId: PARTNER, friendId: ME, message: `live ${id}`, type: 'text', ...extra };
}

async function openChat(): Promise<void> {
  await vm.initialize(new MessageDetailViewArgs(false, minh()));
}

const texts = () => vm.messages.map((row) => row.text);

beforeEach(() => {
  const main = new MainModel();
  main.currentUser = new CurrentUserModel(ME, 'Ava', 'Thompson', '');
  setMainData(main);
  api = new FakeMessageApi();
  sockets = new FakeSocketService();
  timers = new ManualTimers();
  frames = new ManualFrames();
  vm = new MessageDetailViewModel(
    api,
    new CountingDialogService(),
    new RecordingHost(),
    sockets,
    new RecordingNavigation(),
    { timers, frames },
  );
});

afterEach(() => {
  vm.dispose();
  setMainData(new MainModel());
});

describe('a message on its way', () => {
  beforeEach(openChat);

  const stored = { id: 500, userId: ME, friendId: PARTNER, message: 'hi', isRead: false };
  const notSent = (why: string) => [`chat: "message" shown as not sent: ${why}`];

  it.each<[string, (ack: (data: unknown) => void) => void, JsonMap, string[]]>([
    ['answered in time', (ack) => ack(stored), { id: 500, isStored: true }, []],
    [
      'without an answer in time',
      () => timers.advance(sendAnswerDeadlineMs),
      { isNotSent: true, isSending: false },
      notSent(`no answer within ${sendAnswerDeadlineMs} ms`),
    ],
    [
      'answered after the deadline',
      (ack) => {
        timers.advance(sendAnswerDeadlineMs);
        ack({ ...stored, id: 501 });
      },
      { id: 501, isNotSent: false, isStored: true },
      notSent(`no answer within ${sendAnswerDeadlineMs} ms`),
    ],
    [
      'refused',
      (ack) => ack({ status: 403, message: 'no' }),
      { isNotSent: true },
      notSent('the server answered 403 no'),
    ],
    [
      'answered with the record as JSON text',
      (ack) => ack(JSON.stringify(stored)),
      { isNotSent: true },
      notSent(
        'the answer cannot be read: expected an object, found the JSON text of an object, not the object',
      ),
    ],
    [
      'answered with "isRead" as a number',
      (ack) => ack({ ...stored, isRead: 0 }),
      { isNotSent: true },
      notSent('the answer cannot be read: "isRead": expected a boolean, found number 0'),
    ],
    [
      'answered with "id" as a text',
      (ack) => ack({ ...stored, id: '500' }),
      { isNotSent: true },
      notSent('the answer cannot be read: "id": expected a safe integer, found string "500"'),
    ],
    [
      'answered with a record without "id"',
      (ack) => ack({ ...stored, id: undefined }),
      { isNotSent: true },
      notSent('the answer has no "id"'),
    ],
    [
      'answered with nothing',
      (ack) => ack(undefined),
      { isNotSent: true },
      notSent('the answer cannot be read: expected an object, found nothing'),
    ],
  ])('%s', (_case, answer, expected, logged) => {
    vm.onSendMessage('hi');
    expect(vm.messages[0]).toMatchObject({ text: 'hi', isSending: true, isNotSent: false });
    const ack = sockets.fake.last('message')?.ack;
    if (ack === undefined) throw new Error('no answer asked for');
    answer(ack);
    expect(vm.messages[0]).toMatchObject(expected);
    expect(takeLogged('log')).toEqual(logged);
  });

  it('is sent again with the same client id, and shows as sent once the server has it', () => {
    vm.onSendMessage('are you there?');
    const first = sockets.fake.last('message');
    timers.advance(sendAnswerDeadlineMs);
    const notSent = vm.messages[0];
    if (notSent === undefined) throw new Error('no row');

    vm.resendMessage(notSent);
    const again = sockets.fake.last('message');
    expect(sockets.fake.sentOf('message')).toHaveLength(2);
    expect(again?.payload).toEqual(first?.payload);
    expect((first?.payload as JsonMap).mockId).toBe(notSent.clientId);
    expect(vm.messages[0]).toMatchObject({ isSending: true, isNotSent: false });
    // The first answer turns up late, then the repeat's (the stored message again): one row.
    first?.ack?.({ id: 600, message: 'are you there?' });
    again?.ack?.({ id: 600, message: 'are you there?' });
    expect(vm.messages.map((r) => [r.text, r.id, r.isStored])).toEqual([
      ['are you there?', 600, true],
    ]);
    expect(vm.offset).toBe(1);
  });

  it('is not sent again while disconnected, and a sent row is never sent again', () => {
    vm.onSendMessage('first');
    sockets.fake.acknowledge('message', { id: 700, message: 'first' });
    vm.resendMessage(vm.messages[0] as never);
    expect(sockets.fake.sentOf('message')).toHaveLength(1);

    sockets.fake.connected = false;
    vm.onSendMessage('second');
    expect(vm.messages[0]).toMatchObject({ text: 'second', isNotSent: true });
    vm.resendMessage(vm.messages[0] as never);
    expect(sockets.fake.sentOf('message')).toHaveLength(1);
    expect(vm.messages[0]).toMatchObject({ isNotSent: true });
  });

  it('a refresh keeps the messages not confirmed yet, but for one the page shows stored', async () => {
    vm.onSendMessage('lost');
    timers.advance(sendAnswerDeadlineMs);
    vm.onSendMessage('on its way');
    vm.onSendMessage('arrived');
    const arrived = sockets.fake.last('message')?.payload as JsonMap;
    api.history.push(
      historyReply([
        {
          id: 900,
          userId: ME,
          friendId: PARTNER,
          message: 'arrived',
          type: 'text',
          mockId: arrived.mockId as number,
        },
      ]),
    );
    await vm.refreshMessages();
    expect(vm.messages.map((r) => [r.text, r.isStored])).toEqual([
      ['on its way', false],
      ['lost', false],
      ['arrived', true],
    ]);
    expect(vm.offset).toBe(1);
    sockets.fake.sentOf('message')[1]?.ack?.({ id: 901, message: 'on its way' });
    expect(vm.offset).toBe(2);
  });

  it('two messages within one millisecond have client ids of their own', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_000);
    vm.onSendMessage('one');
    vm.onSendMessage('two');
    vi.restoreAllMocks();
    const ids = sockets.fake.sentOf('message').map((s) => (s.payload as JsonMap).mockId);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('the offset of the next page', () => {
  it('counts what the server holds before it: rows heard and stored, not rows unsent', async () => {
    api.history.push(page(30, 1000));
    await openChat();
    sockets.fake.deliver('message-receive', fromPartner(2001));
    frames.frame();
    vm.onSendMessage('stored');
    sockets.fake.acknowledge('message', { id: 2002, message: 'stored' });
    vm.onSendMessage('lost');
    timers.advance(sendAnswerDeadlineMs);
    expect(vm.offset).toBe(32);
    api.history.push(page(30, 970));
    await vm.loadMoreMessages();
    expect(api.offsets().at(-1)).toBe(32);
  });

  it('a row heard while the page is on its way moves it; a row the page repeats is left out', async () => {
    api.history.push(page(30, 1000));
    await openChat();
    // The server stored the new message before it answered: the page starts with the oldest row
    // shown.
    const release = api.history.holdNext();
    api.history.push(page(30, 971));
    const loading = vm.loadMoreMessages();
    sockets.fake.deliver('message-receive', fromPartner(2001));
    frames.frame();
    release();
    await loading;
    const ids = vm.messages.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(60);
    expect(vm.offset).toBe(60);
  });
});

describe('live messages', () => {
  it.each<[string, JsonMap, boolean]>([
    ['with a conversation id of the backend', fromPartner(3001, { conversationId: 77 }), true],
    ['without a receiver', fromPartner(3002, { friendId: null }), true],
    ['to another user', fromPartner(3003, { friendId: 105 }), false],
    ['from another user', { ...fromPartner(3004), userId: 103 }, false],
    ['from the user', { ...fromPartner(3005), userId: ME, friendId: PARTNER }, false],
  ])('a private message %s: shown %s', async (_case, record, shown) => {
    await openChat();
    sockets.fake.deliver('message-receive', record);
    frames.frame();
    expect(vm.messages.some((r) => r.id === record.id)).toBe(shown);
  });

  it('the first message shows at once; the rest of a burst shows per frame, with one scroll each', async () => {
    await openChat();
    const scroll = vi.spyOn(vm.scrollController, 'animateTo');
    const notices = vi.fn();
    vm.addListener(notices);
    sockets.fake.deliver('message-receive', fromPartner(4001));
    await Promise.resolve();
    expect(texts()).toEqual(['live 4001']);
    for (const id of [4002, 4003, 4004]) sockets.fake.deliver('message-receive', fromPartner(id));
    await Promise.resolve();
    expect(vm.messages).toHaveLength(1);
    frames.frame();
    expect(texts()).toEqual(['live 4004', 'live 4003', 'live 4002', 'live 4001']);
    expect(vm.messages.map((r) => [r.isSameSender, r.showAvatar])).toEqual([
      [true, true],
      [true, false],
      [true, false],
      [false, false],
    ]);
    expect(scroll).toHaveBeenCalledTimes(2);
    expect(notices).toHaveBeenCalledTimes(2);
    // A frame without messages ends the burst: the next message shows at once again.
    frames.frame();
    expect(frames.pending).toBe(0);
    sockets.fake.deliver('message-receive', fromPartner(4005));
    await Promise.resolve();
    expect(vm.messages).toHaveLength(5);
  });

  it("holds idle work (another page's code) while a burst arrives, and a second after its last frame", async () => {
    await openChat();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    try {
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
      const preload = vi.fn();
      sockets.fake.deliver('message-receive', fromPartner(7001));
      whenIdle(preload);
      for (let id = 7002; id < 7010; id += 1) {
        vi.advanceTimersByTime(300);
        sockets.fake.deliver('message-receive', fromPartner(id));
        idle.splice(0).forEach((callback) => callback());
        frames.frame();
      }
      frames.frame();
      expect(preload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(999);
      idle.splice(0).forEach((callback) => callback());
      expect(preload).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      idle.splice(0).forEach((callback) => callback());
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  describe('a reaction heard before its message is shown', () => {
    const reaction = (id: number, action: string) => ({
      id,
      userId: 103,
      messageId: 4002,
      emoji: '👍',
      action,
      type: 'private',
    });
    const shown = () =>
      (vm.messages.find((row) => row.id === 4002)?.reactions ?? []).map((r) => [r.id, r.emoji]);

    it.each<[string, JsonMap[], [number, string][]]>([
      ['an addition', [reaction(61, 'add')], [[61, '👍']]],
      ['an addition taken back', [reaction(61, 'add'), reaction(61, 'remove')], []],
      [
        'two additions',
        [reaction(61, 'add'), { ...reaction(62, 'add'), emoji: '😂' }],
        [
          [62, '😂'],
          [61, '👍'],
        ],
      ],
    ])('%s, in a burst waiting for its frame, shows on the row', async (_case, heard, expected) => {
      await openChat();
      sockets.fake.deliver('message-receive', fromPartner(4001));
      await Promise.resolve();
      sockets.fake.deliver('message-receive', fromPartner(4002));
      for (const data of heard) sockets.fake.deliver('reaction-receive', data);
      frames.frame();
      expect(shown()).toEqual(expected);
    });

    it.each<[string, JsonMap[], [number, string][]]>([
      ['an addition', [reaction(61, 'add')], [[61, '👍']]],
      ['an addition taken back', [reaction(61, 'add'), reaction(61, 'remove')], []],
    ])(
      '%s, while the first page is on its way, shows once it lands',
      async (_c, heard, expected) => {
        // The server read the page before the message was stored.
        api.history.push(page(3, 4000));
        const release = api.history.holdNext();
        const opening = openChat();
        sockets.fake.deliver('message-receive', fromPartner(4002));
        for (const data of heard) sockets.fake.deliver('reaction-receive', data);
        release();
        await opening;
        frames.frame();
        expect(shown()).toEqual(expected);
      },
    );
  });

  it('a burst heard before the chat was left is never shown in the next one', async () => {
    await openChat();
    sockets.fake.deliver('message-receive', fromPartner(5001));
    await vm.initialize(new MessageDetailViewArgs(false, minh()));
    frames.frame();
    expect(vm.messages).toHaveLength(0);
  });
});

describe('signing out', () => {
  it('clears the open chat; nothing heard or answered later shows', async () => {
    api.history.push(page(5, 100));
    await openChat();
    vm.onSendMessage('bye');
    const pending = sockets.fake.last('message');
    sockets.fake.deliver('message-receive', fromPartner(6001));
    EventBus.instance.fire(new UserSignedOutEvent());
    await settle();
    expect([vm.messages, vm.friend, vm.community]).toEqual([[], null, null]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(0);
    expect(sockets.fake.listenerCount('reaction-receive')).toBe(0);
    frames.frame();
    pending?.ack?.({ id: 6002, message: 'bye' });
    timers.advance(60000);
    expect(vm.messages).toEqual([]);
    expect(timers.count).toBe(0);
  });

  it('the same user signed in again: the open chat hears again once the connection is rebuilt', async () => {
    api.history.push(page(5, 100));
    await openChat();
    // The start event rebuilds the connection, which drops every listener, then says so.
    sockets.fake.removeAllListeners();
    EventBus.instance.fire(new UserSignedInEvent(false));
    await settle();
    sockets.fake.deliver('message-receive', fromPartner(7001));
    frames.frame();
    expect(texts()[0]).toBe('live 7001');
    expect(sockets.fake.listenerCount('reaction-receive')).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['another user signed in without a sign-out lets it go', true, 0],
    ['the same user signed in again keeps it', false, 5],
  ])('the open chat: %s', async (_, anotherUser, rows) => {
    api.history.push(page(5, 100));
    await openChat();
    EventBus.instance.fire(new UserSignedInEvent(anotherUser));
    await settle();
    expect(vm.messages).toHaveLength(rows);
    expect(vm.friend === null).toBe(anotherUser);
    expect(sockets.fake.listenerCount('message-receive')).toBe(anotherUser ? 0 : 1);
    // Nothing heard later lands on a chat let go.
    sockets.fake.deliver('message-receive', fromPartner(6001));
    frames.frame();
    expect(vm.messages).toHaveLength(anotherUser ? 0 : rows + 1);
  });
});

describe('a chat the host opens before its start event', () => {
  const signIn = () => {
    const main = new MainModel();
    main.currentUser = new CurrentUserModel(ME, 'Ava', 'Thompson', '');
    setMainData(main);
    EventBus.instance.fire(new UserSignedInEvent(false));
  };

  it.each<[string, boolean]>([
    ['while its first page is on its way', false],
    ['after its first page failed, then tried again', true],
  ])('takes the user the start event brings: %s', async (_, failedFirst) => {
    setMainData(new MainModel());
    if (failedFirst) api.history.push(null);
    api.history.push(page(4, 100));
    const release = failedFirst ? null : api.history.holdNext();
    const opening = openChat();
    if (failedFirst) await opening;
    signIn();
    await settle();
    release?.();
    await opening;
    if (failedFirst) await vm.retry();
    // Its own messages in the history are the user's; the partner's live message is the chat's.
    expect(vm.messages.map((row) => [row.text, row.isCurrentUser])).toEqual([
      ['m100', false],
      ['m99', true],
      ['m98', false],
      ['m97', true],
    ]);
    sockets.fake.deliver('message-receive', fromPartner(7001));
    frames.frame();
    expect(texts()[0]).toBe('live 7001');
  });
});
