// The reply of the user's saved selection of types: only its nodes are kept; the envelope's
// status and message and the page's total are read to test their types.
import {
  item,
  type JsonMap,
  readInt,
  readList,
  readObject,
  readText,
} from '../../../models/json_reader';
import { ActivityTypeContentModel } from './activity_type_model';

export class ActivitySelectedData {
  constructor(readonly content: ActivityTypeContentModel[] | null = null) {}

  static fromJson(json: JsonMap): ActivitySelectedData {
    readInt(json, 'totalElements');
    return new ActivitySelectedData(
      readList(json, 'content', item.map(ActivityTypeContentModel.fromJson)),
    );
  }
}

export class ActivitySelectedModel {
  constructor(readonly data: ActivitySelectedData | null = null) {}

  static fromJson(json: JsonMap): ActivitySelectedModel {
    readInt(json, 'status');
    readText(json, 'message');
    return new ActivitySelectedModel(readObject(json, 'data', ActivitySelectedData.fromJson));
  }
}
