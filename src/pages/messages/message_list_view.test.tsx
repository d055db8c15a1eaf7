import { pagesLoaded } from '../../platform/navigation/pages_loaded';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MessageApi } from '../../api/messages/message_api';
import { LocaleService } from '../../locales/locale_service';
import type { JsonMap } from '../../models/json_reader';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { RecordingTransport } from '../../platform/bridge/recording_transport';
import { HostAppBinding } from '../../platform/host_app_binding';
import { NavigationView } from '../../platform/navigation/navigation_view';
import { OverlayView } from '../../platform/overlay/overlay_view';
import { provide, setViewModelScope, ViewModelScope } from '../../platform/view_model_provider';
import type { NetworkService } from '../../services/network_service';
import type { SocketService, UserStatusStream } from '../../services/socket_service';
import { DateTime } from '../../utilities/date_time';
import { setMainData } from '../../utilities/globals';
import { CountingDialogService, RecordingHost } from './chat_test_fakes';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageListViewModel } from './message_list_view_model';
import { MessageListModel } from './models/message_list_model';
import { bindModulePages } from '../../test_support/module_pages';

class FakeSocket {
  connected = false;
  private readonly listeners = new Map<string, ((data: unknown) => void)[]>();
  emit(): this {
    return this;
  }
  on(event: string, fn: (data: unknown) => void): this {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
    return this;
  }
  off(event: string): this {
    this.listeners.delete(event);
    return this;
  }
  deliver(event: string, data: unknown): void {
    for (const fn of this.listeners.get(event) ?? []) fn(data);
  }
}

class FakeSockets implements Pick<SocketService, 'socket' | 'getUserStatus'> {
  readonly fake = new FakeSocket();
  get socket(): SocketIOClient.Socket {
    return this.fake as unknown as SocketIOClient.Socket;
  }
  getUserStatus(): UserStatusStream {
    return { listen: () => ({ cancel: () => undefined }) };
  }
}

class ListApi extends MessageApi {
  readonly network = null as unknown as NetworkService;
  calls = 0;
  constructor(private readonly reply: () => MessageListModel | null) {
    super();
  }
  getChatDetail() {
    return Promise.resolve(null);
  }
  getCommunityChatDetail() {
    return Promise.resolve(null);
  }
  getChatList() {
    this.calls += 1;
    return Promise.resolve(this.reply());
  }
  readAllCommunityMsg(): Promise<void> {
    return Promise.resolve();
  }
}

const ME = 101;
const today = DateTime.now().epochMs;

function listReply(content: JsonMap[]): MessageListModel {
  return MessageListModel.fromJson({
    status: 200,
    message: 'Success',
    data: {
      content,
      metadata: {
        user: {
          '102': { userId: 102, firstName: 'Minh', lastName: 'Nguyễn', userPic: 'users/m.svg' },
          '103': { userId: 103, firstName: 'Sofia', lastName: 'Rossi' },
        },
      },
    },
  });
}

const SEEDED: JsonMap[] = [
  { id: 3, userId: ME, friendId: 102, message: 'See you', msgTime: today },
  { id: 2, userId: 103, friendId: ME, message: 'No day on this one' },
  { id: 1, userId: 107, friendId: ME, message: 'From someone unnamed', msgTime: today },
];

let binding: HostAppBinding;
let host: RecordingHost;
let sockets: FakeSockets;
let api: ListApi;
let dialogs: CountingDialogService;

function setUp(reply: () => MessageListModel | null) {
  api = new ListApi(reply);
  host = new RecordingHost();
  sockets = new FakeSockets();
  dialogs = new CountingDialogService();
  setViewModelScope(
    new ViewModelScope([
      provide(
        MessageListViewModel,
        () =>
          new MessageListViewModel(api, dialogs, host, sockets, HostAppBinding.instance.container),
      ),
      provide(
        MessageDetailViewModel,
        () =>
          new MessageDetailViewModel(
            api,
            new CountingDialogService(),
            host,
            sockets,
            HostAppBinding.instance.container,
          ),
      ),
    ]),
  );
  render(
    <>
      <NavigationView container={binding.container} />
      <OverlayView stack={binding.overlays} />
    </>,
  );
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openList() {
  act(() => {
    void binding.container.open('/messages', {});
  });
  await pagesLoaded();
  await waitFor(() => expect(api.calls).toBeGreaterThan(0));
  await settle();
}

const rowButtons = () =>
  screen.queryAllByRole('button').filter((b) => b.classList.contains('message-list-item__button'));

beforeAll(() => LocaleService.init());

beforeEach(() => {
  const main = new MainModel();
  main.currentUser = new CurrentUserModel(ME, 'Ava', 'Thompson');
  setMainData(main);
  binding = bindModulePages(new RecordingTransport());
});

afterEach(() => {
  cleanup();
  setViewModelScope(null);
  HostAppBinding.reset();
  setMainData(new MainModel());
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
    setUp(() => null);
    await openList();
    expect(screen.getByText('No data found')).toBeInTheDocument();
    expect(document.querySelector('[data-route="/messages"] .ptr')).toBeNull();
    expect(dialogs.open).toBe(0);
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

  it('a tap opens the chat; a row without partner opens nothing', async () => {
    setUp(() => listReply(SEEDED));
    await openList();
    await userEvent.click(rowButtons()[2] as HTMLElement);
    expect(binding.container.top?.settings.name).toBe('/messages');
    await userEvent.click(rowButtons()[0] as HTMLElement);
    expect(binding.container.top?.settings.name).toBe('/messageDetail');
    expect(binding.container.top?.settings.arguments).toMatchObject({ isCommunityChat: false });
  });

  it('shows the bottom bar and loads afresh each time it is shown again', async () => {
    setUp(() => listReply(SEEDED));
    await openList();
    expect(host.valuesOf('showBottomBar')).toEqual([true]);
    expect(api.calls).toBe(1);
    await userEvent.click(rowButtons()[0] as HTMLElement);
    await pagesLoaded();
    await settle();
    const detail = within(document.querySelector('[data-route="/messageDetail"]') as HTMLElement);
    await userEvent.click(detail.getByRole('button', { name: 'Back' }));
    await settle();
    expect(host.valuesOf('showBottomBar')).toEqual([true, false, true]);
    expect(api.calls).toBe(2);
    // Listening again: a message moves its row.
    act(() => sockets.fake.deliver('message-receive', { userId: 107, friendId: ME }));
    expect(rowButtons()[0]?.dataset.partner).toBe('107');
  });
});
