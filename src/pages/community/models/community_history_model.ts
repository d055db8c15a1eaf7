import { item, type JsonMap, readInt, readList } from '../../../models/json_reader';
import { kinds, replyOf } from '../../../models/record_fields';
import { CommunityDetailData } from './community_detail_data';

/** The history page's data: the communities and how many there are in all. */
export class CommunityHistoryData {
  constructor(
    readonly groupHistoryCount: number | null = null,
    readonly groupHistory: CommunityDetailData[] | null = null,
  ) {}

  static fromJson(json: JsonMap): CommunityHistoryData {
    return new CommunityHistoryData(
      readInt(json, 'group_history_count'),
      readList(json, 'group_history', item.map(CommunityDetailData.fromJson)),
    );
  }
}

/** The reply of the history endpoint. */
export const CommunityHistoryModel = replyOf(kinds.record(CommunityHistoryData));
export type CommunityHistoryModel = InstanceType<typeof CommunityHistoryModel>;
