import type { UserModel } from '../../../models/user_model';

/** The argument of the chat partner's profile page: the record itself, not a JSON text. */
export class MessageUserProfileViewArgs {
  constructor(readonly user: UserModel) {}
}

/** The page's argument from the "data" of its `DefaultArguments`; anything else cannot build it. */
export function readProfileArgs(data: unknown): MessageUserProfileViewArgs {
  if (data instanceof MessageUserProfileViewArgs) return data;
  throw new TypeError('"/essageProfile" needs a MessageUserProfileViewArgs as its data');
}
