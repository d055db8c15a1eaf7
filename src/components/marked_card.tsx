// A card with the busy marks of its buttons, for any kind of card: the screen says what each tap
// does; the card marks its like or request button busy while that call runs, and a call that
// fails leaves the card as it was and tells the user.
import { type ComponentType, memo, useMemo } from 'react';
import type { ChangeNotifier } from '../platform/change_notifier';
import type { Token } from '../platform/service_registry';
import { readViewModel } from '../platform/view_model_provider';
import { useBusyMarks } from './busy_marks';
import { CardBoundary } from './card_boundary';
import type { ItemCardAction } from './item_card';

/** What a screen does with a card's taps. `like` and `request` end when their call has ended. */
export interface CardHandlers<R> {
  like(data: R): Promise<void>;
  request(data: R): Promise<void>;
  option(data: R): void;
  goDetail(data: R): void;
}

/** The props a kind's card view takes. */
export interface CardViewProps<R> {
  data: R;
  isRecommended?: boolean;
  onAction: (action: ItemCardAction) => void;
  isRequestLoading?: boolean;
  isLikeLoading?: boolean;
}

export interface MarkedCardProps<R> {
  data: R;
  isRecommended?: boolean;
  /** Keep them stable: the card is drawn again only when its record or these change. */
  handlers: CardHandlers<R>;
}

/**
 * The card view of a kind with its busy marks, drawn again only when its props change. The marks
 * of a record's card on one screen (its handlers) outlive the drawing, by `idOf`: a card drawn
 * anew while its call runs stays busy; a record without an id keeps them as drawn.
 */
export function markedCard<R>(
  View: ComponentType<CardViewProps<R>>,
  idOf: (data: R) => number | null,
) {
  return memo(function MarkedCard({ data, isRecommended = false, handlers }: MarkedCardProps<R>) {
    const id = idOf(data);
    const marks = useBusyMarks<'like' | 'request'>(
      id === null ? null : { owner: handlers, name: String(id) },
    );
    const onAction = (action: ItemCardAction) => {
      switch (action) {
        case 'like':
          marks.run('like', () => handlers.like(data));
          return;
        case 'request':
          marks.run('request', () => handlers.request(data));
          return;
        case 'option':
          handlers.option(data);
          return;
        case 'goDetail':
          handlers.goDetail(data);
      }
    };
    // A card that cannot be drawn is left out, and the screen stays.
    return (
      <CardBoundary>
        <View
          data={data}
          isRecommended={isRecommended}
          onAction={onAction}
          isRequestLoading={marks.isBusy('request')}
          isLikeLoading={marks.isBusy('like')}
        />
      </CardBoundary>
    );
  });
}

/** The handlers made for a view model, with what the rest were made of. */
const madeHandlers = new WeakMap<object, { of: readonly unknown[]; handlers: unknown }[]>();

function handlersOnce<R>(
  [viewModel, ...of]: readonly [
    viewModel: object,
    homeType: unknown,
    taps: unknown,
    goDetail: unknown,
  ],
  make: () => CardHandlers<R>,
): CardHandlers<R> {
  const made = madeHandlers.get(viewModel) ?? [];
  madeHandlers.set(viewModel, made);
  const held = made.find((entry) => entry.of.every((part, i) => part === of[i]));
  if (held !== undefined) return held.handlers as CardHandlers<R>;
  const handlers = make();
  made.push({ of, handlers });
  return handlers;
}

/**
 * A screen's card handlers, made once per view model: `taps` says what like, request and the
 * option button do there (keep it a module-level function); a card tap calls `goDetail` of the
 * home, the view model of `homeType`. A screen drawn again gets the same handlers, so its cards
 * find the busy marks of calls still on their way.
 */
export function useCardHandlers<V extends object, H extends ChangeNotifier, R>(
  viewModel: V,
  homeType: Token<H>,
  taps: (viewModel: V, home: () => H) => Omit<CardHandlers<R>, 'goDetail'>,
  goDetail: (home: H, data: R) => void,
): CardHandlers<R> {
  return useMemo(
    () =>
      handlersOnce([viewModel, homeType, taps, goDetail], () => {
        const home = () => readViewModel(homeType);
        return { ...taps(viewModel, home), goDetail: (data: R) => goDetail(home(), data) };
      }),
    [viewModel, homeType, taps, goDetail],
  );
}
