import { type JsonMap } from '../../../models/json_reader';
import { UserModel } from '../../../models/user_model';
import { CategoryDataContent } from './category_response_model';
import { field, fieldTable, type InitOf, kinds, replyOf } from '../../../models/record_fields';

const CONTENT_FIELDS = fieldTable({
  /** The relation's id, which the contact events carry. */
  id: field.int('id'),
  /** One party; once the rows are turned, the signed-in user. */
  userId: field.int('userId'),
  /** The other party; once the rows are turned, the other user. */
  friendId: field.int('friendId'),
  /** "accept" for an accepted contact; anything else is not (yet) accepted. */
  status: field.text('status'),
  /** Kept as text. */
  friendTime: field.text('friendTime'),
  /** None for a contact without a category. */
  categoryTypeId: field.int('categoryTypeId'),
  categoryType: field.record('categoryType', CategoryDataContent),
});

export type ContactDataContentFields = InitOf<typeof CONTENT_FIELDS>;

/** One contact relation or friend request. */
export const ContactDataContent = CONTENT_FIELDS.record({ fromJson: 'wire', toJson: 'wire' });
export type ContactDataContent = InstanceType<typeof ContactDataContent>;

const METADATA_FIELDS = fieldTable({
  /** By user id written as decimal text. */
  user: field.keyed('user', UserModel),
});

/** The users of a page of rows. */
export class ContactDataMetadata extends METADATA_FIELDS.record({ toJson: 'wire' }) {
  static fromJson(json: JsonMap): ContactDataMetadata {
    return new ContactDataMetadata(METADATA_FIELDS.read(json));
  }

  /** The user of a row: the one under its `friendId`. */
  userOf(row: ContactDataContent): UserModel | null {
    return row.friendId === null ? null : (this.user?.get(String(row.friendId)) ?? null);
  }

  /** Copies the other table's entries into this one, replacing entries with the same key. */
  addAll(other: ContactDataMetadata | null | undefined): void {
    this.user ??= new Map();
    if (other?.user == null) return;
    for (const [id, user] of other.user) this.user.set(id, user);
  }
}

const DATA_FIELDS = fieldTable({
  totalElements: field.int('totalElements'),
  content: field.list('content', ContactDataContent),
  metadata: field.record('metadata', ContactDataMetadata),
});

/** A page of contacts. */
export const ContactData = DATA_FIELDS.record({ fromJson: 'wire' });
export type ContactData = InstanceType<typeof ContactData>;

/** The reply of the contacts of a category. */
export const ContactResponseModel = replyOf(kinds.record(ContactData));
export type ContactResponseModel = InstanceType<typeof ContactResponseModel>;
