import { describe, expect, it } from 'vitest';
import { ErrorEntity } from '../../services/network_service';
import { RecordingNetwork } from '../../test_support/recording_network';
import { MessageApiImpl } from './message_api';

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
    const network = new RecordingNetwork(utf8(page));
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
    expect(await new MessageApiImpl(new RecordingNetwork(reply)).getChatDetail(102)).toBeNull();
  });
});

describe('MessageApiImpl.getChatList', () => {
  it('reads the decoded reply with paging 20', async () => {
    const network = new RecordingNetwork(JSON.parse(page));
    const reply = await new MessageApiImpl(network).getChatList(20, 0);
    expect(reply?.data?.content).toHaveLength(1);
    expect(network.calls[0]).toMatchObject({
      path: 'v3/chat/message/list',
      params: { limit: 20, offset: 0 },
    });
    expect(network.calls[0]?.options).toBeUndefined();
  });

  it('gives none for a failure', async () => {
    expect(
      await new MessageApiImpl(new RecordingNetwork(new ErrorEntity(-1, 'x'))).getChatList(),
    ).toBe(null);
  });
});

describe('MessageApiImpl.readAllCommunityMsg', () => {
  it('puts a form body with the group id', async () => {
    const network = new RecordingNetwork({ status: 200, message: 'Success' });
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
    await expect(
      new MessageApiImpl(new RecordingNetwork(failure)).readAllCommunityMsg(1),
    ).rejects.toBe(failure);
  });
});
