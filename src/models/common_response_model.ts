import { kinds, replyOf } from './record_fields';

/** A reply envelope whose "data" is kept as it came. */
export const CommonResponseModel = replyOf(kinds.json);
export type CommonResponseModel = InstanceType<typeof CommonResponseModel>;
