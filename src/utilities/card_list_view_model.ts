// A screen that shows one paged grid of cards with join and like buttons: the card changes in
// place once the server took the call. Screens that share their changes show every change taken on
// any of them on all their cards of that record.
import type { Subscription } from '../platform/broadcast';
import type { PageSource } from '../platform/paged_list';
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
}

export abstract class CardListViewModel<R, S> extends PagedViewModel<R> {
  private readonly following: Subscription | null;
  private subscription: Subscription | null = null;

  constructor(
    pageSize: number,
    protected readonly cards: CardKind<R, S>,
    source?: PageSource<R>,
  ) {
    super(pageSize, source);
    this.following =
      cards.changes?.listen((change) => {
        this.followServerList(change);
        if (this.list.replaceWhere(change.matches, change.apply)) this.notifyListeners();
      }) ?? null;
  }

  /**
   * Whether the server's list this screen pages through drops a record after `sent` (an unlike on
   * the list of liked ones: 'left') or holds it again ('back'); none when it stays as it was.
   */
  protected serverListAfter(_sent: CardChange<R>['sent']): 'left' | 'back' | null {
    return null;
  }

  /** A card shown that the server's list dropped (or took back) moves where the next page starts. */
  private followServerList(change: CardChange<R>): void {
    const after = this.serverListAfter(change.sent);
    if (after === null || !this.list.items.some(change.matches)) return;
    const key = String(change.id);
    if (after === 'left') this.list.leftServer(key);
    else this.list.backOnServer(key);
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
  protected async requestCard(id: number | null, state: S | null): Promise<void> {
    const change = await this.cards.actions.request(id, state);
    if (change?.sent === 'join') this.cards.afterJoin?.();
    this.show(change);
  }

  /** A like tap on the card `id`; rejects when the server refused, changing nothing. */
  protected async likeCard(id: number | null, like: boolean): Promise<void> {
    this.show(await this.cards.actions.like(id, like));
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
    else if (change !== null) {
      this.followServerList(change);
      this.list.replaceFirst(change.matches, change.apply);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.following?.cancel();
    this.subscription?.cancel();
    this.subscription = null;
    super.dispose();
  }
}
