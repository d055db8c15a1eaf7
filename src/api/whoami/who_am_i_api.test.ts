// @vitest-environment node
// The who-am-I client against the stand-in, over real HTTP through the module's network service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/app';
import { optionAt } from '../../../server/seed/who_am_i';
import { JsonReadError } from '../../models/json_reader';
import { MainModel } from '../../models/main_model';
import { ErrorEntity, NetworkServiceImpl } from '../../services/network_service';
import { RecordingNetwork } from '../../test_support/recording_network';
import { type SentRequest, watchRequests } from '../../test_support/watch_requests';
import { setMainData } from '../../utilities/globals';
import { WhoAmIAPIImpl } from './who_am_i_api';

let standIn: StandIn;
let consoleLines: string[];
let sent: SentRequest<string>[];

function client() {
  setMainData(
    MainModel.fromJson({
      baseUrl: standIn.baseUrl,
      userToken: 'tok-101-standin',
      auth: standIn.config.basicAuth,
      languageCode: 'vi',
    }),
  );
  return new WhoAmIAPIImpl(new NetworkServiceImpl({ sendEventToNative: () => undefined }));
}

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
  consoleLines = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
  sent = watchRequests((text) => text);
});

afterEach(async () => {
  setMainData(new MainModel());
  await standIn.close();
});

const treeLines = () => consoleLines.filter((line) => line.startsWith('Data Who Am I: '));

describe('WhoAmIAPIImpl.getDataQuestionWhoAmI', () => {
  it('gets the whole tree with the language alone in the query, and writes it to the console', async () => {
    const tree = await client().getDataQuestionWhoAmI();
    expect(sent.map(({ method, path, query, body }) => [method, path, query, body])).toEqual([
      ['GET', 'v3/settings/whoAmI', [['language', 'vi']], null],
    ]);
    const branches = tree.data.content.options.data.map((option) => option.key);
    expect(branches).toEqual(['I_AM_WORKING', 'I_AM_STUDYING']);
    expect(treeLines()).toHaveLength(1);
    expect(JSON.parse(treeLines()[0]?.slice('Data Who Am I: '.length) ?? '')).toMatchObject({
      status: 200,
      data: { content: { key: 'WHO_AM_I' } },
    });
  });

  it('passes a failed request on as the network service reports it', async () => {
    standIn.faults.set('v3/settings/whoAmI', { status: 500 });
    await expect(client().getDataQuestionWhoAmI()).rejects.toEqual(
      new ErrorEntity(500, 'Internal server error'),
    );
    standIn.faults.set('v3/settings/whoAmI', { malformed: true });
    await expect(client().getDataQuestionWhoAmI()).rejects.toBeInstanceOf(ErrorEntity);
    expect(treeLines()).toEqual([]);
  });

  it('refuses a tree the readers refuse, after writing it out', async () => {
    Object.assign(optionAt(standIn.seed.whoAmI, ['I_AM_WORKING']), { label: 5 });
    await expect(client().getDataQuestionWhoAmI()).rejects.toBeInstanceOf(JsonReadError);
    expect(treeLines()).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['no body', null],
    ['a list', [{ status: 200 }]],
    ['a text', 'OK'],
  ])('refuses %s after writing it out', async (_, body) => {
    const api = new WhoAmIAPIImpl(RecordingNetwork.answering(body));
    await expect(api.getDataQuestionWhoAmI()).rejects.toBeInstanceOf(JsonReadError);
    expect(treeLines()).toEqual([`Data Who Am I: ${JSON.stringify(body)}`]);
  });
});
