import { JsonReadError } from '../../../models/json_reader';
import type { UserModel } from '../../../models/user_model';
import { readRecordArgument } from '../../../platform/navigation/page_arguments';
import { readPartner } from '../models/message_detail_view_args';

/** The argument of the chat partner's profile page. */
export class MessageUserProfileViewArgs {
  constructor(readonly user: UserModel) {}
}

/**
 * The page's argument from the "data" of its `DefaultArguments`: the record itself when the chat
 * opens the page, or, from a host, the partner in any form a chat takes (a JSON object or its
 * JSON text). Anything else cannot build the page.
 */
export function readProfileArgs(data: unknown): MessageUserProfileViewArgs {
  if (data instanceof MessageUserProfileViewArgs) return data;
  const user = readPartner(readRecordArgument(data, '"/essageProfile" data'));
  if (user.userId === null) throw new JsonReadError('"/essageProfile": the partner has no id');
  return new MessageUserProfileViewArgs(user);
}
