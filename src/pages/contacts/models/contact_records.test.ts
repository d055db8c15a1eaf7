import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../../../models/json_reader';
import { UserModel } from '../../../models/user_model';
import { CallingType } from './calling_type';
import { CategoryResponseModel } from './category_response_model';
import { CategoryType } from './category_type';
import {
  ContactDataContent,
  ContactDataMetadata,
  ContactResponseModel,
} from './contact_response_model';
import { PendingContactModel } from './pending_contact_model';
import { AcceptFriendRequestRequest } from './requests/accept_friend_request_request';
import { ContactListRequest } from './requests/contact_list_request';
import { ResponseFriendRequestStatus } from './response_friend_request_status';
import { UpdateContactCategoryResponse } from './update_contact_category_response';

const category: JsonMap = {
  id: 3,
  name: 'Work',
  level: 1,
  parentId: 0,
  path: '/3',
  type: 'CONTACT',
  orderId: 3,
  bannerImage: 'categories/category_3.svg',
  created_date: '2024-01-01T00:00:00Z',
  updated_date: '2024-01-02T08:30:00',
  deleted_date: null,
  parent: null,
  children: [{ id: 9 }, 'x'],
};

const user = (id: number, firstName: string) => ({ userId: id, firstName, lastName: 'L' });

describe('enumerations', () => {
  it.each<[{ value: unknown; toString(): string }, unknown, string]>([
    [CallingType.voiceCall, 1, 'CallingType.voiceCall'],
    [CallingType.videoCall, 2, 'CallingType.videoCall'],
    [CategoryType.contact, 'CONTACT', 'CategoryType.contact'],
    [ResponseFriendRequestStatus.accept, 2, 'ResponseFriendRequestStatus.accept'],
    [ResponseFriendRequestStatus.reject, 3, 'ResponseFriendRequestStatus.reject'],
  ])('%s travels as %s', (member, value, name) => {
    expect(member.value).toBe(value);
    expect(String(member)).toBe(name);
  });
});

describe('CategoryResponseModel', () => {
  it('writes back the keys it read, dates in ISO 8601 and children as they came', () => {
    const reply = CategoryResponseModel.fromJson({
      status: 200,
      message: 'Success',
      data: { content: [category], totalElements: 1 },
    });
    expect(reply.toJson()).toEqual({
      status: 200,
      message: 'Success',
      data: {
        content: [
          {
            ...category,
            created_date: '2024-01-01T00:00:00.000Z',
            updated_date: '2024-01-02T08:30:00.000',
          },
        ],
        totalElements: 1,
      },
    });
    expect(Object.keys(reply.data?.content?.[0]?.toJson() ?? {})).toEqual(Object.keys(category));
  });

  it('writes absent lists as empty lists', () => {
    const reply = CategoryResponseModel.fromJson({ data: { content: [{ id: 1 }] } });
    expect(reply.toJson()).toMatchObject({ status: null, data: { content: [{ children: [] }] } });
    expect(CategoryResponseModel.fromJson({ data: {} }).data?.toJson().content).toEqual([]);
  });

  it.each<[string, JsonMap]>([
    ['a creation date that is no date', { data: { content: [{ created_date: 'soon' }] } }],
    ['children that are no list', { data: { content: [{ children: {} }] } }],
    ['an id as text', { data: { content: [{ id: '3' }] } }],
    ['a status as text', { status: '200' }],
  ])('fails on %s', (_what, json) => {
    expect(() => CategoryResponseModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('ContactDataContent', () => {
  it('writes its seven keys, the category as its own JSON', () => {
    const row = ContactDataContent.fromJson({
      id: 1,
      userId: 101,
      friendId: 102,
      status: 'accept',
      friendTime: 'last spring',
      categoryTypeId: 3,
      categoryType: category,
      extra: true,
    });
    expect(row.toJson()).toEqual({
      id: 1,
      userId: 101,
      friendId: 102,
      status: 'accept',
      friendTime: 'last spring',
      categoryTypeId: 3,
      categoryType: row.categoryType?.toJson(),
    });
    expect(ContactDataContent.fromJson({}).toJson()).toEqual({
      id: null,
      userId: null,
      friendId: null,
      status: null,
      friendTime: null,
      categoryTypeId: null,
      categoryType: null,
    });
  });
});

describe('ContactDataMetadata', () => {
  it('finds a row user under its friend id and writes users with snake_case keys', () => {
    const metadata = ContactDataMetadata.fromJson({ user: { '102': user(102, 'Minh') } });
    expect(metadata.userOf(new ContactDataContent({ friendId: 102 }))?.firstName).toBe('Minh');
    expect(metadata.userOf(new ContactDataContent({ friendId: 103 }))).toBeNull();
    expect(metadata.toJson()).toEqual({
      user: { '102': new UserModel({ userId: 102, firstName: 'Minh', lastName: 'L' }).toJson() },
    });
    expect(new ContactDataMetadata().toJson()).toEqual({ user: null });
  });

  it('adds another table, replacing entries with the same key', () => {
    const metadata = ContactDataMetadata.fromJson({
      user: { '102': user(102, 'Old'), '103': user(103, 'Sofia') },
    });
    metadata.addAll(
      ContactDataMetadata.fromJson({ user: { '102': user(102, 'New'), '104': user(104, 'K') } }),
    );
    expect([...(metadata.user ?? [])].map(([id, u]) => [id, u.firstName])).toEqual([
      ['102', 'New'],
      ['103', 'Sofia'],
      ['104', 'K'],
    ]);
  });

  it.each<[string, ContactDataMetadata | null]>([
    ['no record', null],
    ['a record without a table', new ContactDataMetadata()],
  ])('given %s, gets an empty table of its own and copies nothing', (_what, other) => {
    const metadata = new ContactDataMetadata();
    metadata.addAll(other);
    expect(metadata.user).toEqual(new Map());
  });

  it('fails on a user that is no object', () => {
    expect(() => ContactDataMetadata.fromJson({ user: { '102': 'Minh' } })).toThrow(JsonReadError);
  });
});

describe('list replies', () => {
  it('read pages of rows with their users; "data" and "content" may be absent', () => {
    const pending = PendingContactModel.fromJson({
      status: 200,
      data: {
        numberOfElements: 1,
        totalElements: 3,
        limit: 12,
        offset: 0,
        isLast: false,
        content: [{ id: 7, userId: 107, friendId: 101, status: 'pending' }],
        metadata: { user: { '107': user(107, 'Priya') } },
      },
    });
    expect(pending.data).toMatchObject({ totalElements: 3, isLast: false });
    expect(pending.data?.content?.[0]?.userId).toBe(107);
    expect(ContactResponseModel.fromJson({ data: { totalElements: 0 } }).data?.content).toBeNull();
    expect(ContactResponseModel.fromJson({ status: 200 }).data).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['an "isLast" that is no boolean', () => PendingContactModel.fromJson({ data: { isLast: 1 } })],
    ['a message that is no text', () => ContactResponseModel.fromJson({ message: 5 })],
    ['a row that is no object', () => ContactResponseModel.fromJson({ data: { content: [1] } })],
  ])('fail on %s', (_what, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('UpdateContactCategoryResponse', () => {
  it('reads and writes the moved relation, its time in ISO 8601', () => {
    const json = {
      status: 200,
      message: 'Success',
      data: {
        content: {
          id: 1,
          userId: 101,
          friendId: 102,
          status: 'accept',
          friendTime: '2024-08-12T09:30:00Z',
          categoryTypeId: null,
        },
      },
    };
    expect(UpdateContactCategoryResponse.fromJson(json).toJson()).toEqual({
      ...json,
      data: { content: { ...json.data.content, friendTime: '2024-08-12T09:30:00.000Z' } },
    });
  });

  it.each<[string, JsonMap]>([
    ['without "data"', { status: 200, message: 'Success' }],
    ['with "data" null', { status: 200, data: null }],
    ['with a time that is no date', { data: { content: { friendTime: 'Tuesday' } } }],
  ])('is unreadable %s', (_what, json) => {
    expect(() => UpdateContactCategoryResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('requests', () => {
  it.each<[ContactListRequest, JsonMap]>([
    [new ContactListRequest(12, 24, 'min'), { limit: 12, offset: 24, q: 'min' }],
    [new ContactListRequest(12, 0, ''), { limit: 12, offset: 0, q: '' }],
    [new ContactListRequest(12, 0), { limit: 12, offset: 0 }],
  ])('a page request %#', (request, query) => {
    expect(request.toJson()).toEqual(query);
  });

  it.each<[AcceptFriendRequestRequest, JsonMap]>([
    [
      new AcceptFriendRequestRequest(101, 107, 7, ResponseFriendRequestStatus.accept.value),
      { user_id: 101, friend_id: 107, id: 7, status: 2 },
    ],
    [new AcceptFriendRequestRequest(101, null, 7, 3), { user_id: 101, id: 7, status: 3 }],
  ])('an answer %#', (request, form) => {
    expect(request.toJson()).toEqual(form);
  });
});
