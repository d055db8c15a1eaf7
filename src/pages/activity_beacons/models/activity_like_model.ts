import { type JsonMap, readDate, readInt } from '../../../models/json_reader';
import { kinds, replyOf } from '../../../models/record_fields';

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
export const ActivityLikeModel = replyOf(kinds.record(ActivityLikeData));
export type ActivityLikeModel = InstanceType<typeof ActivityLikeModel>;
