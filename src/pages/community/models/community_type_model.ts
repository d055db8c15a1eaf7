import { kinds, replyOf } from '../../../models/record_fields';
import { EnumMember, enumValues } from '../../../models/wire_enum';
import { CommunityDetailData } from './community_detail_data';

/** The list kinds of the list page; not on the wire. */
export class CommunityType extends EnumMember {
  static readonly recommended = new CommunityType('recommended');
  static readonly myCommunity = new CommunityType('myCommunity');
  static readonly likedCommunity = new CommunityType('likedCommunity');
  static readonly onlineCommunity = new CommunityType('onlineCommunity');
  static readonly other = new CommunityType('other');

  static readonly values = enumValues(CommunityType, 'CommunityType');
}

/** A reply that carries a list of communities under "data". */
export const CommunityDeafultModel = replyOf(kinds.list(CommunityDetailData));
export type CommunityDeafultModel = InstanceType<typeof CommunityDeafultModel>;
