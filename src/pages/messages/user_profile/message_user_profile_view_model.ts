import type { UserModel } from '../../../models/user_model';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { NavigationService } from '../../../services/navigation_service';
import { MessageUserProfileItem } from './message_user_profile_item';

/** The chat partner's profile page: the user shown and the fixed option rows. */
export class MessageUserProfileViewModel extends ChangeNotifier {
  readonly items: readonly MessageUserProfileItem[] = MessageUserProfileItem.values;
  /** The last user shown, kept until the next opening replaces it. */
  user: UserModel | null = null;

  constructor(private readonly navigation: Pick<NavigationService, 'close'>) {
    super();
  }

  initialize(user: UserModel): void {
    this.user = user;
    this.notifyListeners();
  }

  goBack(): void {
    this.navigation.close();
  }
}
