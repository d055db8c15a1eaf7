import { item, type JsonMap, readInt, readList } from '../../../models/json_reader';
import { kinds, replyOf } from '../../../models/record_fields';
import { ActivityDetailData } from './activity_detail_data';

/** A page of the user's past beacons; the archived ones are read and dropped. */
export class ActivityHistoryData {
  constructor(
    public historyCount: number | null = null,
    public historyActivities: ActivityDetailData[] | null = null,
  ) {}

  static fromJson(json: JsonMap): ActivityHistoryData {
    readInt(json, 'archive_count');
    readList(json, 'archive_activities', item.map(ActivityDetailData.fromJson));
    return new ActivityHistoryData(
      readInt(json, 'history_count'),
      readList(json, 'history_activities', item.map(ActivityDetailData.fromJson)),
    );
  }
}

/** The reply of the history endpoint. */
export const ActivityHistoryModel = replyOf(kinds.record(ActivityHistoryData));
export type ActivityHistoryModel = InstanceType<typeof ActivityHistoryModel>;
