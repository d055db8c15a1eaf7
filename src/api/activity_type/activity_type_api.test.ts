import { describe, expect, it, vi } from 'vitest';
import { ErrorEntity } from '../../services/network_service';
import { RecordingNetwork } from '../../test_support/recording_network';
import { ActivityTypeApiImpl } from './activity_type_api';

const pageReply = {
  status: 200,
  message: 'Success',
  data: { content: [{ id: 1, activityTypeName: 'Sports' }], totalElements: 1 },
};
const selectedReply = { status: 200, message: 'Success', data: { content: [{ id: 9 }] } };

type Call = (api: ActivityTypeApiImpl) => Promise<unknown>;

const reads: [string, Call, string, [string, unknown][]][] = [
  ['getAllByParentID', (api) => api.getAllByParentID(), 'getAllByParentId', []],
  [
    'getByLevel',
    (api) => api.getByLevel(1, 5, 10),
    'getByLevel',
    [
      ['level', 1],
      ['limit', 5],
      ['offset', 10],
    ],
  ],
  [
    'getByParentID with an empty search',
    (api) => api.getByParentID(4, 0, 12, ''),
    'getByParentId',
    [
      ['parentId', 12],
      ['limit', 4],
      ['offset', 0],
      ['q', ''],
    ],
  ],
  [
    'searchMyActivity',
    (api) => api.searchMyActivity(10, 20, 'yoga'),
    'find',
    [
      ['q', 'yoga'],
      ['limit', 10],
      ['offset', 20],
    ],
  ],
  [
    'getPopular',
    (api) => api.getPopular(20, 40),
    'getPopular',
    [
      ['limit', 20],
      ['offset', 40],
    ],
  ],
];

describe('ActivityTypeApiImpl', () => {
  it.each(reads)('%s asks its path with its query in order', async (_name, call, path, query) => {
    const network = new RecordingNetwork(pageReply);
    const reply = (await call(new ActivityTypeApiImpl(network))) as {
      data: { content: unknown[] };
    };
    expect(reply.data.content).toHaveLength(1);
    expect(network.calls[0]?.verb).toBe('get');
    expect(network.calls[0]?.path).toBe(`v3/activity-type/${path}`);
    expect(Object.entries(network.calls[0]?.params ?? {})).toEqual(query);
  });

  it('reads the saved selection without a query map', async () => {
    const network = new RecordingNetwork(selectedReply);
    const reply = await new ActivityTypeApiImpl(network).getSelectedActivity();
    expect(reply?.data?.content?.map((n) => n.id)).toEqual([9]);
    expect(network.calls[0]).toMatchObject({ verb: 'get', path: 'v3/activity-type/getSelected' });
    expect(network.calls[0]?.params).toBeUndefined();
  });

  it.each([[[]], [[3, 5, 8]]])(
    'saves %j as {"ids": [...]} with the default content type',
    async (ids) => {
      const network = new RecordingNetwork({ status: 200, message: 'Success' });
      expect(await new ActivityTypeApiImpl(network).updateSelectedActivity(ids)).not.toBeNull();
      expect(network.calls[0]).toMatchObject({
        verb: 'post',
        path: 'v3/activity-type/updateSelected',
        body: { ids },
      });
      expect(network.calls[0]?.options).toBeUndefined();
    },
  );

  // The save's reply keeps nothing of its data, so only the reading calls can fail on a node.
  const failures: [string, unknown, { save: boolean }][] = [
    [
      'a failure of the network service',
      new ErrorEntity(500, 'Internal server error'),
      { save: true },
    ],
    ['a body that is no object', [1, 2], { save: true }],
    ['a status as text', { status: '200' }, { save: true }],
    [
      'a node with a numeric date',
      { data: { content: [{ id: 1, created_date: 3 }] } },
      { save: false },
    ],
  ];
  const everyCall: [string, Call][] = [
    ...reads.map(([name, call]): [string, Call] => [name, call]),
    ['getSelectedActivity', (api) => api.getSelectedActivity()],
    ['updateSelectedActivity', (api) => api.updateSelectedActivity([1])],
  ];

  it.each(failures)(
    'gives none for %s on every call, logging nothing',
    async (_what, reply, { save }) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      try {
        for (const [name, call] of everyCall) {
          if (name === 'updateSelectedActivity' && !save) continue;
          expect(await call(new ActivityTypeApiImpl(new RecordingNetwork(reply)))).toBeNull();
        }
        expect(debug).not.toHaveBeenCalled();
        expect(log).not.toHaveBeenCalled();
      } finally {
        debug.mockRestore();
        log.mockRestore();
      }
    },
  );
});
