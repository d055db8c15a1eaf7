import { describe, expect, it } from 'vitest';
import { ContactDataContent } from '../../../pages/contacts/models/contact_response_model';
import { ContactApiHelper } from './contact_api_helper';

describe('ContactApiHelper.moveUserIdToOneSide', () => {
  it.each<[string, number | null, number | null, number, number, number | null]>([
    ['a request the other user sent is swapped', 7, 9, 9, 9, 7],
    ['a row of the signed-in user stays', 7, 9, 7, 7, 9],
    ['a row naming neither keeps its first user as the other', 5, 6, 9, 9, 5],
    ['a row without a user id gets none as the other', null, 9, 9, 9, null],
    ['a row without a friend id, of the signed-in user', 9, null, 9, 9, null],
    ['nobody signed in (id 0)', 7, 9, 0, 0, 7],
  ])('%s', (_what, userId, friendId, me, turnedUser, turnedFriend) => {
    const row = new ContactDataContent({ id: 1, userId, friendId, status: 'accept' });
    const [turned] = ContactApiHelper.moveUserIdToOneSide([row], me);
    expect(turned).toBe(row);
    expect([row.userId, row.friendId]).toEqual([turnedUser, turnedFriend]);
    expect(row.status).toBe('accept');
  });

  it('gives a new list of the same rows in the same order', () => {
    const rows = [2, 3, 4].map((id) => new ContactDataContent({ id, userId: id, friendId: 1 }));
    const turned = ContactApiHelper.moveUserIdToOneSide(rows, 1);
    expect(turned).not.toBe(rows);
    expect(turned.map((row) => [row.id, row.userId, row.friendId])).toEqual([
      [2, 1, 2],
      [3, 1, 3],
      [4, 1, 4],
    ]);
  });
});
