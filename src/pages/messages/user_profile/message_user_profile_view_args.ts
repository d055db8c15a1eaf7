import type { UserModel } from '../../../models/user_model';

/** The argument of the chat partner's profile page: the record itself, not a JSON text. */
export class MessageUserProfileViewArgs {
  constructor(readonly user: UserModel) {}
}
