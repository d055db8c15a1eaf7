import { describe, expect, it } from 'vitest';
import { CommonFilterModel } from './common_filter_model';
import { JsonReadError } from './json_reader';

describe('CommonFilterModel', () => {
  it('reads a full filter event text', () => {
    const filter = CommonFilterModel.fromJsonText(
      JSON.stringify({
        lat: 52.37,
        long: 4.89,
        distance: 25,
        isOnline: '1',
        activityType: '12',
        gender: ['male', 'female'],
        ageGroup: ['18-25'],
        activityProgress: 2,
        startDate: '2024-03-01',
        endDate: '2024-03-31',
      }),
    );
    expect({ ...filter }).toStrictEqual({
      lat: 52.37,
      long: 4.89,
      distance: 25,
      isOnline: '1',
      activityType: '12',
      gender: ['male', 'female'],
      ageGroup: ['18-25'],
      activityProgress: 2,
      startDate: '2024-03-01',
      endDate: '2024-03-31',
    });
  });

  it('is empty before any filter and for an empty or all-null event', () => {
    const empty = { ...new CommonFilterModel() };
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect({ ...CommonFilterModel.fromJsonText('{}') }).toStrictEqual(empty);
    const allNull = Object.fromEntries(Object.keys(empty).map((k) => [k, null]));
    expect({ ...CommonFilterModel.fromJson(allNull) }).toStrictEqual(empty);
  });

  it.each([
    ['absent', {}, null],
    ['null', { activityType: null }, null],
    ['the number -1', { activityType: -1 }, null],
    ['the text "12"', { activityType: '12' }, '12'],
    ['the text "-1"', { activityType: '-1' }, null],
  ])('reads an "activityType" that is %s', (_, json, expected) => {
    expect(CommonFilterModel.fromJson(json).activityType).toBe(expected);
  });

  // Decoded JSON cannot tell 10 from 10.0, so a whole-number latitude is read as the real 10.
  it('reads an integral "lat" 10 as the real 10 (JSON decoding cannot tell it from 10.0)', () => {
    expect(CommonFilterModel.fromJsonText('{"lat": 10}').lat).toBe(10);
  });

  it.each([
    ['"lat" as text', { lat: '52.3' }],
    ['"long" as boolean', { long: true }],
    ['"distance" as real', { distance: 2.5 }],
    ['"isOnline" as number', { isOnline: 1 }],
    ['"activityType" as another number', { activityType: 12 }],
    ['"gender" holding a number', { gender: ['male', 1] }],
    ['"gender" as text', { gender: 'male' }],
    ['"ageGroup" holding null', { ageGroup: [null] }],
    ['"activityProgress" as text', { activityProgress: '2' }],
    ['"startDate" as number', { startDate: 20240301 }],
  ])('fails to read %s', (_, json) => {
    expect(() => CommonFilterModel.fromJson(json)).toThrow(JsonReadError);
  });

  it.each(['not json', '[]', 'null', '"text"'])('fails to read the event text %j', (text) => {
    expect(() => CommonFilterModel.fromJsonText(text)).toThrow(JsonReadError);
  });
});
