import type { UserModel } from '../../../models/user_model';
import type { Subscription } from '../../../platform/broadcast';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { NavigationService } from '../../../services/navigation_service';
import { EventBus } from '../../../utilities/event_bus/app_event_bus';
import { UserSignedInEvent, UserSignedOutEvent } from '../../../utilities/event_bus/app_events';
import { MessageUserProfileItem } from './message_user_profile_item';

/** The chat partner's profile page: the user shown and the fixed option rows. */
export class MessageUserProfileViewModel extends ChangeNotifier {
  readonly items: readonly MessageUserProfileItem[] = MessageUserProfileItem.values;
  /** The last user shown, kept until the next opening replaces it. */
  user: UserModel | null = null;
  /** The partner let go at a sign-out: the page still open with them does not show them again. */
  private forgotten: UserModel | null = null;
  private sessionSubscriptions: Subscription[] | null = null;

  constructor(private readonly navigation: Pick<NavigationService, 'close'>) {
    super();
  }

  initialize(user: UserModel): void {
    // As the chat under it, the page lets go of the partner when the user signs out, or another
    // user signs in in their place.
    this.sessionSubscriptions ??= [
      EventBus.instance.on(UserSignedOutEvent).listen(() => this.forget()),
      EventBus.instance.on(UserSignedInEvent).listen((event) => {
        if (event.anotherUser) this.forget();
      }),
    ];
    if (user === this.forgotten) return;
    this.user = user;
    this.notifyListeners();
  }

  private forget(): void {
    this.forgotten = this.user;
    this.user = null;
    this.notifyListeners();
  }

  goBack(): void {
    this.navigation.close();
  }

  override dispose(): void {
    for (const subscription of this.sessionSubscriptions ?? []) subscription.cancel();
    this.sessionSubscriptions = null;
    super.dispose();
  }
}
