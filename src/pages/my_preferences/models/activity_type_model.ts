// The activity-type catalogue's records: one node of the tree, a page of nodes and the reply
// envelope of the catalogue endpoints, with the short host form in which one type travels to and
// from the native host.
import {
  item,
  type JsonMap,
  readBool,
  readDate,
  readInt,
  readList,
  readObject,
  readText,
} from '../../../models/json_reader';
import type { DateTime } from '../../../utilities/date_time';

export interface ActivityTypeContentFields {
  id?: number | null;
  activityTypeName?: string | null;
  activityTypeImage?: string | null;
  activityTypeId?: number | null;
  paginationId?: number | null;
  level?: number | null;
  parentId?: number | null;
  path?: string | null;
  bannerImage?: string | null;
  createdDate?: DateTime | null;
  updatedDate?: DateTime | null;
  deletedDate?: DateTime | null;
  isPopular?: boolean;
  children?: readonly ActivityTypeContentModel[] | null;
  total?: number;
}

/** The host form of a type: its activity id, name and picture, a missing one as null. */
export interface NativeActivityType {
  activity_id: number | null;
  activity_name: string | null;
  activity_pic: string | null;
}

/**
 * One node of the catalogue: a section (its children shown under it), a tile, an entry of the
 * type strip or of the user's selection.
 */
export class ActivityTypeContentModel {
  /** The node's own id: the parent id of its children and the key of the user's own selection. */
  readonly id: number | null;
  readonly activityTypeName: string | null;
  /** Relative to the image store. */
  readonly activityTypeImage: string | null;
  /** The type's id as the host and the picker know it. */
  readonly activityTypeId: number | null;
  readonly paginationId: number | null;
  readonly level: number | null;
  readonly parentId: number | null;
  readonly path: string | null;
  /** Relative to the image store: the picture above the node's section. */
  readonly bannerImage: string | null;
  readonly createdDate: DateTime | null;
  readonly updatedDate: DateTime | null;
  readonly deletedDate: DateTime | null;
  /** True only for the picker's own "Popular" section. */
  readonly isPopular: boolean;
  /** Never sent: the popular types of the "Popular" section. */
  readonly children: readonly ActivityTypeContentModel[] | null;
  /** Never sent: the server's count of the "Popular" section's types. */
  readonly total: number;

  constructor(fields: ActivityTypeContentFields = {}) {
    this.id = fields.id ?? null;
    this.activityTypeName = fields.activityTypeName ?? null;
    this.activityTypeImage = fields.activityTypeImage ?? null;
    this.activityTypeId = fields.activityTypeId ?? null;
    this.paginationId = fields.paginationId ?? null;
    this.level = fields.level ?? null;
    this.parentId = fields.parentId ?? null;
    this.path = fields.path ?? null;
    this.bannerImage = fields.bannerImage ?? null;
    this.createdDate = fields.createdDate ?? null;
    this.updatedDate = fields.updatedDate ?? null;
    this.deletedDate = fields.deletedDate ?? null;
    this.isPopular = fields.isPopular ?? false;
    this.children = fields.children ?? null;
    this.total = fields.total ?? 0;
  }

  static fromJson(json: JsonMap): ActivityTypeContentModel {
    return new ActivityTypeContentModel({
      id: readInt(json, 'id'),
      activityTypeName: readText(json, 'activityTypeName'),
      activityTypeImage: readText(json, 'activityTypeImage'),
      activityTypeId: readInt(json, 'activityTypeId'),
      paginationId: readInt(json, 'paginationId'),
      level: readInt(json, 'level'),
      parentId: readInt(json, 'parentId'),
      path: readText(json, 'path'),
      bannerImage: readText(json, 'bannerImage'),
      createdDate: readDate(json, 'created_date'),
      updatedDate: readDate(json, 'updated_date'),
      deletedDate: readDate(json, 'deleted_date'),
      isPopular: readBool(json, 'isPopular') ?? false,
    });
  }

  /** Every key, absent values as null; `children` and `total` stay in the module. */
  toJson(): JsonMap {
    return {
      id: this.id,
      activityTypeName: this.activityTypeName,
      activityTypeImage: this.activityTypeImage,
      activityTypeId: this.activityTypeId,
      paginationId: this.paginationId,
      level: this.level,
      parentId: this.parentId,
      path: this.path,
      bannerImage: this.bannerImage,
      created_date: this.createdDate?.toIso8601String() ?? null,
      updated_date: this.updatedDate?.toIso8601String() ?? null,
      deleted_date: this.deletedDate?.toIso8601String() ?? null,
      isPopular: this.isPopular,
    };
  }

  toNativeJson(): NativeActivityType {
    return {
      activity_id: this.activityTypeId,
      activity_name: this.activityTypeName,
      activity_pic: this.activityTypeImage,
    };
  }

  /** A type in the host form; only its activity id, name and picture are set. */
  static fromNativeJson(json: JsonMap): ActivityTypeContentModel {
    return new ActivityTypeContentModel({
      activityTypeId: readInt(json, 'activity_id'),
      activityTypeName: readText(json, 'activity_name'),
      activityTypeImage: readText(json, 'activity_pic'),
    });
  }
}

export interface ActivityTypeDataFields {
  content?: ActivityTypeContentModel[] | null;
  numberOfElements?: number | null;
  totalElements?: number | null;
  limit?: number | null;
  offset?: number | null;
  isLast?: boolean | null;
}

/** One page of nodes. */
export class ActivityTypeDataModel {
  readonly content: ActivityTypeContentModel[] | null;
  readonly numberOfElements: number | null;
  readonly totalElements: number | null;
  readonly limit: number | null;
  readonly offset: number | null;
  readonly isLast: boolean | null;

  constructor(fields: ActivityTypeDataFields = {}) {
    this.content = fields.content ?? null;
    this.numberOfElements = fields.numberOfElements ?? null;
    this.totalElements = fields.totalElements ?? null;
    this.limit = fields.limit ?? null;
    this.offset = fields.offset ?? null;
    this.isLast = fields.isLast ?? null;
  }

  static fromJson(json: JsonMap): ActivityTypeDataModel {
    return new ActivityTypeDataModel({
      content: readList(json, 'content', item.map(ActivityTypeContentModel.fromJson)),
      numberOfElements: readInt(json, 'numberOfElements'),
      totalElements: readInt(json, 'totalElements'),
      limit: readInt(json, 'limit'),
      offset: readInt(json, 'offset'),
      isLast: readBool(json, 'isLast'),
    });
  }

  toJson(): JsonMap {
    return {
      content: this.content?.map((node) => node.toJson()) ?? null,
      numberOfElements: this.numberOfElements,
      totalElements: this.totalElements,
      limit: this.limit,
      offset: this.offset,
      isLast: this.isLast,
    };
  }
}

/** The reply envelope of the catalogue endpoints. */
export class ActivityTypeModel {
  constructor(
    readonly status: number | null = null,
    readonly message: string | null = null,
    readonly data: ActivityTypeDataModel | null = null,
  ) {}

  static fromJson(json: JsonMap): ActivityTypeModel {
    return new ActivityTypeModel(
      readInt(json, 'status'),
      readText(json, 'message'),
      readObject(json, 'data', ActivityTypeDataModel.fromJson),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}
