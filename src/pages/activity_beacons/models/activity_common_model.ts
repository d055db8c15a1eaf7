import { kinds, replyOf } from '../../../models/record_fields';

/** The reply of a join, a leave or an archive; its "status" is not looked at. */
export const ActivityCommonModel = replyOf(kinds.json);
export type ActivityCommonModel = InstanceType<typeof ActivityCommonModel>;
