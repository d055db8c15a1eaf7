import { describe, expect, it } from 'vitest';
import { communityChatArgs, communityChoices } from './communities';
import { argumentsText, decodeArguments, readResult } from './host_pages';

describe('host page arguments', () => {
  it('reads records sent as JSON text as records, at any depth', () => {
    const inner = JSON.stringify({ linkup_id: 7, nested: JSON.stringify([1, 2]) });
    expect(decodeArguments({ data: inner, isPresent: false })).toEqual({
      data: { linkup_id: 7, nested: [1, 2] },
      isPresent: false,
    });
  });

  it.each([
    ['an id as text', '42'],
    ['an empty text', ''],
    ['a text that only looks like JSON', '{not json'],
  ])('keeps %s as it is', (_what, text) => {
    expect(decodeArguments({ data: text })).toEqual({ data: text });
  });

  it('shows any value, even one JSON cannot write', () => {
    expect(argumentsText(undefined)).toBe('undefined');
    expect(argumentsText({ distance: 5 })).toBe('{\n  "distance": 5\n}');
  });

  it.each([
    ['', null],
    ['  ', null],
    ['{"picked": 3}', { picked: 3 }],
    ['"text"', 'text'],
    ['{oops', undefined],
  ])('reads the typed result %j', (text, result) => {
    expect(readResult(text)).toEqual(result);
  });
});

describe('community chats from the seed', () => {
  it('lists the viewer’s own communities first and builds their chat arguments', () => {
    const choices = communityChoices(101);
    expect(choices[0]).toMatchObject({ groupId: 201, member: true });
    expect(choices.findIndex((c) => !c.member)).toBeGreaterThan(3);
    const args = communityChatArgs(201, 101);
    expect(args).toMatchObject({ isCommunityChat: true, friendDetail: '' });
    const record = JSON.parse(String(args?.communityDetail)) as Record<string, unknown>;
    expect(record).toMatchObject({ group_id: 201, status: 1 });
    expect(communityChatArgs(9999, 101)).toBeNull();
  });
});
