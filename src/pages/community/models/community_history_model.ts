import { field, fieldTable, kinds, replyOf } from '../../../models/record_fields';
import { CommunityDetailData } from './community_detail_data';

const DATA_FIELDS = fieldTable({
  groupHistoryCount: field.int('group_history_count'),
  groupHistory: field.list('group_history', CommunityDetailData),
});

/** The history page's data: the communities and how many there are in all. */
export const CommunityHistoryData = DATA_FIELDS.readonlyRecord({ fromJson: 'wire' });
export type CommunityHistoryData = InstanceType<typeof CommunityHistoryData>;

/** The reply of the history endpoint. */
export const CommunityHistoryModel = replyOf(kinds.record(CommunityHistoryData));
export type CommunityHistoryModel = InstanceType<typeof CommunityHistoryModel>;
