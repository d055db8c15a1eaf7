import { describe, expect, it } from 'vitest';
import { parseHostMessage } from './messages';

describe('parseHostMessage', () => {
  it.each([
    [42, 'not JSON text'],
    ['{oops', 'not JSON'],
    ['[1,2]', 'not an object'],
    ['{"type":"event","key":"other","data":{"a":1}}', 'event without the key "event"'],
    ['{"type":"event","key":"event","data":"x"}', 'event data is not a map'],
    ['{"type":"event","key":"event","data":{}}', 'event map has no entries'],
    ['{"type":"openPage","route":"/x"}', 'openPage needs "id" and "route"'],
    ['{"type":"pageClosed"}', 'pageClosed needs "id"'],
    ['{"type":"methodError","id":"m1"}', 'methodError needs "id" and "code"'],
    [
      '{"type":"lifecycle","state":"asleep"}',
      'lifecycle state must be "foreground" or "background"',
    ],
    ['{"type":"teleport"}', 'unknown message type "teleport"'],
    ['{}', 'unknown message type null'],
  ])('refuses %j: %s', (raw, reason) => {
    expect(parseHostMessage(raw)).toEqual({ refused: reason });
  });

  it.each([
    [
      '{"type":"event","key":"event","data":{"logout":""}}',
      { type: 'event', key: 'event', data: { logout: '' } },
    ],
    [
      '{"type":"openPage","id":"h1","route":"/messages","arguments":{"a":1}}',
      { type: 'openPage', id: 'h1', route: '/messages', arguments: { a: 1 }, clearTop: false },
    ],
    ['{"type":"pageClosed","id":"page3"}', { type: 'pageClosed', id: 'page3', result: null }],
    [
      '{"type":"methodError","id":"m1","code":"unavailable"}',
      { type: 'methodError', id: 'm1', code: 'unavailable', message: null },
    ],
    ['{"type":"lifecycle","state":"background"}', { type: 'lifecycle', state: 'background' }],
    ['{"type":"back"}', { type: 'back' }],
  ])('reads %s', (raw, message) => {
    expect(parseHostMessage(raw)).toEqual(message);
  });
});
