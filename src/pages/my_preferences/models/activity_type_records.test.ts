import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../models/json_reader';
import { ActivitySelectedModel } from './activity_selected_model';
import { ActivityTypeContentModel, ActivityTypeModel } from './activity_type_model';

const node = {
  id: 7,
  activityTypeName: 'Bouldering',
  activityTypeImage: 'catalogue/7.svg',
  activityTypeId: 1007,
  paginationId: 3,
  level: 3,
  parentId: 5,
  path: '1/5/7',
  bannerImage: 'catalogue/banners/7.svg',
  created_date: '2024-01-01T00:00:00.000Z',
  updated_date: '2024-02-01T10:30:00.000Z',
  deleted_date: null,
};

describe('ActivityTypeContentModel', () => {
  it('reads a node and writes its thirteen keys back in order, absent ones as null', () => {
    const read = ActivityTypeContentModel.fromJson(node);
    expect(read.isPopular).toBe(false);
    expect(read.children).toBeNull();
    expect(read.total).toBe(0);
    expect(read.createdDate?.toIso8601String()).toBe('2024-01-01T00:00:00.000Z');
    expect(read.deletedDate).toBeNull();
    expect(read.toJson()).toEqual({ ...node, isPopular: false });
    expect(Object.keys(read.toJson())).toEqual([...Object.keys(node), 'isPopular']);
    expect(new ActivityTypeContentModel().toJson()).toEqual(
      Object.fromEntries(
        [...Object.keys(node), 'isPopular'].map((k) => [k, k === 'isPopular' ? false : null]),
      ),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['a creation date that is a number', { created_date: 1700000000 }],
    ['a date that is no instant', { updated_date: '2024-02-30T00:00:00Z' }],
    ['an id as text', { id: '7' }],
    ['a fractional level', { level: 1.5 }],
    ['a name that is a number', { activityTypeName: 3 }],
    ['"isPopular" as text', { isPopular: 'true' }],
  ])('refuses %s', (_what, change) => {
    expect(() => ActivityTypeContentModel.fromJson({ ...node, ...change })).toThrow(JsonReadError);
  });

  it.each([
    [{ activity_id: 7, activity_name: 'Yoga', activity_pic: 'y.svg' }],
    [{ activity_id: 7 }],
    [{}],
  ])('keeps the host form %j through a reading and a writing', (form) => {
    const read = ActivityTypeContentModel.fromNativeJson(form);
    expect(read.id).toBeNull();
    expect(read.isPopular).toBe(false);
    expect(read.total).toBe(0);
    expect(read.toNativeJson()).toEqual({
      activity_id: null,
      activity_name: null,
      activity_pic: null,
      ...form,
    });
    expect(Object.keys(read.toNativeJson())).toEqual([
      'activity_id',
      'activity_name',
      'activity_pic',
    ]);
  });

  it('refuses a host form whose id is text', () => {
    expect(() => ActivityTypeContentModel.fromNativeJson({ activity_id: '7' })).toThrow(
      JsonReadError,
    );
  });
});

describe('the catalogue replies', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no data', { status: 200, message: 'Success' }],
    ['data without content', { status: 200, data: { totalElements: 0 } }],
  ])('read a reply with %s as a page without content', (_what, json) => {
    expect(ActivityTypeModel.fromJson(json).data?.content ?? null).toBeNull();
  });

  it('read a page with its counts', () => {
    const reply = ActivityTypeModel.fromJson({
      status: 200,
      message: 'Success',
      data: {
        content: [node],
        numberOfElements: 1,
        totalElements: 40,
        limit: 5,
        offset: 0,
        isLast: false,
      },
    });
    expect(reply.data?.content?.[0]?.activityTypeName).toBe('Bouldering');
    expect(reply.data?.totalElements).toBe(40);
    expect(reply.toJson()).toMatchObject({ data: { totalElements: 40, isLast: false } });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a node with a numeric date', { data: { content: [{ ...node, created_date: 5 }] } }],
    ['content that is no list', { data: { content: {} } }],
    ['a status as text', { status: '200' }],
  ])('refuse %s', (_what, json) => {
    expect(() => ActivityTypeModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('of the saved selection keep the nodes and test the types of what they drop', () => {
    const reply = ActivitySelectedModel.fromJson({
      status: 200,
      message: 'Success',
      data: { content: [node], totalElements: 1 },
    });
    expect(reply.data?.content?.map((n) => n.id)).toEqual([7]);
    for (const bad of [
      { status: 'ok' },
      { message: 1 },
      { data: { totalElements: '1' } },
      { data: { content: [{ id: 'x' }] } },
    ]) {
      expect(() => ActivitySelectedModel.fromJson(bad)).toThrow(JsonReadError);
    }
  });
});
