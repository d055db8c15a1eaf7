import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import type { JsonMap } from '../../models/json_reader';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { chatListReply, chatProviders, FakeMessageApi } from '../../test_support/chat_fakes';
import { FakeSocketService } from '../../test_support/fake_socket';
import { PageHarness, pagesLoaded } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { DateTime } from '../../utilities/date_time';
import { setMainData } from '../../utilities/globals';
import { readViewModel } from '../../platform/view_model_provider';
import { EventBus } from '../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent } from '../../utilities/event_bus/app_events';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageListViewModel } from './message_list_view_model';
import type { MessageListModel } from './models/message_list_model';

const ME = 101;
// The day of the test's clock (see beforeEach), so "Today" holds at any real hour.
const today = DateTime.local(2026, 5, 14, 9, 30).epochMs;

function listReply(content: JsonMap[]): MessageListModel {
  return chatListReply(content, [
    { userId: 102, firstName: 'Minh', lastName: 'Nguyễn', userPic: 'users/m.svg' },
    { userId: 103, firstName: 'Sofia', lastName: 'Rossi' },
  ]);
}

const SEEDED: JsonMap[] = [
  { id: 3, userId: ME, friendId: 102, message: 'See you', msgTime: today },
  { id: 2, userId: 103, friendId: ME, message: 'No day on this one' },
  { id: 1, userId: 107, friendId: ME, message: 'From someone unnamed', msgTime: today },
];

let pages: PageHarness;
let sockets: FakeSocketService;
let api: FakeMessageApi;
let dialogs: CountingDialogService;

/** Every showing of the list is answered with `reply`. */
function setUp(reply: () => MessageListModel | null) {
  api = new FakeMessageApi();
  api.chatList.standing = reply;
  sockets = new FakeSocketService();
  sockets.fake.connected = false;
  dialogs = new CountingDialogService();
  pages.provide(
    chatProviders({ api, dialogs, host: pages.host, sockets, navigation: pages.container }),
  );
  pages.render();
}

async function openList() {
  await pages.open('/messages', {});
  await waitFor(() => expect(api.calls.length).toBeGreaterThan(0));
  await pages.settle();
}

const rowButtons = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('message-list-item__button'));

beforeAll(() => LocaleService.init());

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 4, 14, 18, 0));
  const main = new MainModel();
  main.currentUser = new CurrentUserModel(ME, 'Ava', 'Thompson');
  setMainData(main);
  pages = new PageHarness();
});

afterEach(() => {
  pages.dispose();
  vi.useRealTimers();
});

describe('the chat list', () => {
  it('shows each conversation with its partner, its latest text and day', async () => {
    setUp(() => listReply(SEEDED));
    await openList();
    expect(screen.getByRole('heading', { name: 'Chats' })).toBeInTheDocument();
    const [minh, sofia, unnamed] = rowButtons();
    expect(minh).toHaveTextContent('Minh NguyễnSee you - Today');
    expect(sofia).toHaveTextContent(/^Sofia RossiNo day on this one$/);
    // A partner the page does not name: no name, the placeholder picture.
    expect(unnamed).toHaveTextContent(/^From someone unnamed - Today$/);
    expect(unnamed?.querySelector('.network-image__placeholder')).not.toBeNull();
    expect(dialogs.open).toBe(0);
  });

  it('an empty list shows the empty view, which cannot be pulled', async () => {
    setUp(() => listReply([]));
    await openList();
    expect(screen.getByText('Nothing to show')).toBeInTheDocument();
    expect(document.querySelector('[data-route="/messages"] .ptr')).toBeNull();
    expect(dialogs.open).toBe(0);
  });

  it('a failed load shows the failure, not the empty view; trying again shows the rows', async () => {
    let reply: MessageListModel | null = null;
    setUp(() => reply);
    await openList();
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    expect(screen.queryByText('No data found')).toBeNull();
    expect(dialogs.open).toBe(0);
    reply = listReply(SEEDED);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowButtons()).toHaveLength(3));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a Try again loads behind the loader, as the first load does, until the reply lands', async () => {
    let reply: MessageListModel | null = null;
    setUp(() => reply);
    await openList();
    reply = listReply(SEEDED);
    const release = api.chatList.holdNext();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(dialogs.open).toBe(1));
    release();
    await waitFor(() => expect(rowButtons()).toHaveLength(3));
    expect(dialogs.open).toBe(0);
  });

  it('a message heard after a failed load shows under the failure, which still tries again', async () => {
    let reply: MessageListModel | null = null;
    setUp(() => reply);
    await openList();
    act(() =>
      sockets.fake.deliver('message-receive', {
        id: 9,
        userId: 102,
        friendId: ME,
        message: 'Running late',
        msgTime: today,
      }),
    );
    await waitFor(() => expect(rowButtons()).toHaveLength(1));
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    reply = listReply(SEEDED);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowButtons()).toHaveLength(3));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a failed refresh keeps the rows shown', async () => {
    let reply: MessageListModel | null = listReply(SEEDED);
    setUp(() => reply);
    await openList();
    reply = null;
    await act(() => readViewModel(MessageListViewModel).refreshMessages());
    expect(rowButtons()).toHaveLength(3);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('moves a conversation to the top when a message arrives', async () => {
    setUp(() => listReply(SEEDED));
    await openList();
    act(() =>
      sockets.fake.deliver('message-receive', {
        id: 9,
        userId: 103,
        friendId: ME,
        message: 'Running late',
        msgTime: today,
      }),
    );
    expect(rowButtons().map((b) => b.dataset.partner)).toEqual(['103', '102', '107']);
    expect(rowButtons()[0]).toHaveTextContent('Running late');
  });

  it('names the days anew once the day has turned, at the next message', async () => {
    setUp(() => listReply(SEEDED));
    await openList();
    expect(rowButtons()[0]).toHaveTextContent('See you - Today');
    vi.setSystemTime(new Date(2026, 4, 15, 0, 30));
    act(() =>
      sockets.fake.deliver('message-receive', {
        id: 9,
        userId: 103,
        friendId: ME,
        message: 'Running late',
        msgTime: new Date(2026, 4, 15, 0, 29).getTime(),
      }),
    );
    const [sofia, minh] = rowButtons();
    expect(sofia).toHaveTextContent('Running late - Today');
    expect(minh).toHaveTextContent('See you - Yesterday');
  });

  it('names the row of a message from a partner it did not know, which then opens the chat', async () => {
    let reply = listReply(SEEDED);
    setUp(() => reply);
    await openList();
    reply = chatListReply(
      [{ id: 9, userId: 106, friendId: ME, message: 'Hi there', msgTime: today }, ...SEEDED],
      [{ userId: 106, firstName: 'Ivy', lastName: 'Chen' }],
    );
    act(() =>
      sockets.fake.deliver('message-receive', {
        id: 9,
        userId: 106,
        friendId: ME,
        message: 'Hi there',
        msgTime: today,
      }),
    );
    await waitFor(() => expect(rowButtons()[0]).toHaveTextContent(/^Ivy ChenHi there - Today$/));
    expect(rowButtons()[1]).toHaveTextContent('Minh Nguyễn');
    await userEvent.click(rowButtons()[0] as HTMLElement);
    expect(pages.top).toBe('/messageDetail');
    expect(pages.container.top?.settings.arguments).toMatchObject({
      friendDetail: expect.stringContaining('"firstName":"Ivy"') as unknown,
    });
  });

  it('a tap opens the chat; a row without partner opens nothing', async () => {
    setUp(() => listReply(SEEDED));
    await openList();
    await userEvent.click(rowButtons()[2] as HTMLElement);
    expect(pages.top).toBe('/messages');
    await userEvent.click(rowButtons()[0] as HTMLElement);
    expect(pages.top).toBe('/messageDetail');
    expect(pages.container.top?.settings.arguments).toMatchObject({ isCommunityChat: false });
  });

  it('shows the bottom bar and loads afresh each time it is shown again', async () => {
    setUp(() => listReply(SEEDED));
    await openList();
    expect(pages.transport.valuesOf('showBottomBar')).toEqual([true]);
    expect(api.listCalls()).toHaveLength(1);
    await userEvent.click(rowButtons()[0] as HTMLElement);
    await pagesLoaded();
    await pages.settle();
    const detail = within(document.querySelector('[data-route="/messageDetail"]') as HTMLElement);
    await userEvent.click(detail.getByRole('button', { name: 'Back' }));
    await pages.settle();
    expect(pages.transport.valuesOf('showBottomBar')).toEqual([true, false, true]);
    expect(api.listCalls()).toHaveLength(2);
    // Listening again: a message moves its row.
    act(() => sockets.fake.deliver('message-receive', { userId: 107, friendId: ME }));
    expect(rowButtons()[0]?.dataset.partner).toBe('107');
  });
});

describe('the chat list once it is no longer shown', () => {
  const chat = { isCommunityChat: false, friendDetail: { userId: 102, firstName: 'Minh' } };
  // The host sends its start event again (the app back in front): only a list on screen reloads.
  it.each<[string, () => Promise<void>]>([
    ['a chat the host opened lies over it', () => pages.hostOpens('/messageDetail', chat)],
    [
      'a clear-top closed it, then the host opened a chat',
      async () => {
        await pages.hostOpens('/hostTab', null, { clearTop: true });
        await pages.hostOpens('/messageDetail', chat, { id: 'h2' });
      },
    ],
  ])(
    'when %s, a start event neither reloads it nor takes the chat’s messages',
    async (_, leave) => {
      setUp(() => listReply(SEEDED));
      await openList();
      await leave();
      await pages.settle();
      const calls = api.listCalls().length;
      const loaders = dialogs.shown;
      EventBus.instance.fire(new UserSignedInEvent());
      await pages.settle();
      expect([api.listCalls().length, dialogs.shown]).toEqual([calls, loaders]);
      act(() =>
        sockets.fake.deliver('message-receive', {
          id: 9,
          userId: 102,
          friendId: ME,
          message: 'live',
          type: 'text',
        }),
      );
      await waitFor(() =>
        expect(readViewModel(MessageDetailViewModel).messages.map((row) => row.text)).toContain(
          'live',
        ),
      );
    },
  );
});
