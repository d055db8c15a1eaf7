import {
  type JsonMap,
  testEnvelope,
  readDate,
  readInt,
  readObject,
} from '../../../models/json_reader';

/** The like row of a like reply. Nothing in it is kept, but it must be well formed. */
export class ActivityLikeData {
  static fromJson(json: JsonMap): ActivityLikeData {
    for (const key of ['like_id', 'user_id', 'friend_id', 'like_status']) readInt(json, key);
    readDate(json, 'created_at');
    readDate(json, 'updated_at');
    for (const key of ['linkup_id', 'group_id', 'activity_id']) readInt(json, key);
    return new ActivityLikeData();
  }
}

/** The reply of a like or an unlike; its "status" is not looked at. */
export class ActivityLikeModel {
  constructor(public data: ActivityLikeData | null = null) {}

  static fromJson(json: JsonMap): ActivityLikeModel {
    testEnvelope(json);
    return new ActivityLikeModel(readObject(json, 'data', ActivityLikeData.fromJson));
  }
}
