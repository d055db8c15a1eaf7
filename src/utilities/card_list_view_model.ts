// A screen that shows one paged grid of cards with join and like buttons: the card changes in
// place once the server took the call. Screens that share their changes show every change taken on
// any of them on all their cards of that record.
import type { Subscription } from '../platform/broadcast';
import type { PagedListOptions, PageSource } from '../platform/paged_list';
import { PagedViewModel } from '../platform/paged_view_model';
import type { CardActions, CardChange, CardChanges } from './card_actions';
import {
  followListEvents,
  type ListEventHandlers,
  type ListEventTypes,
} from './event_bus/host_list_events';

/** What one kind of card brings to a screen of such cards. */
export interface CardKind<R, S> {
  readonly actions: CardActions<R, S>;
  /** Runs after a join the server took, before the card changes. */
  afterJoin?(): void;
  /**
   * The changes shared with the kind's other screens: given, a change taken anywhere shows on
   * every card of its record; otherwise a change shows on the first card it names.
   */
  readonly changes?: CardChanges<R>;
  /** Hears every change the server took here, after the screen showed it. */
  tell?(change: CardChange<R>): void;
}

export abstract class CardListViewModel<R, S> extends PagedViewModel<R> {
  private readonly following: Subscription | null;
  private subscription: Subscription | null = null;

  constructor(
    pageSize: number,
    protected readonly cards: CardKind<R, S>,
    source?: PageSource<R>,
    options?: PagedListOptions<R>,
  ) {
    super(pageSize, source, options);
    this.following =
      cards.changes?.listen((change) => {
        if (this.applyChange(change, true)) this.notifyListeners();
      }) ?? null;
  }

  /**
   * Whether the server's list of this screen holds `record` (a list of the user's own or liked
   * records does not hold one left or unliked); every record unless a screen says otherwise.
   */
  protected listHolds(_record: R): boolean {
    return true;
  }

  /**
   * A change on the cards of its record (every one, or the first), shown in place. A card that
   * stays shown but left the server's list, or came back to it, moves where the next page starts,
   * so that no row is skipped or repeated.
   */
  private applyChange(change: CardChange<R>, every: boolean): boolean {
    const before = this.list.items.find(change.matches);
    const changed = every
      ? this.list.replaceWhere(change.matches, change.apply)
      : this.list.replaceFirst(change.matches, change.apply);
    const after = this.list.items.find(change.matches);
    if (changed && before !== undefined && after !== undefined) {
      const was = this.listHolds(before);
      const is = this.listHolds(after);
      if (was !== is) this.list.shiftOffset(is ? 1 : -1);
    }
    return changed;
  }

  /** Follows the host's list events of `types`, once: later calls keep the first subscription. */
  protected followOnce(types: ListEventTypes, handlers: ListEventHandlers): void {
    this.subscription ??= followListEvents(types, handlers);
  }

  /** The pull-up: the next page, then the screen is told. */
  loadMoreData(): Promise<void> {
    return this.loadNextPage();
  }

  /** A request tap on the card `id`; rejects when the server refused, changing nothing. */
  protected requestCard(id: number | null, state: S | null): Promise<void> {
    // A leave may take the card out of the server's list before its answer comes back.
    return this.list.editing(async () => {
      const change = await this.cards.actions.request(id, state);
      if (change?.sent === 'join') this.cards.afterJoin?.();
      this.show(change);
    });
  }

  /** A like tap on the card `id`; rejects when the server refused, changing nothing. */
  protected likeCard(id: number | null, like: boolean): Promise<void> {
    return this.list.editing(async () => this.show(await this.cards.actions.like(id, like)));
  }

  /** A tap on the like button of the card of `record`: a like when `like`, else an unlike. */
  tapLike(record: R, like: boolean): Promise<void> {
    return this.likeCard(this.cards.actions.idOf(record), like);
  }

  /** A tap on the request button of the card of `record`, in the relation it shows. */
  tapRequest(record: R): Promise<void> {
    const { actions } = this.cards;
    return this.requestCard(actions.idOf(record), actions.stateOf(record));
  }

  /** The change on its cards; the screen is told after every tap. */
  private show(change: CardChange<R> | null): void {
    if (change !== null && this.cards.changes) this.cards.changes.publish(change);
    else if (change !== null) this.applyChange(change, false);
    this.notifyListeners();
    if (change !== null) this.cards.tell?.(change);
  }

  override dispose(): void {
    this.following?.cancel();
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }
}
