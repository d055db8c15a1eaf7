import { KindListArg, readKindListArg } from '../../../utilities/card_list_screens';
import { CommunityType } from '../models/community_type_model';

/** The argument of the community list page; the activity type is 0 but for one type's list. */
export class CommunityTypeViewArg extends KindListArg<CommunityType> {}

/** The page's argument, from the module or, as JSON, from a host. */
export const readCommunityTypeArg = readKindListArg(
  {
    arg: CommunityTypeViewArg,
    kinds: CommunityType.values,
    ofOneType: CommunityType.other,
    typeIdOf: () => 0,
  },
  '/communityType',
);
