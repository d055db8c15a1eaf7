import { kinds, replyOf } from '../../../models/record_fields';
import { EnumMember, enumValues } from '../../../models/wire_enum';
import { CommunityDetailData } from './community_detail_data';

/** The list kinds of the list page; not on the wire. */
export class CommunityType extends EnumMember {
  static readonly recommended = new CommunityType();
  static readonly myCommunity = new CommunityType();
  static readonly likedCommunity = new CommunityType();
  static readonly onlineCommunity = new CommunityType();
  static readonly other = new CommunityType();

  static readonly values = enumValues(CommunityType, 'CommunityType');
}

/** A reply that carries a list of communities under "data". */
export const CommunityDeafultModel = replyOf(kinds.list(CommunityDetailData));
export type CommunityDeafultModel = InstanceType<typeof CommunityDeafultModel>;
