import { item, type JsonMap, readInt, readList } from '../../../models/json_reader';
import { ActivityDetailData } from './activity_detail_data';

/** A page of beacons; `totalCount` counts every page. */
export class ActivityDefaultModel {
  constructor(
    public data: ActivityDetailData[] | null = null,
    public totalCount: number | null = null,
  ) {}

  static fromJson(json: JsonMap): ActivityDefaultModel {
    return new ActivityDefaultModel(
      readList(json, 'data', item.map(ActivityDetailData.fromJson)),
      readInt(json, 'total_count'),
    );
  }
}
