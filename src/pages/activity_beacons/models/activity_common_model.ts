import { type JsonMap, readInt, readText } from '../../../models/json_reader';

/** The reply of a join, a leave or an archive; its "status" is not looked at. */
export class ActivityCommonModel {
  constructor(
    /** Any JSON value, as sent. */
    public data: unknown = null,
  ) {}

  static fromJson(json: JsonMap): ActivityCommonModel {
    readInt(json, 'status');
    readText(json, 'message');
    return new ActivityCommonModel(json.data ?? null);
  }
}
