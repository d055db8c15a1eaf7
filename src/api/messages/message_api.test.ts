import { describe, expect, it } from 'vitest';
import { ErrorEntity, NetworkService, type RequestSettings } from '../../services/network_service';
import { MessageApiImpl } from './message_api';

interface Call {
  verb: 'get' | 'post' | 'put';
  path: string;
  params?: Record<string, unknown>;
  body?: unknown;
  options?: RequestSettings;
}

/** Answers every call with `reply` (thrown when it is an error) and records the calls. */
class FakeNetwork extends NetworkService {
  readonly calls: Call[] = [];
  constructor(private readonly reply: unknown) {
    super();
  }
  private answer(call: Call): Promise<unknown> {
    this.calls.push(call);
    return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  }
  get(path: string, opts: { params?: Record<string, unknown>; options?: RequestSettings } = {}) {
    return this.answer({ verb: 'get', path, ...opts });
  }
  post(path: string, body?: unknown, opts: { options?: RequestSettings } = {}) {
    return this.answer({ verb: 'post', path, body, ...opts });
  }
  put(path: string, body?: unknown, opts: { options?: RequestSettings } = {}) {
    return this.answer({ verb: 'put', path, body, ...opts });
  }
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const page = JSON.stringify({
  status: 200,
  message: 'Success',
  data: { content: [{ id: 1, userId: 102, message: 'Grüße 🌿', type: 'text' }], metadata: {} },
});

describe('MessageApiImpl histories', () => {
  it.each([
    ['getChatDetail', 'v3/chat/message/detail', 'friendId'],
    ['getCommunityChatDetail', 'v3/chat/group-discussion/detail', 'conversationId'],
  ] as const)('%s asks for raw bytes and decodes them as UTF-8', async (operation, path, key) => {
    const network = new FakeNetwork(utf8(page));
    const reply = await new MessageApiImpl(network)[operation](102, 30, 60);
    expect(reply?.data?.content?.[0]?.message).toBe('Grüße 🌿');
    const [call] = network.calls;
    expect(call?.verb).toBe('get');
    expect(call?.path).toBe(path);
    expect(Object.entries(call?.params ?? {})).toEqual([
      [key, 102],
      ['limit', 30],
      ['offset', 60],
    ]);
    expect(call?.options?.responseType).toBe('bytes');
    expect(call?.options?.contentType).toBe('application/json; charset=utf-8');
  });

  it.each<[string, unknown]>([
    ['a failure of the network service', new ErrorEntity(500, 'Internal server error')],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
    ['a body that is no JSON object', utf8('[1, 2]')],
    ['a body that is no JSON', utf8('<html>')],
    ['a decoded object instead of bytes', JSON.parse(page)],
    ['an item of the wrong kind', utf8('{"data":{"content":[{"id":"1"}]}}')],
  ])('gives none for %s', async (_what, reply) => {
    expect(await new MessageApiImpl(new FakeNetwork(reply)).getChatDetail(102)).toBeNull();
  });
});

describe('MessageApiImpl.getChatList', () => {
  it('reads the decoded reply with paging 20', async () => {
    const network = new FakeNetwork(JSON.parse(page));
    const reply = await new MessageApiImpl(network).getChatList(20, 0);
    expect(reply?.data?.content).toHaveLength(1);
    expect(network.calls[0]).toMatchObject({
      path: 'v3/chat/message/list',
      params: { limit: 20, offset: 0 },
    });
    expect(network.calls[0]?.options).toBeUndefined();
  });

  it('gives none for a failure', async () => {
    expect(await new MessageApiImpl(new FakeNetwork(new ErrorEntity(-1, 'x'))).getChatList()).toBe(
      null,
    );
  });
});

describe('MessageApiImpl.readAllCommunityMsg', () => {
  it('puts a form body with the group id', async () => {
    const network = new FakeNetwork({ status: 200, message: 'Success' });
    await new MessageApiImpl(network).readAllCommunityMsg(201);
    expect(network.calls[0]).toMatchObject({
      verb: 'put',
      path: 'group_activity/read_group_discussions',
      body: { group_id: 201 },
    });
    expect(network.calls[0]?.options?.contentType).toBe(
      'application/x-www-form-urlencoded;charset=utf-8',
    );
  });

  it('passes its failure on', async () => {
    const failure = new ErrorEntity(404, 'Cannot reach server');
    await expect(new MessageApiImpl(new FakeNetwork(failure)).readAllCommunityMsg(1)).rejects.toBe(
      failure,
    );
  });
});
