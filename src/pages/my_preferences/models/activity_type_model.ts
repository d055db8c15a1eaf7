// The activity-type catalogue's records: one node of the tree, a page of nodes and the reply
// envelope of the catalogue endpoints, with the short host form in which one type travels to and
// from the native host.
import { type JsonMap, readInt, readText } from '../../../models/json_reader';
import { field, fieldTable, type InitOf } from '../../../models/record_fields';

const CONTENT_FIELDS = fieldTable({
  /** The node's own id: the parent id of its children and the key of the user's own selection. */
  id: field.int('id'),
  activityTypeName: field.text('activityTypeName'),
  /** Relative to the image store. */
  activityTypeImage: field.text('activityTypeImage'),
  /** The type's id as the host and the picker know it. */
  activityTypeId: field.int('activityTypeId'),
  paginationId: field.int('paginationId'),
  level: field.int('level'),
  parentId: field.int('parentId'),
  path: field.text('path'),
  /** Relative to the image store: the picture above the node's section. */
  bannerImage: field.text('bannerImage'),
  createdDate: field.date('created_date'),
  updatedDate: field.date('updated_date'),
  deletedDate: field.date('deleted_date'),
  /** True only for the picker's own "Popular" section. */
  isPopular: field.bool('isPopular').orElse(false),
});

/** What never travels: the "Popular" section's types and the server's count of them. */
interface PopularParts {
  children?: readonly ActivityTypeContentModel[] | null;
  total?: number;
}

export type ActivityTypeContentFields = InitOf<typeof CONTENT_FIELDS> & PopularParts;

/** The host form of a type: its activity id, name and picture, a missing one as null. */
export interface NativeActivityType {
  activity_id: number | null;
  activity_name: string | null;
  activity_pic: string | null;
}

/**
 * One node of the catalogue: a section (its children shown under it), a tile, an entry of the
 * type strip or of the user's selection. Its thirteen keys are written back in order, absent ones
 * as null.
 */
export class ActivityTypeContentModel extends CONTENT_FIELDS.readonlyRecord({ toJson: 'wire' }) {
  /** Never sent: the popular types of the "Popular" section. */
  readonly children: readonly ActivityTypeContentModel[] | null;
  /** Never sent: the server's count of the "Popular" section's types. */
  readonly total: number;

  constructor({ children = null, total = 0, ...fields }: ActivityTypeContentFields = {}) {
    super(fields);
    this.children = children;
    this.total = total;
  }

  static fromJson(json: JsonMap): ActivityTypeContentModel {
    return new ActivityTypeContentModel(CONTENT_FIELDS.read(json));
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

const DATA_FIELDS = fieldTable({
  content: field.list('content', ActivityTypeContentModel),
  numberOfElements: field.int('numberOfElements'),
  totalElements: field.int('totalElements'),
  limit: field.int('limit'),
  offset: field.int('offset'),
  isLast: field.bool('isLast'),
});

/** One page of nodes. */
export const ActivityTypeDataModel = DATA_FIELDS.readonlyRecord({
  fromJson: 'wire',
  toJson: 'wire',
});
export type ActivityTypeDataModel = InstanceType<typeof ActivityTypeDataModel>;

const MODEL_FIELDS = fieldTable({
  status: field.int('status'),
  message: field.text('message'),
  data: field.record('data', ActivityTypeDataModel),
});

/** The reply envelope of the catalogue endpoints. */
export const ActivityTypeModel = MODEL_FIELDS.readonlyRecord({ fromJson: 'wire', toJson: 'wire' });
export type ActivityTypeModel = InstanceType<typeof ActivityTypeModel>;
