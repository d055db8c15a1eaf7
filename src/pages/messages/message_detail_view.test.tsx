import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService, t } from '../../locales/locale_service';
import type { JsonMap } from '../../models/json_reader';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { UserModel } from '../../models/user_model';
import {
  chatProviders,
  FakeMessageApi,
  historyReply,
  ManualTimers,
} from '../../test_support/chat_fakes';
import { FakeSocketService } from '../../test_support/fake_socket';
import { immediateFrames } from '../../test_support/frames';
import { PageHarness, pagesLoaded } from '../../test_support/page_harness';
import { readViewModel } from '../../platform/view_model_provider';
import { CountingDialogService } from '../../test_support/service_fakes';
import { DateTime } from '../../utilities/date_time';
import { setMainData } from '../../utilities/globals';
import { CommunityDetailData } from '../community/models/community_detail_data';
import { CallingType } from '../contacts/models/calling_type';
import { messageTimeTexts } from './components/message_time_texts';
import { EMOJI_SHEET_DELAY_MS } from './message_detail_view';
import { MessageDetailViewModel, sendAnswerDeadlineMs } from './message_detail_view_model';
import type { MessageDetailModel } from './models/message_detail_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';
import { takeLogged } from '../../test_support/console_capture';

// Each drawing of a row asks for its time texts once: the calls tell which rows were drawn.
vi.mock('./components/message_time_texts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./components/message_time_texts')>();
  return { ...original, messageTimeTexts: vi.fn(original.messageTimeTexts) };
});

const MARKUP = '<b>bold</b><img src=x onerror="alert(1)">';
const at = (day: number, hour: number) => DateTime.local(2025, 6, day, hour).epochMs;

/** Newest first: a run of three of Minh's on one day, then one of Ava's the day before. */
function history(): MessageDetailModel {
  const message = (id: number, userId: number, day: number, hour: number, text: string) => ({
    id,
    userId,
    friendId: userId === 101 ? 102 : 101,
    message: text,
    msgTime: at(day, hour),
    type: 'text',
    chatReaction: id === 4 ? [7] : [],
  });
  return historyReply(
    [
      message(4, 102, 3, 12, MARKUP),
      message(3, 102, 3, 11, 'second'),
      message(2, 102, 3, 10, 'first'),
      message(1, 101, 2, 9, 'mine'),
    ],
    { chat_reaction: { '7': { id: 7, emoji: '🎉', ownerId: 101 } } },
  );
}

const minh = () => new UserModel({ userId: 102, firstName: 'Minh', lastName: 'Nguyễn' });

let pages: PageHarness;
let api: FakeMessageApi;
let sockets: FakeSocketService;
let dialogs: CountingDialogService;
let timers: ManualTimers;

/** Every history page of the chat is `page`. */
function setUp(page: MessageDetailModel | null = history()) {
  api = new FakeMessageApi();
  api.history.standing = () => page;
  sockets = new FakeSocketService();
  dialogs = new CountingDialogService();
  timers = new ManualTimers();
  pages.provide(
    chatProviders({
      api,
      dialogs,
      host: pages.host,
      sockets,
      navigation: pages.container,
      chat: { timers, frames: immediateFrames },
    }),
  );
  pages.render();
}

async function openChat(args: MessageDetailViewArgs | JsonMap) {
  await pages.open('/messageDetail', args instanceof MessageDetailViewArgs ? args.toMap() : args);
  // The first page has come in once its loader has closed.
  await waitFor(() => expect(dialogs.hidden).toBeGreaterThan(0));
  await pages.settle();
}

const rows = () => screen.queryAllByTestId('message-row');
const rowOf = (text: string) => {
  const row = rows().find((r) => within(r).queryByText(text) !== null);
  if (!row) throw new Error(`no row "${text}"`);
  return row;
};

beforeAll(() => LocaleService.init());

beforeEach(() => {
  const main = new MainModel();
  main.currentUser = new CurrentUserModel(101, 'Ava', 'Thompson');
  setMainData(main);
  pages = new PageHarness();
});

afterEach(() => pages.dispose());

describe('the rows of a private chat', () => {
  it('groups a run of one sender: name on the oldest, avatar on the newest, chips per day', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    expect(rows()).toHaveLength(4);
    const shown = (text: string) => {
      const row = rowOf(text);
      return {
        chip: within(row).queryByTestId('day-chip') !== null,
        name: within(row).queryByText('Minh Nguyễn') !== null,
        avatar: row.querySelector('.message-item__avatar') !== null,
      };
    };
    expect(shown('first')).toEqual({ chip: true, name: true, avatar: false });
    expect(shown('second')).toEqual({ chip: false, name: false, avatar: false });
    expect(shown(MARKUP)).toEqual({ chip: false, name: false, avatar: true });
  });

  it('names the days anew once the day has turned, at the next message', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2025, 5, 3, 22, 0));
      setUp();
      await openChat(new MessageDetailViewArgs(false, minh()));
      const chips = () => screen.getAllByTestId('day-chip').map((chip) => chip.textContent);
      expect(chips().sort()).toEqual(['Today', 'Yesterday']);
      // Past midnight, with the chat still open.
      vi.setSystemTime(new Date(2025, 5, 4, 0, 30));
      act(() =>
        sockets.fake.deliver('message-receive', {
          id: 9,
          userId: 102,
          friendId: 101,
          message: 'still up?',
          msgTime: new Date(2025, 5, 4, 0, 29).getTime(),
          type: 'text',
        }),
      );
      await waitFor(() => expect(rowOf('still up?')).toBeInTheDocument());
      expect(within(rowOf('still up?')).getByTestId('day-chip')).toHaveTextContent('Today');
      expect(within(rowOf('first')).getByTestId('day-chip')).toHaveTextContent('Yesterday');
      expect(within(rowOf('mine')).getByTestId('day-chip')).not.toHaveTextContent(
        /Today|Yesterday/,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a message holding markup as its text', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    const bubble = within(rowOf(MARKUP)).getByTestId('message-bubble');
    expect(bubble.textContent).toBe(MARKUP);
    expect(bubble.querySelector('b, img')).toBeNull();
  });

  it.each([
    ['another user’s message opens the box', 'second', true],
    ['the user’s own message only shows its reactions', 'mine', false],
  ])('%s', async (_case, text, opens) => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    const strip = rowOf(text).querySelector('.reaction-button');
    expect(strip?.tagName === 'BUTTON').toBe(opens);
  });

  it('shows a pick once the server confirms it, and a removal without a second copy', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    const strip = () => rowOf(MARKUP).querySelector<HTMLElement>('.reaction-button');
    const pick = async (emoji: string) => {
      // A click without a pointer opens the box, and picks, as the keyboard does.
      fireEvent.click(strip() as HTMLElement);
      fireEvent.click(screen.getByRole('button', { name: emoji }));
      // The box shrinks away before it leaves the screen.
      await waitFor(() => expect(document.querySelector('.reactions-layer')).toBeNull());
    };
    const answer = (action: 'add' | 'remove') =>
      act(() =>
        sockets.fake.last('reaction-send')?.ack?.({
          id: 8,
          userId: 101,
          messageId: 4,
          emoji: '👍',
          action,
          type: 'private',
        }),
      );
    expect(strip()).toHaveAccessibleName('🎉');

    await pick('👍');
    expect(sockets.fake.last('reaction-send')?.payload).toMatchObject({ action: 'add' });
    expect(strip()).toHaveAccessibleName('🎉');
    answer('add');
    expect(strip()).toHaveAccessibleName('👍 🎉');

    await pick('👍');
    expect(sockets.fake.last('reaction-send')?.payload).toMatchObject({ action: 'remove', id: 8 });
    expect(strip()).toHaveAccessibleName('👍 🎉');
    answer('remove');
    expect(strip()).toHaveAccessibleName('🎉');
  });
});

describe('the title bar', () => {
  it('of a private chat: the partner, the status, the calls and the profile', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    const title = screen.getByTestId('chat-title');
    expect(title).toHaveTextContent('Minh Nguyễn');
    // The page's heading is whom the chat is with.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Minh Nguyễn/);
    // The map carries no status: offline until the server answers.
    expect(screen.getByTestId('partner-status')).toHaveAttribute('data-status', 'offline');
    expect(screen.getByTestId('partner-status')).toHaveTextContent('offline');

    await userEvent.click(screen.getByRole('button', { name: 'Video call' }));
    const call = pages.transport.sent.find(
      (m) => (m as { type?: string; route?: string }).route === '/call',
    ) as { arguments: { data: string; isPresent: boolean } };
    expect(call.arguments.isPresent).toBe(false);
    expect(JSON.parse(call.arguments.data)).toMatchObject({
      user_id: 102,
      callingType: CallingType.videoCall.value,
    });

    await userEvent.click(title);
    expect(pages.top).toBe('/essageProfile');
    await pagesLoaded();
    expect(await screen.findByRole('heading', { name: 'Minh Nguyễn' })).toBeInTheDocument();
  });

  it('of a community chat: name and member count, no call buttons', async () => {
    setUp();
    // The name as a backend sends it, its emoji escaped; the title shows it decoded, as cards do.
    const community = CommunityDetailData.fromJson({
      group_id: 201,
      group_name: 'Runners \\ud83c\\udfc3',
    });
    await openChat(new MessageDetailViewArgs(true, null, community));
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Runners 🏃0 members');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Runners 🏃/);
    expect(screen.queryByRole('button', { name: 'Voice call' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Video call' })).toBeNull();
    expect(screen.getByRole('button', { name: 'More options' })).toBeInTheDocument();
  });

  it.each<[string, () => Promise<void>]>([
    ['the back button', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', () => Promise.resolve(pages.systemBack())],
  ])('%s leaves the chat through its leave routine', async (_what, goBack) => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    expect(sockets.fake.listenerCount('message-receive')).toBe(1);
    await goBack();
    expect(pages.top).toBe('/');
    expect(pages.transport.valuesOf('onMessageDetail')).toEqual([102, 0]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(0);
  });

  it('shows its own chat again when a chat opened over it is left', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    // The host opens a community's chat over it (a notice), and the user leaves that one.
    const community = CommunityDetailData.fromJson({ group_id: 201, group_name: 'Runners' });
    await openChat(new MessageDetailViewArgs(true, null, community));
    pages.systemBack();
    await waitFor(() => expect(screen.getByTestId('chat-title')).toHaveTextContent('Minh'));
    expect(pages.transport.valuesOf('onMessageDetail')).toEqual([102, 201, 0, 102]);
    await waitFor(() => expect(sockets.fake.listenerCount('message-receive')).toBe(1));
  });

  it('leaves the chat when a page the host opens with clear-top closes it', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    // A tab of the host tapped, or a notice opening another page over everything.
    await pages.hostOpens('/hostTab', null, { clearTop: true });
    expect(pages.routes()).not.toContain('/messageDetail');
    // The host must not go on taking the chat for open (it mutes that chat's notifications).
    expect(pages.transport.valuesOf('onMessageDetail')).toEqual([102, 0]);
    expect(sockets.fake.listenerCount('message-receive')).toBe(0);
  });
});

describe('the input bar', () => {
  it('cannot send an empty field; blanks are cleared and not sent; text is sent and cleared', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    const field = screen.getByRole('textbox', { name: 'Type a message' });
    const send = screen.getByRole('button', { name: 'Send' });
    expect(send).toBeDisabled();

    await userEvent.type(field, '   ');
    expect(send).toBeEnabled();
    await userEvent.click(send);
    expect(field).toHaveValue('');
    expect(sockets.fake.last('message')).toBeUndefined();
    expect(rows()).toHaveLength(4);

    await userEvent.type(field, ' hi ');
    await userEvent.click(send);
    expect(field).toHaveValue('');
    expect(send).toBeDisabled();
    expect(sockets.fake.last('message')?.payload).toMatchObject({ message: ' hi ', friendId: 102 });
    expect(rows()).toHaveLength(5);
  });
});

describe('failures', () => {
  it('a failed history shows an empty chat, closes the loader and still sends', async () => {
    setUp(null);
    await openChat(new MessageDetailViewArgs(false, minh()));
    expect(rows()).toHaveLength(0);
    expect(pages.binding.overlays.top).toBeUndefined();
    await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), 'hello');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['no map', null, '"chat arguments": expected an object, found null'],
    [
      'a missing key',
      { isCommunityChat: false, friendDetail: '' },
      '"friendDetail": a private chat needs a partner with an id',
    ],
    [
      'a partner that is no JSON',
      { isCommunityChat: false, friendDetail: '{', communityDetail: '' },
      '"friendDetail"',
    ],
  ])('an opening with %s is refused', async (_case, args, reason) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setUp();
    await pages.open('/messageDetail', args);
    expect(pages.top).toBe('/');
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('page /messageDetail failed')),
    ).toBe(true);
    expect(takeLogged('error').join('\n')).toContain(`JsonReadError: ${reason}`);
  });
});

describe('the emoji sheet', () => {
  it('the box’s add button opens it; a choice reacts on that row, closes it and is kept', async () => {
    localStorage.clear();
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    fireEvent.click(rowOf('second').querySelector('.reaction-button') as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'More emoji' }));
    const sheet = await screen.findByTestId('emoji-sheet', {}, { timeout: 10000 });
    expect(within(sheet).getByText('No Recents')).toBeInTheDocument();
    const grinning = '[role="gridcell"][data-epr-unified="1f600"]';
    await waitFor(() => expect(sheet.querySelector(grinning)).not.toBeNull(), { timeout: 5000 });
    fireEvent.click(sheet.querySelector(grinning) as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('emoji-sheet')).toBeNull());
    expect(sockets.fake.last('reaction-send')?.payload).toMatchObject({
      messageId: 3,
      emoji: '😀',
      action: 'add',
    });
    expect(JSON.parse(localStorage.getItem('recentEmoji') ?? '[]')).toEqual(['😀']);
  });

  // The sheet followed its wait even when the chat had gone by then: over the chat list, over a
  // page the host opened, after a sign-out.
  it.each<[string, () => void, boolean]>([
    ['nothing else happens', () => undefined, true],
    [
      'the chat is left',
      () => fireEvent.click(screen.getByRole('button', { name: 'Back' })),
      false,
    ],
    [
      'the host opens a page over it',
      () => act(() => pages.transport.deliver({ type: 'openPage', id: 'h1', route: '/messages' })),
      false,
    ],
    // As at a sign-out or another user's start event.
    ['the sheets are closed', () => act(() => pages.binding.overlays.closeDismissible()), false],
  ])('the add button’s sheet after its wait, when %s', async (_case, meanwhile, opens) => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(rowOf('second').querySelector('.reaction-button') as HTMLElement);
      fireEvent.click(screen.getByRole('button', { name: 'More emoji' }));
      meanwhile();
      act(() => {
        vi.advanceTimersByTime(EMOJI_SHEET_DELAY_MS);
      });
      vi.useRealTimers();
      await pagesLoaded();
      await pages.settle();
      expect(document.querySelector('.emoji-picker-sheet') !== null).toBe(opens);
      if (!opens) expect(pages.binding.overlays.entries).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the history as it changes', () => {
  it('a failed first page shows the failure with a way to try again, then the rows', async () => {
    setUp();
    api.history.push(null);
    await openChat(new MessageDetailViewArgs(false, minh()));
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(dialogs.open).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a Try again loads behind the loader, as the first page does, until the reply lands', async () => {
    setUp();
    api.history.push(null);
    await openChat(new MessageDetailViewArgs(false, minh()));
    const release = api.history.holdNext();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(dialogs.open).toBe(1));
    release();
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(dialogs.open).toBe(0);
  });

  // The chat showed the lone message as if it were the whole history, with no word of the failure.
  it.each<[string, () => Promise<void>]>([
    [
      'a message heard',
      async () => {
        act(() =>
          sockets.fake.deliver('message-receive', {
            id: 9,
            userId: 102,
            friendId: 101,
            message: 'are you there?',
            msgTime: at(4, 8),
            type: 'text',
          }),
        );
      },
    ],
    [
      'a message sent',
      async () => {
        await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), 'here');
        await userEvent.click(screen.getByRole('button', { name: 'Send' }));
      },
    ],
  ])(
    'after a failed first page, %s shows under the failure, which still tries again',
    async (_what, arrive) => {
      setUp();
      api.history.push(null);
      await openChat(new MessageDetailViewArgs(false, minh()));
      await arrive();
      await waitFor(() => expect(rows()).toHaveLength(1));
      expect(screen.getByTestId('load-failed')).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(rowOf('second')).toBeInTheDocument());
      expect(screen.queryByTestId('load-failed')).toBeNull();
    },
  );

  it('a failed pull-down over a history keeps the rows without the failure', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    api.history.push(null);
    await act(() => readViewModel(MessageDetailViewModel).refreshMessages());
    expect(rows()).toHaveLength(4);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  /** A finger on the history moving `by` px (down is positive); the list is reversed. */
  function drag(by: number) {
    const list = screen.getByLabelText('Messages');
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 + by }] });
    fireEvent.touchEnd(list, { touches: [] });
  }

  // The chat said "Updated" over a failed pull, and nothing at all of a failed older page.
  it.each<[string, () => void, number, string, string, number]>([
    ['an older page', () => drag(60), 30, '.ptr__footer', 'Could not load more', 35],
    ['a pull for the newest', () => drag(-140), 0, '.ptr__header', 'Could not refresh', 30],
  ])(
    '%s that fails says so, and the next pull brings it',
    async (_what, pull, offset, part, said, after) => {
      // A full newest page, so that an older one may follow, and five older messages.
      const page = (from: number, count: number) =>
        historyReply(
          Array.from({ length: count }, (_, i) => ({
            id: from - i,
            userId: 102,
            friendId: 101,
            message: `m${from - i}`,
            msgTime: at(3, 12) - (200 - from + i) * 60_000,
            type: 'text',
          })),
        );
      setUp();
      api.history.standing = () => (api.offsets().at(-1) === 0 ? page(200, 30) : page(170, 5));
      await openChat(new MessageDetailViewArgs(false, minh()));
      const chat = readViewModel(MessageDetailViewModel);
      const shown = () => document.querySelector(`[aria-label="Messages"] ${part}`);
      api.history.push(null);
      pull();
      await waitFor(() => expect(api.offsets()).toEqual([0, offset]));
      await waitFor(() => expect(shown()).toHaveTextContent(said));
      expect(chat.messages).toHaveLength(30);
      pull();
      await waitFor(() => expect(chat.messages).toHaveLength(after));
      await waitFor(() => expect(shown()).not.toHaveTextContent(said));
    },
  );

  // The newest page in place of the rows: the older page that failed belongs to the rows before.
  it('a pull for the newest after a failed older page leaves the failure behind', async () => {
    const page = (count: number) =>
      historyReply(
        Array.from({ length: count }, (_, i) => ({
          id: 200 - i,
          userId: 102,
          friendId: 101,
          message: `m${200 - i}`,
          msgTime: at(3, 12) - i * 60_000,
          type: 'text',
        })),
      );
    setUp();
    api.history.standing = () => page(30);
    await openChat(new MessageDetailViewArgs(false, minh()));
    const footer = () => document.querySelector('[aria-label="Messages"] .ptr__footer');
    api.history.push(null);
    drag(60);
    await waitFor(() => expect(footer()).toHaveTextContent('Could not load more'));
    drag(-140);
    await waitFor(() => expect(api.offsets()).toEqual([0, 30, 0]));
    await waitFor(() =>
      expect(document.querySelector('[aria-label="Messages"] .ptr__header')).toHaveAttribute(
        'data-status',
        'completed',
      ),
    );
    expect(footer()).not.toHaveTextContent('Could not load more');
  });

  it('a message without an answer shows as not sent, and "Send again" sends it again', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    await userEvent.type(screen.getByRole('textbox'), 'still there?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(within(rowOf('still there?')).queryByText('Not sent')).toBeNull();
    act(() => timers.advance(sendAnswerDeadlineMs));
    expect(within(rowOf('still there?')).getByText('Not sent')).toBeInTheDocument();

    await userEvent.click(
      within(rowOf('still there?')).getByRole('button', { name: 'Send again' }),
    );
    const [first, again] = sockets.fake.sentOf('message');
    expect(again?.payload).toEqual(first?.payload);
    act(() => again?.ack?.({ id: 50, message: 'still there?' }));
    expect(within(rowOf('still there?')).queryByText('Not sent')).toBeNull();
    expect(within(rowOf('still there?')).queryByRole('button', { name: 'Send again' })).toBeNull();
  });

  it('a change of language draws every row in it, with no message needed', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    await userEvent.type(screen.getByRole('textbox'), 'still there?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    act(() => timers.advance(sendAnswerDeadlineMs));
    try {
      await act(() => LocaleService.setLanguage('ar', { save: false }));
      const row = within(rowOf('still there?'));
      expect(row.getByText(t('notSent'))).toBeInTheDocument();
      expect(row.getByRole('button', { name: t('sendAgain') })).toBeInTheDocument();
      expect(t('sendAgain')).not.toBe('Send again');
      expect(
        within(rowOf('second')).getByRole('button', { name: t('reactionAdd') }),
      ).toBeInTheDocument();
    } finally {
      await act(() => LocaleService.setLanguage('en', { save: false }));
    }
    expect(within(rowOf('still there?')).getByText('Not sent')).toBeInTheDocument();
  });

  it('a row is drawn again only when it changes', async () => {
    setUp();
    await openChat(new MessageDetailViewArgs(false, minh()));
    const bubble = rowOf('second').querySelector('[data-testid="message-bubble"]');
    const drawn = vi.mocked(messageTimeTexts);
    drawn.mockClear();
    // A reaction on the newest row, then a message of the same sender below it.
    act(() =>
      sockets.fake.deliver('reaction-receive', {
        id: 9,
        userId: 102,
        messageId: 4,
        emoji: '👍',
        action: 'add',
        type: 'private',
      }),
    );
    const arrived = DateTime.now().epochMs;
    act(() =>
      sockets.fake.deliver('message-receive', {
        id: 5,
        userId: 102,
        friendId: 101,
        message: 'new',
        type: 'text',
        msgTime: arrived,
      }),
    );
    expect(rowOf('second').querySelector('[data-testid="message-bubble"]')).toBe(bubble);
    // Drawn again: the newest row (its reaction, then its avatar) and the new one; no other.
    const times = new Set(drawn.mock.calls.map(([time]) => time?.epochMs));
    expect(times).toEqual(new Set([at(3, 12), arrived]));
  });
});
