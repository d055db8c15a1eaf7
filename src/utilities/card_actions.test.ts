import { describe, expect, it } from 'vitest';
import {
  CallNotTaken,
  CardChanges,
  type CardChange,
  joinOrLeaveCalls,
  type MemberStates,
  taken,
} from './card_actions';

const states: MemberStates<string> = {
  admin: 'admin',
  joined: 'joined',
  requestedByAdmin: 'invited',
  requestedToAdmin: 'asked',
  notJoined: 'none',
};

describe('a join button that always calls the server', () => {
  it.each([
    ['none', 'join', []],
    [null, 'join', []],
    ['admin', 'leave', ['admin']],
    ['joined', 'leave', ['joined']],
    ['asked', 'leave', ['asked']],
    ['invited', 'leave', ['invited']],
  ])('in the relation %s sends a %s', async (state, sent, leftAs) => {
    const left: string[] = [];
    const calls = joinOrLeaveCalls(states, {
      join: () => Promise.resolve(),
      leave: (_id, held) => Promise.resolve(void left.push(held)),
      like: () => Promise.resolve(),
    });
    await expect(calls.request(7, state)).resolves.toBe(sent);
    expect(left).toEqual(leftAs);
  });

  it('rejects when the server did not take the call', async () => {
    const calls = joinOrLeaveCalls(states, {
      join: () => taken('join', Promise.resolve(null)),
      leave: () => Promise.resolve(),
      like: () => taken('like', Promise.resolve({})),
    });
    await expect(calls.request(7, 'none')).rejects.toBeInstanceOf(CallNotTaken);
    await expect(calls.like(7, true)).resolves.toBeUndefined();
  });
});

describe('shared card changes', () => {
  const change = (id: number): CardChange<number> => ({
    id,
    sent: 'like',
    matches: (held) => held === id,
    apply: (held) => held,
  });

  it('reach every screen listening, in the order taken, and no screen that stopped', () => {
    const changes = new CardChanges<number>();
    const seen: string[] = [];
    const first = changes.listen((c) => seen.push(`first ${c.id}`));
    changes.listen((c) => seen.push(`second ${c.id}`));
    changes.publish(change(1));
    first.cancel();
    changes.publish(change(2));
    expect(seen).toEqual(['first 1', 'second 1', 'second 2']);
  });
});
