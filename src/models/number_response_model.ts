import { kinds, replyOf } from './record_fields';

/** A reply envelope whose "data" is a count. */
export const NumberResponseModel = replyOf(kinds.int);
export type NumberResponseModel = InstanceType<typeof NumberResponseModel>;
