import {
  item,
  type JsonMap,
  testEnvelope,
  readInt,
  readList,
  readObject,
} from '../../../models/json_reader';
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
export class CommunityHistoryModel {
  constructor(readonly data: CommunityHistoryData | null = null) {}

  static fromJson(json: JsonMap): CommunityHistoryModel {
    testEnvelope(json);
    return new CommunityHistoryModel(readObject(json, 'data', CommunityHistoryData.fromJson));
  }
}
