import { envelopeKeys, fieldTable } from '../models/record_fields';

/** A reply envelope that keeps nothing: that it reads tells that the call went through. */
export const DefaultResponse = fieldTable({}, envelopeKeys).record({ fromJson: 'wire' });
export type DefaultResponse = InstanceType<typeof DefaultResponse>;
