import { type JsonMap, testEnvelope } from '../../../models/json_reader';

/** The reply of a join, a leave or an archive; its "status" is not looked at. */
export class ActivityCommonModel {
  constructor(
    /** Any JSON value, as sent. */
    public data: unknown = null,
  ) {}

  static fromJson(json: JsonMap): ActivityCommonModel {
    testEnvelope(json);
    return new ActivityCommonModel(json.data ?? null);
  }
}
