import {
  asJsonMap,
  item,
  type JsonMap,
  testEnvelope,
  readInt,
  readList,
  readObject,
  readText,
} from '../../../models/json_reader';
import { UserModel } from '../../../models/user_model';
import { CategoryDataContent } from './category_response_model';

export interface ContactDataContentFields {
  id?: number | null;
  userId?: number | null;
  friendId?: number | null;
  status?: string | null;
  friendTime?: string | null;
  categoryTypeId?: number | null;
  categoryType?: CategoryDataContent | null;
}

/** One contact relation or friend request. */
export class ContactDataContent {
  /** The relation's id, which the contact events carry. */
  id: number | null;
  /** One party; once the rows are turned, the signed-in user. */
  userId: number | null;
  /** The other party; once the rows are turned, the other user. */
  friendId: number | null;
  /** "accept" for an accepted contact; anything else is not (yet) accepted. */
  status: string | null;
  /** Kept as text. */
  friendTime: string | null;
  /** None for a contact without a category. */
  categoryTypeId: number | null;
  categoryType: CategoryDataContent | null;

  constructor(fields: ContactDataContentFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.friendId = fields.friendId ?? null;
    this.status = fields.status ?? null;
    this.friendTime = fields.friendTime ?? null;
    this.categoryTypeId = fields.categoryTypeId ?? null;
    this.categoryType = fields.categoryType ?? null;
  }

  static fromJson(json: JsonMap): ContactDataContent {
    return new ContactDataContent({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      friendId: readInt(json, 'friendId'),
      status: readText(json, 'status'),
      friendTime: readText(json, 'friendTime'),
      categoryTypeId: readInt(json, 'categoryTypeId'),
      categoryType: readObject(json, 'categoryType', CategoryDataContent.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      friendId: this.friendId,
      status: this.status,
      friendTime: this.friendTime,
      categoryTypeId: this.categoryTypeId,
      categoryType: this.categoryType?.toJson() ?? null,
    };
  }
}

/** The users of a page of rows, by user id written as decimal text. */
export class ContactDataMetadata {
  constructor(public user: Map<string, UserModel> | null = null) {}

  static fromJson(json: JsonMap): ContactDataMetadata {
    return new ContactDataMetadata(
      readObject(
        json,
        'user',
        (table) =>
          new Map(
            Object.entries(table).map(([id, value]) => [
              id,
              UserModel.fromJson(asJsonMap(value, `user ${id}`)),
            ]),
          ),
      ),
    );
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

  toJson(): JsonMap {
    if (this.user === null) return { user: null };
    return { user: Object.fromEntries([...this.user].map(([id, user]) => [id, user.toJson()])) };
  }
}

/** A page of contacts. */
export class ContactData {
  constructor(
    public totalElements: number | null = null,
    public content: ContactDataContent[] | null = null,
    public metadata: ContactDataMetadata | null = null,
  ) {}

  static fromJson(json: JsonMap): ContactData {
    return new ContactData(
      readInt(json, 'totalElements'),
      readList(json, 'content', item.map(ContactDataContent.fromJson)),
      readObject(json, 'metadata', ContactDataMetadata.fromJson),
    );
  }
}

/** The reply of the contacts of a category. */
export class ContactResponseModel {
  constructor(public data: ContactData | null = null) {}

  static fromJson(json: JsonMap): ContactResponseModel {
    testEnvelope(json);
    return new ContactResponseModel(readObject(json, 'data', ContactData.fromJson));
  }
}
