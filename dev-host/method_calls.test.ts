import { describe, expect, it } from 'vitest';
import { answerMethodCall, type MethodAnswerMode } from './method_calls';

const profile = JSON.stringify({ user_id: 102, first_name: 'Minh', last_name: 'Nguyễn' });
const call = (method: string, argument: unknown, mode: MethodAnswerMode = 'null') =>
  answerMethodCall({ id: 'm1', method, arguments: argument }, mode);

describe('the dev host answering a method call', () => {
  it.each([
    [
      'navigateToContactDetail',
      JSON.stringify({ id: 5, friendId: 102 }),
      'contact detail of relation 5 with user 102',
    ],
    ['navigateToContactChat', profile, 'chat with Minh Nguyễn (user 102)'],
    ['navigateToContactChat', 'null', 'chat, without a profile'],
    [
      'navigateToContactCall',
      JSON.stringify({ user_id: 102, first_name: 'Minh', callingType: 1 }),
      'voice call to Minh (user 102)',
    ],
    ['navigateToContactCall', '{"callingType":2}', 'video call, without a profile'],
    ['backToNative', null, 'back to the app'],
    ['navigateToNativePage', 'inviteContact', 'the page to invite contacts'],
    ['navigateToNativePage', 'shareContact', 'the page to share contacts'],
  ])('%s with %j succeeds: %s', (method, argument, words) => {
    expect(call(method, argument)).toEqual({
      reply: { type: 'methodResult', id: 'm1', result: null },
      summary: `${method}: ${words}`,
    });
  });

  it('fails a known call with a host error when the panel says so', () => {
    expect(call('backToNative', null, 'error')).toEqual({
      reply: {
        type: 'methodError',
        id: 'm1',
        code: 'unavailable',
        message: 'backToNative failed on the host',
      },
      summary: 'backToNative: back to the app, answered with a host error',
    });
  });

  it.each([
    ['navigateToContactDetail', '{"friendId": 3}', 'badArgument'],
    ['navigateToContactChat', '[1]', 'badArgument'],
    ['navigateToContactCall', profile, 'badArgument'],
    ['navigateToContactCall', '{"callingType": 3}', 'badArgument'],
    ['backToNative', 'now', 'badArgument'],
    ['navigateToNativePage', 'settings', 'badArgument'],
    ['toString', null, 'notImplemented'],
    ['openTheDoor', null, 'notImplemented'],
  ])('refuses %s with %j (%s)', (method, argument, code) => {
    expect(call(method, argument).reply).toMatchObject({ type: 'methodError', code });
  });
});
