// The chat page's history as the user meets it: a failed first page, a message that did not go
// through, and rows that are drawn again only when they change.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleService } from '../../locales/locale_service';
import type { JsonMap } from '../../models/json_reader';
import { CurrentUserModel, MainModel } from '../../models/main_model';
import { UserModel } from '../../models/user_model';
import { DateTime } from '../../utilities/date_time';
import { setMainData } from '../../utilities/globals';
import {
  chatProviders,
  FakeMessageApi,
  historyReply,
  ManualTimers,
} from '../../test_support/chat_fakes';
import { FakeSocketService } from '../../test_support/fake_socket';
import { immediateFrames } from '../../test_support/frames';
import { PageHarness } from '../../test_support/page_harness';
import { CountingDialogService } from '../../test_support/service_fakes';
import { messageTimeTexts } from './components/message_time_texts';
import { sendAnswerDeadlineMs } from './message_detail_view_model';
import { MessageDetailViewArgs } from './models/message_detail_view_args';

// Each drawing of a row asks for its time texts once: the calls tell which rows were drawn.
vi.mock('./components/message_time_texts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./components/message_time_texts')>();
  return { messageTimeTexts: vi.fn(original.messageTimeTexts) };
});

const ME = 101;
const now = DateTime.now().epochMs;
const record = (id: number, userId: number, text: string): JsonMap => ({
  id,
  userId,
  friendId: userId === ME ? 102 : ME,
  message: text,
  type: 'text',
  msgTime: now - (100 - id) * 60000,
});

let pages: PageHarness;
let api: FakeMessageApi;
let sockets: FakeSocketService;
let dialogs: CountingDialogService;
let timers: ManualTimers;

function draw() {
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

async function openChat() {
  const partner = new UserModel({ userId: 102, firstName: 'Minh', lastName: 'N' });
  await pages.open('/messageDetail', new MessageDetailViewArgs(false, partner).toMap());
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
  main.currentUser = new CurrentUserModel(ME, 'Ava', 'Thompson');
  setMainData(main);
  pages = new PageHarness();
  api = new FakeMessageApi();
  sockets = new FakeSocketService();
  dialogs = new CountingDialogService();
  timers = new ManualTimers();
});

afterEach(() => {
  pages.dispose();
  setMainData(new MainModel());
});

describe('the history', () => {
  it('a failed first page shows the failure with a way to try again, then the rows', async () => {
    api.history.push(null, historyReply([record(2, 102, 'back again'), record(1, ME, 'hello')]));
    draw();
    await openChat();
    expect(screen.getByTestId('load-failed')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(dialogs.open).toBe(0);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('a message without an answer shows as not sent, and "Send again" sends it again', async () => {
    api.history.push(historyReply([record(1, 102, 'hi')]));
    draw();
    await openChat();
    const field = screen.getByRole('textbox');
    await userEvent.type(field, 'still there?');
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

  it('a row is drawn again only when it changes', async () => {
    api.history.push(historyReply([record(3, 102, 'c'), record(2, ME, 'b'), record(1, 102, 'a')]));
    draw();
    await openChat();
    const node = rowOf('b').querySelector('[data-testid="message-bubble"]');
    const drawn = vi.mocked(messageTimeTexts);
    drawn.mockClear();
    // A reaction on one row, and a message arriving: the other rows keep their DOM and drawing.
    act(() =>
      sockets.fake.deliver('reaction-receive', {
        id: 9,
        userId: 102,
        messageId: 3,
        emoji: '👍',
        action: 'add',
        type: 'private',
      }),
    );
    act(() => sockets.fake.deliver('message-receive', record(4, 102, 'd')));
    expect(rowOf('b').querySelector('[data-testid="message-bubble"]')).toBe(node);
    // Drawn again: "c" (its reaction, and its avatar going to "d") and the new "d"; "a" and "b" not.
    const minutesAgo = drawn.mock.calls.map(([time]) =>
      time === null ? null : Math.round((now - time.epochMs) / 60000),
    );
    expect(new Set(minutesAgo)).toEqual(new Set([97, 96]));
    expect(within(rowOf('c')).getByRole('button', { name: /👍/ })).toBeInTheDocument();
  });
});
