import type { ContactDataContent } from '../../../pages/contacts/models/contact_response_model';

export class ContactApiHelper {
  /**
   * Turns each row, in place, so that the signed-in user is its `userId` and the other party its
   * `friendId`; a row naming neither keeps its former `userId` as the other party. Gives a new list
   * of the same rows in the same order.
   */
  static moveUserIdToOneSide(
    rows: readonly ContactDataContent[],
    currentUserId: number,
  ): ContactDataContent[] {
    return rows.map((row) => {
      const other = row.userId === currentUserId ? row.friendId : row.userId;
      row.userId = currentUserId;
      row.friendId = other;
      return row;
    });
  }
}
