import { JsonReadError, readInt, readText } from '../../../models/json_reader';
import { EnumMember, enumValues } from '../../../models/wire_enum';
import { readRecordArgument } from '../../../platform/navigation/page_arguments';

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

/** The argument of the list page, the "data" of its arguments. */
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

/**
 * The page's argument from the "data" of its `DefaultArguments`: the record itself when the module
 * opens the page, or, from a host, a JSON object (or its JSON text) with "type" (a kind's name),
 * "activityTypeId" (an integer; needed for "other", else -1 for the online list and 0 for the
 * rest), "title" (a text, "" when absent) and "count" (an integer, 0 when absent). Anything else
 * cannot build the page.
 */
export function readActivityListArg(data: unknown): ActivityListViewArg {
  if (data instanceof ActivityListViewArg) return data;
  const map = readRecordArgument(data, '"/activityList" data');
  const typeName = readText(map, 'type');
  const type = ActivityListType.values.find((kind) => kind.name === typeName);
  if (type === undefined)
    throw new JsonReadError(`"type": no list kind ${JSON.stringify(typeName)}`);
  const activityTypeId = readInt(map, 'activityTypeId');
  if (activityTypeId === null && type === ActivityListType.other) {
    throw new JsonReadError('"activityTypeId": needed for a list of one activity type');
  }
  return new ActivityListViewArg(
    type,
    activityTypeId ?? (type === ActivityListType.onlineActivity ? -1 : 0),
    readText(map, 'title') ?? '',
    readInt(map, 'count') ?? 0,
  );
}
