import { describe, expect, it } from 'vitest';
import { DateTime } from '../utilities/date_time';
import { JsonReadError } from './json_reader';
import { UserModel } from './user_model';
import { UserOnlineStatus } from './user_online_status';

const full = {
  userId: 7,
  firstName: 'Ana',
  lastName: 'Lee',
  userPic: 'users/7.png',
  dob: '1990-03-07T08:30:00.000',
  ageVisibility: 1,
  gender: 'female',
  subscriptionPremium: 0,
  age: 34,
};

describe('UserModel', () => {
  it('reads the camelCase keys and writes both key styles, in order', () => {
    const user = UserModel.fromJson(full);
    expect(user.toJson()).toStrictEqual({
      user_id: 7,
      first_name: 'Ana',
      last_name: 'Lee',
      user_pic: 'users/7.png',
      dob: '1990-03-07',
      age_visibility: 1,
      gender: 'female',
      subscription_premium: 0,
      age: 34,
    });
    expect(Object.keys(user.toJson())).toEqual([
      'user_id',
      'first_name',
      'last_name',
      'user_pic',
      'dob',
      'age_visibility',
      'gender',
      'subscription_premium',
      'age',
    ]);
    expect(user.toJsonCamel()).toStrictEqual(full);
  });

  it('ignores snake_case keys when reading', () => {
    const user = UserModel.fromJson({ user_id: 7, first_name: 'Ana' });
    expect(user.userId).toBeNull();
    expect(user.firstName).toBeNull();
  });

  it('writes every key, with null, for an empty record', () => {
    const user = UserModel.fromJson({});
    expect(Object.values(user.toJson())).toEqual(Array(9).fill(null));
    expect(Object.values(user.toJsonCamel())).toEqual(Array(9).fill(null));
  });

  it.each([
    ['absent', {}],
    ['null', { dob: null }],
    ['empty', { dob: '' }],
  ])('gives no date of birth when "dob" is %s', (_, json) => {
    const user = UserModel.fromJson(json);
    expect(user.dob).toBeNull();
    expect(user.toJson().dob).toBeNull();
    expect(user.toJsonCamel().dob).toBeNull();
  });

  it.each([
    ['local midnight', '1990-03-07', '1990-03-07', '1990-03-07T00:00:00.000'],
    ['UTC moment', '1990-03-07T23:30:00Z', '1990-03-07', '1990-03-07T23:30:00.000Z'],
    ['offset moment', '1990-03-07T01:00:00+02:00', '1990-03-06', '1990-03-06T23:00:00.000Z'],
  ])('writes a %s "dob" as its date and its ISO text', (_, text, date, iso) => {
    const user = UserModel.fromJson({ dob: text });
    expect(user.toJson().dob).toBe(date);
    expect(user.toJsonCamel().dob).toBe(iso);
  });

  it('writes a date of birth set in code', () => {
    const user = new UserModel({ dob: DateTime.local(1990, 3, 7, 14, 5) });
    expect(user.toJson().dob).toBe('1990-03-07');
    expect(user.toJsonCamel().dob).toBe('1990-03-07T14:05:00.000');
  });

  it.each([
    ['an integer as text', { userId: '7' }],
    ['a real as integer', { age: 34.5 }],
    ['a number as text', { firstName: 5 }],
    ['a malformed date', { dob: '07/03/1990' }],
    ['a number as date', { dob: 19900307 }],
    ['a blank date', { dob: ' ' }],
  ])('fails to read %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ['Ana', 'Lee', 'Ana Lee'],
    ['Ana', null, 'Ana '],
    [null, 'Lee', 'Lee'],
    [null, null, ''],
    ['', 'Lee', ' Lee'],
  ])('gives the full name of %j and %j as %j', (firstName, lastName, name) => {
    expect(new UserModel({ firstName, lastName }).getFullName()).toBe(name);
  });

  it('starts offline and keeps the online status out of JSON', () => {
    const user = UserModel.fromJson({ ...full, onlineStatus: 'online' });
    expect(user.onlineStatus).toBe(UserOnlineStatus.offline);
    user.onlineStatus = UserOnlineStatus.online;
    expect(user.toJson()).not.toHaveProperty('onlineStatus');
    expect(user.toJsonCamel()).not.toHaveProperty('onlineStatus');
  });
});
