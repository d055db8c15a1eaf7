import { EnumMember, enumValues } from '../../../models/wire_enum';
import { KindListArg, readKindListArg } from '../../../utilities/card_list_screens';

/** The kind of beacons a list page shows. */
export class ActivityListType extends EnumMember {
  static readonly myActivity = new ActivityListType();
  static readonly likedActivity = new ActivityListType();
  /** The boosted beacons; paged from the recommended endpoint. */
  static readonly recommendedActivity = new ActivityListType();
  static readonly onlineActivity = new ActivityListType();
  /** The beacons of one activity type. */
  static readonly other = new ActivityListType();

  static readonly values = enumValues(ActivityListType, 'ActivityListType');
}

/** The argument of the beacon list page; the activity type is -1 for the online list. */
export class ActivityListViewArg extends KindListArg<ActivityListType> {}

export const readActivityListArg = readKindListArg(
  {
    arg: ActivityListViewArg,
    kinds: ActivityListType.values,
    ofOneType: ActivityListType.other,
    typeIdOf: (kind) => (kind === ActivityListType.onlineActivity ? -1 : 0),
  },
  '/activityList',
);
