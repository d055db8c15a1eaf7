import {
  type JsonMap,
  JsonReadError,
  readDate,
  readInt,
  readObject,
  readText,
} from '../../../models/json_reader';
import type { DateTime } from '../../../utilities/date_time';

export interface UpdateContactCategoryContentFields {
  id?: number | null;
  userId?: number | null;
  friendId?: number | null;
  status?: string | null;
  friendTime?: DateTime | null;
  categoryTypeId?: number | null;
}

/** The relation as it stands after the move. */
export class UpdateContactCategoryContent {
  id: number | null;
  userId: number | null;
  friendId: number | null;
  status: string | null;
  friendTime: DateTime | null;
  categoryTypeId: number | null;

  constructor(fields: UpdateContactCategoryContentFields = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.friendId = fields.friendId ?? null;
    this.status = fields.status ?? null;
    this.friendTime = fields.friendTime ?? null;
    this.categoryTypeId = fields.categoryTypeId ?? null;
  }

  static fromJson(json: JsonMap): UpdateContactCategoryContent {
    return new UpdateContactCategoryContent({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      friendId: readInt(json, 'friendId'),
      status: readText(json, 'status'),
      friendTime: readDate(json, 'friendTime'),
      categoryTypeId: readInt(json, 'categoryTypeId'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      friendId: this.friendId,
      status: this.status,
      friendTime: this.friendTime?.toIso8601String() ?? null,
      categoryTypeId: this.categoryTypeId,
    };
  }
}

export class UpdateContactCategoryData {
  constructor(public content: UpdateContactCategoryContent | null = null) {}

  static fromJson(json: JsonMap): UpdateContactCategoryData {
    return new UpdateContactCategoryData(
      readObject(json, 'content', UpdateContactCategoryContent.fromJson),
    );
  }

  toJson(): JsonMap {
    return { content: this.content?.toJson() ?? null };
  }
}

/** The reply of a move to another category; a reply without "data" is unreadable. */
export class UpdateContactCategoryResponse {
  constructor(
    public status: number | null,
    public message: string | null,
    public data: UpdateContactCategoryData,
  ) {}

  static fromJson(json: JsonMap): UpdateContactCategoryResponse {
    const status = readInt(json, 'status');
    const message = readText(json, 'message');
    const data = readObject(json, 'data', UpdateContactCategoryData.fromJson);
    if (data === null) throw new JsonReadError('"data": required, found none');
    return new UpdateContactCategoryResponse(status, message, data);
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
