/** The kind of beacons a list page shows. */
export class ActivityListType {
  static readonly myActivity = new ActivityListType('myActivity');
  static readonly likedActivity = new ActivityListType('likedActivity');
  /** The boosted beacons; paged from the recommended endpoint. */
  static readonly recommendedActivity = new ActivityListType('recommendedActivity');
  static readonly onlineActivity = new ActivityListType('onlineActivity');
  /** The beacons of one activity type. */
  static readonly other = new ActivityListType('other');

  static readonly values: readonly ActivityListType[] = [
    ActivityListType.myActivity,
    ActivityListType.likedActivity,
    ActivityListType.recommendedActivity,
    ActivityListType.onlineActivity,
    ActivityListType.other,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ActivityListType.${this.name}`;
  }
}

/** The argument of the list page, handed over in memory as the "data" of its arguments. */
export class ActivityListViewArg {
  constructor(
    readonly type: ActivityListType,
    /** The activity type of an `other` list, -1 for the online list, 0 for the others. */
    readonly activityTypeId: number,
    /** The page title and the header of the list. */
    readonly title: string,
    /** Shown beside the header; the page never updates it. */
    readonly count: number,
  ) {}
}

/** The page's argument from the "data" of its `DefaultArguments`; anything else cannot build it. */
export function readActivityListArg(data: unknown): ActivityListViewArg {
  if (data instanceof ActivityListViewArg) return data;
  throw new TypeError('"/activityList" needs an ActivityListViewArg as its data');
}
