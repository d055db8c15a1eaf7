import { describe, expect, it } from 'vitest';
import { DefaultResponse } from '../utilities/default_response';
import { CommonResponseModel } from './common_response_model';
import type { JsonMap } from './json_reader';
import { JsonReadError } from './json_reader';
import { NumberResponseModel } from './number_response_model';

const readers: [string, (json: JsonMap) => unknown][] = [
  ['DefaultResponse', DefaultResponse.fromJson],
  ['CommonResponseModel', CommonResponseModel.fromJson],
  ['NumberResponseModel', NumberResponseModel.fromJson],
];

describe('reply envelopes', () => {
  describe.each(readers)('%s', (_, read) => {
    it.each([
      ['status and message', { status: 200, message: 'ok' }],
      ['neither', {}],
      ['nulls', { status: null, message: null }],
    ])('reads an envelope with %s', (_, json) => {
      expect(() => read(json)).not.toThrow();
    });

    it.each([
      ['"status" as text', { status: '200' }],
      ['"status" as real', { status: 200.5 }],
      ['"message" as number', { message: 1 }],
      ['"message" as object', { message: {} }],
    ])('fails to read %s', (_, json) => {
      expect(() => read(json)).toThrow(JsonReadError);
    });
  });

  it.each([
    ['a list', [1, 'a'], [1, 'a']],
    ['an object', { id: 3 }, { id: 3 }],
    ['a text', 'done', 'done'],
    ['absent', undefined, null],
  ])('CommonResponseModel keeps "data" as %s unchanged', (_, data, expected) => {
    expect(CommonResponseModel.fromJson({ status: 1, data }).data).toStrictEqual(expected);
  });

  it.each([
    ['5', { data: 5 }, 5],
    ['absent', {}, null],
    ['null', { data: null }, null],
  ])('NumberResponseModel keeps "data" %s', (_, json, expected) => {
    expect(NumberResponseModel.fromJson(json).data).toBe(expected);
  });

  it.each([
    ['text', { data: '5' }],
    ['real', { data: 5.5 }],
  ])('NumberResponseModel fails on "data" as %s', (_, json) => {
    expect(() => NumberResponseModel.fromJson(json)).toThrow(JsonReadError);
  });
});
