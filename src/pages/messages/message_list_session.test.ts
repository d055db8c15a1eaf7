// The chat list across a sign-out and the next sign-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { UserModel } from '../../models/user_model';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../utilities/event_bus/app_events';
import { setMainData } from '../../utilities/globals';
import { chatListReply, FakeMessageApi } from '../../test_support/chat_fakes';
import { FakeSocketService } from '../../test_support/fake_socket';
import {
  CountingDialogService,
  RecordingHost,
  RecordingNavigation,
} from '../../test_support/service_fakes';
import { settle } from '../../test_support/settle';
import { MessageListViewModel } from './message_list_view_model';

let api: FakeMessageApi;
let sockets: FakeSocketService;
let vm: MessageListViewModel;

function signIn(userId: number) {
  const main = new MainModel();
  main.currentUser = new CurrentUserModel(userId, `U${userId}`, 'X');
  setMainData(main);
}

const conversation = (from: number, to: number) => ({
  id: from * 1000 + to,
  userId: from,
  friendId: to,
  message: `${from} to ${to}`,
  type: 'text',
});

const partners = () => vm.messages.map((record) => vm.getFriendId(record));

beforeEach(() => {
  signIn(101);
  api = new FakeMessageApi();
  sockets = new FakeSocketService();
  vm = new MessageListViewModel(
    api,
    new CountingDialogService(),
    new RecordingHost(),
    sockets,
    new RecordingNavigation(),
  );
});

afterEach(() => {
  vm.dispose();
  setMainData(new MainModel());
});

describe('signing out and in', () => {
  it("drops the user's rows and stops hearing; the next user's list loads while it shows", async () => {
    api.chatList.push(chatListReply([conversation(102, 101), conversation(101, 103)]));
    await vm.initialize();
    expect(partners()).toEqual([102, 103]);

    EventBus.instance.fire(new UserSignedOutEvent());
    await settle();
    expect([vm.messages, vm.users, vm.isLoaded]).toEqual([[], null, false]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(0);

    signIn(104);
    api.chatList.push(chatListReply([conversation(110, 104)]));
    EventBus.instance.fire(new UserSignedInEvent());
    await settle();
    expect(partners()).toEqual([110]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(1);
  });

  it('a message heard while the first page loads is let go at a sign-out meanwhile', async () => {
    const release = api.chatList.holdNext();
    const opening = vm.initialize();
    await settle();
    sockets.fake.deliver('message-receive', conversation(102, 101));
    EventBus.instance.fire(new UserSignedOutEvent());
    await settle();
    release();
    await opening;
    expect([vm.messages, vm.users]).toEqual([[], null]);
  });

  it('under an open chat it waits to be shown again', async () => {
    await vm.initialize();
    vm.onMessageItemTapped(new UserModel({ userId: 102 }));
    const calls = api.listCalls().length;
    EventBus.instance.fire(new UserSignedInEvent());
    await settle();
    expect(api.listCalls()).toHaveLength(calls);
  });

  it.each<[string, boolean, number[]]>([
    ['another user signed in lets the last one’s rows go', true, []],
    ['the same user signed in again keeps them', false, [102, 103]],
  ])('under an open chat, %s', async (_, anotherUser, kept) => {
    api.chatList.push(chatListReply([conversation(102, 101), conversation(101, 103)]));
    await vm.initialize();
    vm.onMessageItemTapped(new UserModel({ userId: 102 }));
    const calls = api.listCalls().length;
    if (anotherUser) signIn(104);
    EventBus.instance.fire(new UserSignedInEvent(anotherUser));
    await settle();
    // Covered, it asks for nothing until it shows again.
    expect(api.listCalls()).toHaveLength(calls);
    expect(partners()).toEqual(kept);
    expect(vm.users === null).toBe(anotherUser);
  });
});
