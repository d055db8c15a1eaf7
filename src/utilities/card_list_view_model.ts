// A screen that shows one paged grid of cards with join and like buttons: the card changes in
// place once the server took the call.
import { PagedViewModel } from '../platform/paged_view_model';
import type { CardActions, CardChange } from './card_actions';

export abstract class CardListViewModel<R, S> extends PagedViewModel<R> {
  /** The card calls; set by the subclass's constructor. */
  protected abstract readonly actions: CardActions<R, S>;

  /** Runs after a join the server took, before the card changes. */
  protected afterJoin(): void {}

  /** A request tap on the card `id`; rejects when the server refused, changing nothing. */
  protected async requestCard(id: number | null, state: S | null): Promise<void> {
    const change = await this.actions.request(id, state);
    if (change?.sent === 'join') this.afterJoin();
    this.show(change);
  }

  /** A like tap on the card `id`; rejects when the server refused, changing nothing. */
  protected async likeCard(id: number | null, like: boolean): Promise<void> {
    this.show(await this.actions.like(id, like));
  }

  /** The change on the first card it names; the screen is told after every tap. */
  private show(change: CardChange<R> | null): void {
    if (change !== null) this.list.replaceFirst(change.matches, change.apply);
    this.notifyListeners();
  }
}
