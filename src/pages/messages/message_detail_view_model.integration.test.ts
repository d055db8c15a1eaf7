// @vitest-environment node
// The chat view model against the stand-in: its REST history and its "/chat" namespace (socket.io 4
// with allowEIO3), through the module's own network and socket services.
import io from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/app';
import { privateChat } from '../../../server/seed/chats';
import { chatClient, proofOf } from '../../../server/test_support';
import { MessageApiImpl } from '../../api/messages/message_api';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { UserModel } from '../../models/user_model';
import { UserOnlineStatus } from '../../models/user_online_status';
import { NetworkServiceImpl } from '../../services/network_service';
import { SocketServiceImpl } from '../../services/socket_service';
import { setMainData } from '../../utilities/globals';
import { CommunityDetailData } from '../community/models/community_detail_data';
import { ManualTimers } from '../../test_support/chat_fakes';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../test_support/service_fakes';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';
import type { MessageItemModel } from './models/message_item_model';

type RawClient = ReturnType<typeof io>;

async function until(test: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One signed-in module: its services and its chat view model. */
interface Module {
  main: MainModel;
  sockets: SocketServiceImpl;
  dialogs: CountingDialogService;
  host: RecordingHost;
  timers: ManualTimers;
  vm: MessageDetailViewModel;
}

let standIn: StandIn;
let modules: Module[];
let raws: RawClient[];

beforeEach(async () => {
  // The network service's request logs.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  standIn = await startStandIn({ port: 0, quiet: true });
  modules = [];
  raws = [];
});

afterEach(async () => {
  for (const { vm, sockets, dialogs } of modules) {
    vm.dispose();
    (await sockets.client()).close();
    // Every loader opened was closed, on every path.
    expect(dialogs.open).toBe(0);
  }
  for (const raw of raws) raw.close();
  setMainData(new MainModel());
  await standIn.close();
});

function mainDataOf(userId: number): MainModel {
  const user = standIn.seed.users.find((u) => u.userId === userId);
  if (user === undefined) throw new Error(`no seeded user ${userId}`);
  const main = new MainModel();
  main.baseUrl = standIn.baseUrl;
  main.userToken = user.token;
  main.auth = standIn.config.basicAuth;
  main.languageCode = 'en';
  main.currentUser = new CurrentUserModel(userId, user.firstName, user.lastName, user.userPic);
  return main;
}

/** Signs a module in as `userId`: its main data is in force until the next module signs in. */
async function signIn(userId: number): Promise<Module> {
  const main = mainDataOf(userId);
  setMainData(main);
  const host = new RecordingHost();
  const network = new NetworkServiceImpl(host);
  const sockets = new SocketServiceImpl(`${standIn.url}/chat`);
  sockets.connectSocket();
  // "register-user" goes out, with this user's id, on the connection itself.
  await until(() => sockets.socket.connected, 'the socket to connect');
  const dialogs = new CountingDialogService();
  const timers = new ManualTimers();
  const vm = new MessageDetailViewModel(
    new MessageApiImpl(network),
    dialogs,
    host,
    sockets,
    new RecordingNavigation(),
    { timers },
  );
  const module = { main, sockets, dialogs, host, timers, vm };
  modules.push(module);
  return module;
}

/** Opens a chat in the module, with its main data in force while the first page loads. */
async function open(module: Module, args: MessageDetailViewArgs): Promise<void> {
  setMainData(module.main);
  await module.vm.initialize(args);
}

function partner(userId: number): UserModel {
  const user = standIn.seed.users.find((u) => u.userId === userId);
  return new UserModel({ ...user, dob: null });
}

/** A plain client standing for the other side, registered (acknowledged) as `userId`. */
function rawClient(userId: number): Promise<RawClient> {
  const client = chatClient(standIn);
  raws.push(client);
  return new Promise((resolve) => {
    client.on('connect', () =>
      client.emit('register-user', userId, proofOf(standIn, userId), () => resolve(client)),
    );
  });
}

function ask(client: RawClient, event: string, payload: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve) => client.emit(event, payload, resolve));
}

function collect(client: RawClient, event: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  client.on(event, (payload: Record<string, unknown>) => seen.push(payload));
  return seen;
}

describe('history', () => {
  it('loads pages of 30, newest first, until the end of the chat', async () => {
    const ava = await signIn(101);
    await open(ava, new MessageDetailViewArgs(false, partner(102)));
    expect([ava.vm.messages.length, ava.vm.hasMore]).toEqual([30, true]);
    expect(ava.host.events.slice(0, 2)).toEqual([
      ['showBottomBar', false],
      ['onMessageDetail', 102],
    ]);
    for (const expected of [60, 90, 96]) {
      await ava.vm.loadMoreMessages();
      expect(ava.vm.messages.length).toBe(expected);
    }
    expect(ava.vm.hasMore).toBe(false);
    await ava.vm.loadMoreMessages();
    expect(ava.vm.messages.length).toBe(96);
    const stored = privateChat(standIn.seed.chats, 101, 102).map((m) => m.id);
    expect(ava.vm.messages.map((m) => m.id)).toEqual(stored);
    expect(ava.vm.messages.find((m) => m.senderId === 102)?.senderName).toBe('Minh Nguyễn');
  });

  it('loads a community discussion with its senders named', async () => {
    const ava = await signIn(101);
    const community = CommunityDetailData.fromJson({ group_id: 201 });
    await open(ava, new MessageDetailViewArgs(true, null, community));
    expect(ava.vm.messages).toHaveLength(30);
    expect(ava.vm.messages.filter((m) => !m.isCurrentUser).every((m) => m.senderName !== '')).toBe(
      true,
    );
  });

  it.each([
    ['an error status', { status: 500 }],
    ['a malformed body', { malformed: true }],
    ['a slow reply that times out', { delayMs: 400 }],
  ])('shows an empty, failed chat after %s and closes the loader', async (_what, fault) => {
    const ava = await signIn(101);
    standIn.faults.set('v3/chat/message/detail', fault);
    if ('delayMs' in fault) {
      // A network service with a short receive time-out for this one case.
      const quick = new MessageApiImpl(
        new NetworkServiceImpl(ava.host, { connectTimeoutMs: 150, receiveTimeoutMs: 150 }),
      );
      ava.vm = new MessageDetailViewModel(
        quick,
        ava.dialogs,
        ava.host,
        ava.sockets,
        new RecordingNavigation(),
        { timers: ava.timers },
      );
    }
    await open(ava, new MessageDetailViewArgs(false, partner(102)));
    expect([ava.vm.messages, ava.vm.loadFailed]).toEqual([[], true]);
    expect(ava.dialogs.shown).toBe(1);
  });
});

describe('live chat', () => {
  it('replaces the temporary id with the stored one and delivers the message to the partner', async () => {
    const ava = await signIn(101);
    const minh = await rawClient(102);
    const heard = collect(minh, 'message-receive');
    await open(ava, new MessageDetailViewArgs(false, partner(102)));

    ava.vm.onSendMessage(' see you at 8 ');
    const temporaryId = ava.vm.messages[0]?.id;
    await until(() => ava.vm.messages[0]?.id !== temporaryId, 'the acknowledgement');
    const row = ava.vm.messages[0] as MessageItemModel;
    expect(row.isNotSent).toBe(false);
    await until(() => heard.length === 1, 'the delivery');
    expect(heard[0]).toMatchObject({
      id: row.id,
      userId: 101,
      friendId: 102,
      message: ' see you at 8 ',
    });
  });

  it("shows the partner's messages and nobody else's", async () => {
    const ava = await signIn(101);
    const [minh, sofia] = await Promise.all([rawClient(102), rawClient(103)]);
    await open(ava, new MessageDetailViewArgs(false, partner(102)));
    const before = ava.vm.messages.length;

    await ask(sofia, 'message', { friendId: 101, message: 'from another chat' });
    const sent = await ask(minh, 'message', { friendId: 101, message: 'Lunch?' });
    await until(() => ava.vm.messages.length > before, 'the message');
    await pause(100);
    expect(ava.vm.messages.length).toBe(before + 1);
    expect(ava.vm.messages[0]).toMatchObject({
      id: sent.id,
      text: 'Lunch?',
      senderId: 102,
      senderName: 'Minh Nguyễn',
      isCurrentUser: false,
    });
  });

  it("adds and removes the user's own reaction, and shows the partner's", async () => {
    const ava = await signIn(101);
    const minh = await rawClient(102);
    const heard = collect(minh, 'reaction-receive');
    await open(ava, new MessageDetailViewArgs(false, partner(102)));
    const sent = await ask(minh, 'message', { friendId: 101, message: 'Nice run!' });
    await until(() => ava.vm.messages[0]?.id === sent.id, 'the message');
    const row = () => ava.vm.messages[0] as MessageItemModel;

    // The partner reacts with the heart; the user's heart is an addition of its own.
    await ask(minh, 'reaction-send', { messageId: sent.id, emoji: '❤️', action: 'add' });
    await until(() => row().reactions?.length === 1, "the partner's reaction");
    ava.vm.onReactionMsg('❤️', row());
    await until(() => row().reactions?.length === 2, "the user's reaction");
    expect(row().reactions?.map((r) => [r.emoji, r.userId])).toEqual([
      ['❤️', 101],
      ['❤️', 102],
    ]);

    ava.vm.onReactionMsg('❤️', row());
    await until(() => row().reactions?.length === 1, 'the removal');
    expect(row().reactions?.[0]?.userId).toBe(102);
    await until(() => heard.length === 2, 'the partner to hear both');
    expect(heard.map((r) => r.action)).toEqual(['add', 'remove']);
  });

  it('shows a message sent while disconnected as not sent, and never sends it later', async () => {
    const ava = await signIn(101);
    await open(ava, new MessageDetailViewArgs(false, partner(102)));
    const stored = standIn.seed.chats.messages.length;
    const client = await ava.sockets.client();
    client.disconnect();
    ava.vm.onSendMessage('are you there?');
    expect(ava.vm.messages[0]).toMatchObject({ text: 'are you there?', isNotSent: true });

    client.connect();
    await until(() => ava.sockets.socket.connected, 'the reconnection');
    await pause(200);
    expect(standIn.seed.chats.messages.length).toBe(stored);
  });
});

describe("the partner's status", () => {
  it('shows online on an answer and offline after 2 s without one', async () => {
    const ava = await signIn(101);
    const minh = await rawClient(102);
    // Minh answers as the module does, until told to stop.
    const answer = (question: { friendId: number }) =>
      minh.emit('send-online-status', {
        userId: 102,
        friendId: question.friendId,
        status: 'online',
      });
    minh.on('check-online-status', answer);
    await open(ava, new MessageDetailViewArgs(false, partner(102)));
    const friend = ava.vm.friend as UserModel;
    await until(() => friend.onlineStatus === UserOnlineStatus.online, 'the first answer');

    ava.timers.advance(3000);
    await until(() => ava.vm.hasStatusAnswer, 'the answer to the tick');
    ava.timers.advance(2000);
    expect(friend.onlineStatus).toBe(UserOnlineStatus.online);

    minh.off('check-online-status');
    ava.timers.advance(1000);
    await pause(200);
    expect(ava.vm.hasStatusAnswer).toBe(false);
    ava.timers.advance(2000);
    expect(friend.onlineStatus).toBe(UserOnlineStatus.offline);
  });
});

describe('two modules', () => {
  it('exchange messages in real time through the stand-in', async () => {
    const ava = await signIn(101);
    const minh = await signIn(102);
    await open(ava, new MessageDetailViewArgs(false, partner(102)));
    await open(minh, new MessageDetailViewArgs(false, partner(101)));
    expect(ava.vm.messages.map((m) => m.id)).toEqual(minh.vm.messages.map((m) => m.id));

    ava.vm.onSendMessage('Ready for Saturday?');
    await until(() => minh.vm.messages[0]?.text === 'Ready for Saturday?', 'Minh to see it');
    minh.vm.onSendMessage('Born ready 🏃');
    await until(() => ava.vm.messages[0]?.text === 'Born ready 🏃', 'Ava to see it');

    // Each side holds the stored ids, the same on both.
    await until(
      () => ava.vm.messages.slice(0, 2).every((m) => m.id < 1e12),
      "Ava's acknowledgement",
    );
    await until(
      () => minh.vm.messages.slice(0, 2).every((m) => m.id < 1e12),
      "Minh's acknowledgement",
    );
    expect(ava.vm.messages.slice(0, 2).map((m) => [m.id, m.isCurrentUser])).toEqual([
      [minh.vm.messages[0]?.id, false],
      [minh.vm.messages[1]?.id, true],
    ]);
  });
});
