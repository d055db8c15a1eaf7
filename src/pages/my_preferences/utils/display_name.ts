import { AppUtils } from '../../../utilities/app_utlis';
import type { ActivityTypeContentModel } from '../models/activity_type_model';

/** A type's name as shown: the emoji escapes the catalogue may store written out; empty for none. */
export function displayName(node: ActivityTypeContentModel): string {
  return AppUtils.decodeEmoji(node.activityTypeName ?? '');
}
