import {
  item,
  type JsonMap,
  testEnvelope,
  readBool,
  readInt,
  readList,
  readObject,
} from '../../../models/json_reader';
import { ContactDataContent, ContactDataMetadata } from './contact_response_model';

export interface PendingContactDataFields {
  numberOfElements?: number | null;
  totalElements?: number | null;
  limit?: number | null;
  offset?: number | null;
  isLast?: boolean | null;
  content?: ContactDataContent[] | null;
  metadata?: ContactDataMetadata | null;
}

/** A page of pending friend requests. */
export class PendingContactData {
  numberOfElements: number | null;
  totalElements: number | null;
  limit: number | null;
  offset: number | null;
  isLast: boolean | null;
  content: ContactDataContent[] | null;
  metadata: ContactDataMetadata | null;

  constructor(fields: PendingContactDataFields = {}) {
    this.numberOfElements = fields.numberOfElements ?? null;
    this.totalElements = fields.totalElements ?? null;
    this.limit = fields.limit ?? null;
    this.offset = fields.offset ?? null;
    this.isLast = fields.isLast ?? null;
    this.content = fields.content ?? null;
    this.metadata = fields.metadata ?? null;
  }

  static fromJson(json: JsonMap): PendingContactData {
    return new PendingContactData({
      numberOfElements: readInt(json, 'numberOfElements'),
      totalElements: readInt(json, 'totalElements'),
      limit: readInt(json, 'limit'),
      offset: readInt(json, 'offset'),
      isLast: readBool(json, 'isLast'),
      content: readList(json, 'content', item.map(ContactDataContent.fromJson)),
      metadata: readObject(json, 'metadata', ContactDataMetadata.fromJson),
    });
  }
}

/** The reply of the pending friend requests. */
export class PendingContactModel {
  constructor(public data: PendingContactData | null = null) {}

  static fromJson(json: JsonMap): PendingContactModel {
    testEnvelope(json);
    return new PendingContactModel(readObject(json, 'data', PendingContactData.fromJson));
  }
}
