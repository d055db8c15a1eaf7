import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../platform/settings';
import { AppUtils } from './app_utlis';

describe('AppUtils.getImgUrl', () => {
  const saved = settings.imageStoreUrl;
  beforeEach(() => {
    settings.imageStoreUrl = 'https://img.example';
  });
  afterEach(() => {
    settings.imageStoreUrl = saved;
  });

  it.each([
    [null, false, ''],
    [undefined, true, ''],
    ['', true, ''],
    ['users/7.png', false, 'https://img.example/users/7.png'],
    ['users/7.png', true, 'https://img.example/users/7.png&w=100&h=100'],
    ['https://cdn.example/a.png', false, 'https://cdn.example/a.png'],
    // An outside address without a query takes the size as its query.
    ['https://cdn.example/a.png', true, 'https://cdn.example/a.png?w=100&h=100'],
    ['http://cdn.example/a.png?v=2', true, 'http://cdn.example/a.png?v=2&w=100&h=100'],
  ])('gives %j with isScale %j as %j', (path, isScale, url) => {
    expect(AppUtils.getImgUrl(path, { isScale })).toBe(url);
  });

  it('does not scale unless asked', () => {
    expect(AppUtils.getImgUrl('a.png')).toBe('https://img.example/a.png');
  });
});

describe('AppUtils.decodeEmoji', () => {
  it.each([
    ['a surrogate pair', '\\ud83d\\ude00', '😀'],
    ['a pair in upper-case hex', '\\uD83D\\uDE00', '😀'],
    ['one escape of a letter', '\\u0041', 'A'],
    ['a text without a backslash', 'plain text 😀', 'plain text 😀'],
    ['mixed text', 'hi \\ud83d\\udc4b and \\u00e9!', 'hi 👋 and é!'],
    ['two letters in a row', '\\u0048\\u0069', 'Hi'],
    ['invalid hex', '\\uZZZZ \\u12 \\u12G4', '\\uZZZZ \\u12 \\u12G4'],
    ['an upper-case U', '\\U0041', '\\U0041'],
    ['a lone high surrogate', 'a\\ud83d', 'a\ud83d'],
    ['a decoded backslash, not decoded again', '\\u005cu0041', '\\u0041'],
  ])('decodes %s', (_, text, decoded) => {
    expect(AppUtils.decodeEmoji(text)).toBe(decoded);
  });
});
