import {
  item,
  type JsonMap,
  readDate,
  readInt,
  readList,
  readObject,
  readText,
} from '../../../models/json_reader';
import type { DateTime } from '../../../utilities/date_time';

export interface CategoryDataContentFields {
  id?: number | null;
  name?: string | null;
  level?: number | null;
  parentId?: number | null;
  path?: string | null;
  type?: string | null;
  orderId?: number | null;
  bannerImage?: string | null;
  createdDate?: DateTime | null;
  updatedDate?: DateTime | null;
  deletedDate?: DateTime | null;
  parent?: string | null;
  children?: unknown[] | null;
}

/** One contact category. The module keeps the server's order and never sorts by `orderId`. */
export class CategoryDataContent {
  id: number | null;
  name: string | null;
  level: number | null;
  parentId: number | null;
  path: string | null;
  type: string | null;
  orderId: number | null;
  /** Relative to the image store. */
  bannerImage: string | null;
  createdDate: DateTime | null;
  updatedDate: DateTime | null;
  deletedDate: DateTime | null;
  parent: string | null;
  /** Kept as they came. */
  children: unknown[] | null;

  constructor(fields: CategoryDataContentFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.level = fields.level ?? null;
    this.parentId = fields.parentId ?? null;
    this.path = fields.path ?? null;
    this.type = fields.type ?? null;
    this.orderId = fields.orderId ?? null;
    this.bannerImage = fields.bannerImage ?? null;
    this.createdDate = fields.createdDate ?? null;
    this.updatedDate = fields.updatedDate ?? null;
    this.deletedDate = fields.deletedDate ?? null;
    this.parent = fields.parent ?? null;
    this.children = fields.children ?? null;
  }

  static fromJson(json: JsonMap): CategoryDataContent {
    return new CategoryDataContent({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      level: readInt(json, 'level'),
      parentId: readInt(json, 'parentId'),
      path: readText(json, 'path'),
      type: readText(json, 'type'),
      orderId: readInt(json, 'orderId'),
      bannerImage: readText(json, 'bannerImage'),
      createdDate: readDate(json, 'created_date'),
      updatedDate: readDate(json, 'updated_date'),
      deletedDate: readDate(json, 'deleted_date'),
      parent: readText(json, 'parent'),
      children: readList(json, 'children', (value) => value),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      level: this.level,
      parentId: this.parentId,
      path: this.path,
      type: this.type,
      orderId: this.orderId,
      bannerImage: this.bannerImage,
      created_date: this.createdDate?.toIso8601String() ?? null,
      updated_date: this.updatedDate?.toIso8601String() ?? null,
      deleted_date: this.deletedDate?.toIso8601String() ?? null,
      parent: this.parent,
      children: [...(this.children ?? [])],
    };
  }
}

/** The categories of a reply. */
export class CategoryData {
  constructor(
    public content: CategoryDataContent[] | null = null,
    public totalElements: number | null = null,
  ) {}

  static fromJson(json: JsonMap): CategoryData {
    return new CategoryData(
      readList(json, 'content', item.map(CategoryDataContent.fromJson)),
      readInt(json, 'totalElements'),
    );
  }

  toJson(): JsonMap {
    return {
      content: (this.content ?? []).map((category) => category.toJson()),
      totalElements: this.totalElements,
    };
  }
}

/** The reply of the category list. */
export class CategoryResponseModel {
  constructor(
    public status: number | null = null,
    public message: string | null = null,
    public data: CategoryData | null = null,
  ) {}

  static fromJson(json: JsonMap): CategoryResponseModel {
    return new CategoryResponseModel(
      readInt(json, 'status'),
      readText(json, 'message'),
      readObject(json, 'data', CategoryData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, data: this.data?.toJson() ?? null };
  }
}
