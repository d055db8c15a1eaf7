import type { UserModel } from '../../../models/user_model';
import type { Subscription } from '../../../platform/broadcast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { NavigationService } from '../../../services/navigation_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { UserSignedOutEvent } from '../../../utilities/event_bus/app_events';
import { MessageUserProfileItem } from './message_user_profile_item';

/** The chat partner's profile page: the user shown and the fixed option rows. */
export class MessageUserProfileViewModel extends ChangeNotifier {
  readonly items: readonly MessageUserProfileItem[] = MessageUserProfileItem.values;
  /** The last user shown, kept until the next opening replaces it. */
  user: UserModel | null = null;
  /** The partner let go at a sign-out: the page still open with them does not show them again. */
  private forgotten: UserModel | null = null;
  private signOutSubscription: Subscription | null = null;

  constructor(private readonly navigation: Pick<NavigationService, 'close'>) {
    super();
  }

  initialize(user: UserModel): void {
    // As the chat under it, the page lets go of the partner when the user signs out.
    this.signOutSubscription ??= EventBus.instance.on(UserSignedOutEvent).listen(() => {
      this.forgotten = this.user;
      this.user = null;
      this.notifyListeners();
    });
    if (user === this.forgotten) return;
    this.user = user;
    this.notifyListeners();
  }

  goBack(): void {
    this.navigation.close();
  }

  override dispose(): void {
    this.signOutSubscription?.cancel();
    this.signOutSubscription = null;
    super.dispose();
  }
}
