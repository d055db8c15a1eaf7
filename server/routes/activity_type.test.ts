// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app.js';
import { nodeNamed } from '../seed/activity_types.js';
import { call } from '../test_support.js';
import { folded } from './activity_type.js';

let standIn: StandIn;

beforeEach(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
});

afterEach(async () => {
  await standIn.close();
});

interface Node {
  id: number;
  activityTypeName: string;
  activityTypeId: number;
  level: number;
  parentId: number;
  paginationId: number;
  bannerImage: string;
  activityTypeImage: string;
}

interface PageData {
  content: Node[];
  numberOfElements: number;
  totalElements: number;
  limit: number;
  offset: number;
  isLast: boolean;
}

async function pageOf(path: string, userId = 101): Promise<PageData> {
  const reply = await call(standIn, path, { userId });
  expect(reply.status, reply.text).toBe(200);
  return (reply.json() as { data: PageData }).data;
}

const idOf = (name: string) => nodeNamed(standIn.seed.activityTypes, name).id;
const names = (data: PageData) => data.content.map((node) => node.activityTypeName);

function save(userId: number, body: unknown) {
  return call(standIn, 'v3/activity-type/updateSelected', {
    userId,
    body: JSON.stringify(body),
  });
}

describe('the catalogue endpoints', () => {
  it('give the top of the tree, whole, for the strip', async () => {
    const data = await pageOf('v3/activity-type/getAllByParentId');
    expect(data.content.length).toBe(data.totalElements);
    expect(data.totalElements).toBeGreaterThanOrEqual(24);
    expect(data.content.every((node) => node.level === 1 && node.parentId === 0)).toBe(true);
    const [first] = data.content;
    expect(first).toMatchObject({ activityTypeName: 'Sports', paginationId: 1 });
    expect(Object.keys(first ?? {})).toEqual([
      'id',
      'activityTypeName',
      'activityTypeImage',
      'activityTypeId',
      'paginationId',
      'level',
      'parentId',
      'path',
      'bannerImage',
      'created_date',
      'updated_date',
      'deleted_date',
    ]);
  });

  it.each([
    ['getByLevel?level=1', 'the level'],
    [`getByParentId?parentId=SPORTS&q=`, 'the children of a node'],
    ['find?q=a', 'a search'],
    ['getPopular', 'the popular types'],
  ])('page %s (%s) by limit and offset to its end', async (query, _what) => {
    const path = `v3/activity-type/${query.replace('SPORTS', String(idOf('Sports')))}`;
    const joiner = path.includes('?') ? '&' : '?';
    const whole = await pageOf(`${path}${joiner}limit=100&offset=0`);
    const second = await pageOf(`${path}${joiner}limit=100&offset=100`);
    const all = [...whole.content, ...second.content].map((n) => n.id);
    expect(whole.totalElements).toBeGreaterThan(20);
    expect(whole.totalElements).toBeLessThanOrEqual(200);
    const seen: number[] = [];
    for (let offset = 0; ; offset += 20) {
      const data = await pageOf(`${path}${joiner}limit=20&offset=${offset}`);
      expect(data).toMatchObject({ limit: 20, offset, totalElements: whole.totalElements });
      expect(data.numberOfElements).toBe(data.content.length);
      expect(data.content.map((n) => n.paginationId)).toEqual(
        data.content.map((_n, i) => offset + i + 1),
      );
      seen.push(...data.content.map((n) => n.id));
      if (data.isLast) break;
      expect(data.content).toHaveLength(20);
    }
    expect(seen).toEqual(all);
    expect(seen).toHaveLength(whole.totalElements);
  });

  it('finds the groups near a text, without case or accents, in any script', async () => {
    expect(names(await pageOf(`v3/activity-type/find?q=${encodeURIComponent('PHỞ')}`))).toEqual([
      'Arts and crafts',
      'Photo and video',
      'World cuisines',
      'Repairs',
    ]);
    expect(names(await pageOf('v3/activity-type/find?q=TENNIS'))).toEqual(['Racket sports']);
    expect(names(await pageOf(`v3/activity-type/find?q=${encodeURIComponent('日本')}`))).toEqual([
      'East Asian',
    ]);
    expect((await pageOf('v3/activity-type/find?q=zzzz')).totalElements).toBe(0);
  });

  it("gives a node's children near the search text, or all when the node itself matches", async () => {
    const racket = idOf('Racket sports');
    expect(
      names(await pageOf(`v3/activity-type/getByParentId?parentId=${racket}&q=tennis`)),
    ).toEqual(['Tennis', 'Table tennis']);
    const all = await pageOf(`v3/activity-type/getByParentId?parentId=${racket}&q=racket`);
    expect(all.totalElements).toBe(6);
    const sports = idOf('Sports');
    expect(
      names(await pageOf(`v3/activity-type/getByParentId?parentId=${sports}&q=tennis`)),
    ).toEqual(['Racket sports']);
  });

  it.each([
    'v3/activity-type/getByParentId',
    'v3/activity-type/getByParentId?parentId=x',
    'v3/activity-type/getByLevel?limit=0',
    'v3/activity-type/find?q=a&offset=-1',
    'v3/activity-type/getPopular?limit=ten',
  ])('refuse %s', async (path) => {
    expect((await call(standIn, path)).status).toBe(400);
  });

  it('folds case, accents and đ for the search', () => {
    expect(folded('Đá cầu PHỞ')).toBe('da cau pho');
  });
});

describe("a user's saved selection", () => {
  it("is the token user's own, whole, in the order saved", async () => {
    const mine = await pageOf('v3/activity-type/getSelected', 101);
    expect(names(mine)).toEqual([
      'Running',
      'Yoga',
      'Coffee \\u2615',
      'Board games',
      'Bouldering',
      '日本語',
    ]);
    expect(mine.totalElements).toBe(6);
    expect((await pageOf('v3/activity-type/getSelected', 112)).content).toEqual([]);
  });

  it('is replaced by a save for the token user only, kept for the next reading', async () => {
    const before102 = await pageOf('v3/activity-type/getSelected', 102);
    const ids = [idOf('Chess'), idOf('Sports'), idOf('Chess'), idOf('ไทย')];
    const reply = await save(101, { ids });
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ status: 200, message: 'Success' });
    const after = await pageOf('v3/activity-type/getSelected', 101);
    expect(after.content.map((n) => n.id)).toEqual([idOf('Chess'), idOf('Sports'), idOf('ไทย')]);
    expect(await pageOf('v3/activity-type/getSelected', 102)).toEqual(before102);
    expect((await save(101, { ids: [] })).status).toBe(200);
    expect((await pageOf('v3/activity-type/getSelected', 101)).content).toEqual([]);
  });

  it.each([
    ['no list', { id: 3 }],
    ['a text id', { ids: ['3'] }],
    ['id 0', { ids: [0] }],
    ['an unknown id', { ids: [999999] }],
    ['a fraction', { ids: [1.5] }],
  ])('refuses a save with %s and keeps the selection', async (_what, body) => {
    const before = await pageOf('v3/activity-type/getSelected', 101);
    expect((await save(101, body)).status).toBe(400);
    expect(await pageOf('v3/activity-type/getSelected', 101)).toEqual(before);
  });
});
