import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../models/json_reader';
import { MessageDetailContentModel, MessageType } from './message_detail_content_model';
import { MessageDetailModel } from './message_detail_model';
import { MessageListModel } from './message_list_model';
import {
  MessageReactionAction,
  MessageReactionModel,
  MessageReactionType,
} from './message_reaction_model';

const message: JsonMap = {
  id: 7,
  userId: 101,
  friendId: 102,
  message: 'hi 👋',
  msgTime: 1717236000000,
  isRead: false,
  type: 'text',
  mockId: 55,
  chatReaction: [3, 4],
};

const reaction: JsonMap = {
  id: 3,
  emoji: '👍',
  ownerId: 102,
  messageId: 7,
  total: 1,
  emojiUnicode: 'U+1F44D',
  createdAt: '2025-06-01T10:00:00.000Z',
  updatedAt: '2025-06-01T10:00:00.000Z',
};

function history(content: unknown[], metadata: JsonMap | undefined = undefined): JsonMap {
  return {
    status: 200,
    message: 'Success',
    data: {
      content,
      numberOfElements: content.length,
      totalElements: content.length,
      limit: 30,
      offset: 0,
      isLast: true,
      ...(metadata === undefined ? {} : { metadata }),
    },
  };
}

describe('MessageDetailContentModel', () => {
  it('reads every key, the time as a local date and time', () => {
    const read = MessageDetailContentModel.fromJson(message);
    expect(read).toMatchObject({
      id: 7,
      userId: 101,
      friendId: 102,
      conversationId: null,
      message: 'hi 👋',
      type: MessageType.text,
      mockId: 55,
      chatReaction: [3, 4],
    });
    expect(read.msgTime?.epochMs).toBe(1717236000000);
    expect(read.msgTime?.isUtc).toBe(false);
  });

  it.each([
    ['text', MessageType.text],
    ['sticker', MessageType.sticker],
    ['Text', null],
    ['poll', null],
    [undefined, null],
  ])('reads the type %s as %s', (type, expected) => {
    expect(MessageDetailContentModel.fromJson({ type }).type).toBe(expected);
  });

  it.each([
    ['id', '7'],
    ['userId', 1.5],
    ['message', 3],
    ['msgTime', '1717236000000'],
    ['msgTime', 9e15],
    ['isRead', 'false'],
    ['type', 1],
    ['chatReaction', ['3']],
    ['chatReaction', 3],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => MessageDetailContentModel.fromJson({ ...message, [key]: value })).toThrow(
      JsonReadError,
    );
  });

  it('writes the six socket keys in order, without the empty ones', () => {
    const sent = new MessageDetailContentModel({
      id: 9,
      userId: 101,
      friendId: 102,
      message: ' hi ',
      type: MessageType.text,
      mockId: 55,
      chatReaction: [1],
    });
    expect(Object.entries(sent.toJson())).toEqual([
      ['userId', 101],
      ['friendId', 102],
      ['message', ' hi '],
      ['type', 'text'],
      ['mockId', 55],
    ]);
    sent.friendId = null;
    sent.conversationId = 201;
    expect(Object.keys(sent.toJson())).toEqual([
      'userId',
      'message',
      'type',
      'mockId',
      'conversationId',
    ]);
  });
});

describe('MessageDetailModel', () => {
  it('reads a page with its reaction and user maps', () => {
    const reply = MessageDetailModel.fromJson(
      history([message], {
        chat_reaction: { '3': reaction },
        user: { '102': { userId: 102, firstName: 'Minh', lastName: 'Nguyễn' } },
      }),
    );
    expect(reply.data?.content?.map((m) => m.id)).toEqual([7]);
    expect(reply.data?.metadata?.chatReaction?.get('3')).toMatchObject({
      id: 3,
      emoji: '👍',
      ownerId: 102,
    });
    expect(reply.data?.metadata?.user?.get('102')?.getFullName()).toBe('Minh Nguyễn');
  });

  it.each([
    ['no data', { status: 200, message: 'Success' }],
    ['data without content', { status: 200, message: 'Success', data: {} }],
  ])('reads a reply with %s as no messages', (_what, json) => {
    expect(MessageDetailModel.fromJson(json).data?.content ?? null).toBeNull();
  });

  it('reads a page without "chat_reaction" with no reaction map', () => {
    expect(MessageDetailModel.fromJson(history([message], {})).data?.metadata?.chatReaction).toBe(
      null,
    );
  });

  it.each<[string, JsonMap]>([
    ['a text status', { ...history([]), status: '200' }],
    ['a text limit', { status: 200, data: { limit: '30' } }],
    ['a text isLast', { status: 200, data: { isLast: 'true' } }],
    ['a bad item', history([message, { ...message, id: 'x' }])],
    ['a message that is no object', history([3])],
    ['a reaction entry that is no object', history([], { chat_reaction: { '3': 1 } })],
    [
      'a reaction date that is no date',
      history([], { chat_reaction: { '3': { ...reaction, createdAt: 'yesterday' } } }),
    ],
    [
      'a reaction with a text total',
      history([], { chat_reaction: { '3': { ...reaction, total: '1' } } }),
    ],
    ['a user with a text id', history([], { user: { '102': { userId: '102' } } })],
  ])('fails the whole page on %s', (_what, json) => {
    expect(() => MessageDetailModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('MessageListModel', () => {
  it('reads the latest message of each conversation and the users', () => {
    const reply = MessageListModel.fromJson({
      status: 200,
      message: 'Success',
      data: {
        content: [message],
        limit: 20,
        offset: 0,
        isLast: true,
        metadata: { user: { '102': { userId: 102, firstName: 'Minh' } } },
      },
    });
    expect(reply.data?.content?.[0]?.message).toBe('hi 👋');
    expect(reply.data?.metadata?.user?.get('102')?.userId).toBe(102);
  });

  it('fails on a text where an integer is expected', () => {
    expect(() => MessageListModel.fromJson({ data: { totalElements: '1' } })).toThrow(
      JsonReadError,
    );
  });
});

describe('MessageReactionModel', () => {
  it.each<[string, JsonMap, MessageReactionAction | null, MessageReactionType | null]>([
    [
      'both',
      { action: 'add', type: 'group' },
      MessageReactionAction.add,
      MessageReactionType.group,
    ],
    ['action alone', { action: 'remove' }, MessageReactionAction.remove, null],
    ['type alone', { type: 'private' }, null, MessageReactionType.private],
    ['unknown texts', { action: 'toggle', type: 'public' }, null, null],
  ])('reads %s', (_what, json, action, type) => {
    const read = MessageReactionModel.fromJson(json);
    expect(read.action).toBe(action);
    expect(read.type).toBe(type);
  });

  it('writes a new reaction without "id" and a removal with it', () => {
    const add = new MessageReactionModel({
      userId: 101,
      messageId: 7,
      emoji: '😂',
      action: MessageReactionAction.add,
      type: MessageReactionType.private,
    });
    expect(Object.entries(add.toJson())).toEqual([
      ['userId', 101],
      ['messageId', 7],
      ['emoji', '😂'],
      ['action', 'add'],
      ['type', 'private'],
    ]);
    const remove = new MessageReactionModel({
      ...add,
      id: 3,
      action: MessageReactionAction.remove,
    });
    expect(Object.keys(remove.toJson())).toEqual([
      'id',
      'userId',
      'messageId',
      'emoji',
      'action',
      'type',
    ]);
  });

  it.each([
    ['id', '3'],
    ['emoji', 1],
    ['action', true],
  ])('fails on "%s": %j', (key, value) => {
    expect(() => MessageReactionModel.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});
