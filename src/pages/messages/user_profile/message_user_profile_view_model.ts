import type { UserModel } from '../../../models/user_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { HostAppBinding } from '../../../platform/host_app_binding';
import { MessageUserProfileItem } from './message_user_profile_item';

/** The chat partner's profile page: the user shown and the fixed option rows. */
export class MessageUserProfileViewModel extends ChangeNotifier {
  readonly items: readonly MessageUserProfileItem[] = MessageUserProfileItem.values;
  /** The last user shown, kept until the next opening replaces it. */
  user: UserModel | null = null;

  constructor(
    private readonly navigator: () => { close(result?: unknown): void } = () =>
      HostAppBinding.instance.container,
  ) {
    super();
  }

  initialize(user: UserModel): void {
    this.user = user;
    this.notifyListeners();
  }

  goBack(): void {
    this.navigator().close();
  }
}
