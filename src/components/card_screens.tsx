// The paged card screens of a feature, made from what the feature says of them: a tab or body of
// its home (the history, the search results) and the list page of one kind. A feature states how
// it draws its cards and what a tap on one does; the screens do the rest.
import { type ComponentType, useCallback, useEffect } from 'react';
import { type Translate, useTexts } from '../locales/texts';
import type { ChangeNotifier } from '../platform/change_notifier';
import { useBackHandler } from '../platform/navigation/navigation_view';
import type { Token } from '../platform/service_registry';
import { readViewModel, useViewModel } from '../platform/view_model_provider';
import type { KindListArg } from '../utilities/card_list_screens';
import {
  CardGridBody,
  type CardGridBodyProps,
  type CardGridState,
  ListPageTop,
  type ListSearchState,
} from './card_grid_page';
import { type CardHandlers, type MarkedCardProps, useCardHandlers } from './marked_card';

/** How a feature draws its cards and what a tap on a card opens. */
export interface CardKindView<R, H extends ChangeNotifier> {
  readonly Card: ComponentType<MarkedCardProps<R>>;
  keyOf(item: R, index: number): string;
  /** The feature's home, which opens the record's page. */
  readonly homeType: Token<H>;
  goDetail(home: H, data: R): void;
}

export function cardKindView<R, H extends ChangeNotifier>(
  Card: ComponentType<MarkedCardProps<R>>,
  keyOf: (item: R, index: number) => string,
  homeType: Token<H>,
  goDetail: (home: H, data: R) => void,
): CardKindView<R, H> {
  return { Card, keyOf, homeType, goDetail };
}

/** What a paged card screen's view model does on a tap. */
export interface CardTapper<R> {
  tapLike(record: R, like: boolean): Promise<void>;
  tapRequest(record: R): Promise<void>;
}

/** A home that opens a record's option sheet. */
export interface OptionSheetHome<R> {
  showOptionDialog(record: R, isMainPage?: boolean): Promise<void>;
}

/**
 * A screen's taps: a like when `likes` says the record is not liked yet, a request in the
 * relation the card shows, and the option sheet: from a tab of the home (`fromHomeTab`, so that
 * the host's bottom bar is hidden while it is open), from elsewhere, or as `option` says.
 */
export function cardTaps<V extends CardTapper<R>, R, H extends OptionSheetHome<R>>(
  likes: (record: R) => boolean,
  option: boolean | ((home: H, record: R, viewModel: V) => void),
) {
  const open =
    typeof option === 'function'
      ? option
      : (home: H, record: R) => void home.showOptionDialog(record, option);
  return (viewModel: V, home: () => H): Omit<CardHandlers<R>, 'goDetail'> => ({
    like: (record) => viewModel.tapLike(record, likes(record)),
    request: (record) => viewModel.tapRequest(record),
    option: (record) => open(home(), record, viewModel),
  });
}

/**
 * The search results of a home: blank until a search ran or a reload brought results (the page
 * without a field has only the reload), the hints under an empty result.
 */
export function searchCardScreen<
  V extends Screened<R> & { initialize(): Promise<void>; readonly isSearched: boolean },
  R,
  H extends ChangeNotifier,
>(type: Token<V>, screen: CardScreen<V, R, H>): ComponentType {
  return homeCardScreen(
    type,
    screen,
    (vm) => ({ shown: vm.isSearched || vm.items.length > 0, hints: true, box: 'plain' }),
    true,
  );
}

/** One screen's cards: the feature's kind, what its taps do, and its test ids' prefix. */
export interface CardScreen<V, R, H extends ChangeNotifier> {
  readonly kind: CardKindView<R, H>;
  /** Keep it a module-level function: the handlers are made once per view model. */
  taps(viewModel: NoInfer<V>, home: () => NoInfer<H>): Omit<CardHandlers<R>, 'goDetail'>;
  /** "beacon-history" gives "beacon-history-page" and "beacon-history-empty". */
  readonly testId: string;
}

/** How the body looks as the view model stands. */
export type BodyLook = Omit<
  CardGridBodyProps<unknown>,
  'state' | 'keyOf' | 'renderCard' | 'emptyTestId'
> & {
  /** False: nothing is shown yet (a search not yet run). */
  shown?: boolean;
};

interface ScreenCardsProps<V, R, H extends ChangeNotifier> {
  screen: CardScreen<V, R, H>;
  viewModel: V;
  look: BodyLook;
}

function ScreenCards<V extends CardGridState<R> & object, R, H extends ChangeNotifier>({
  screen,
  viewModel,
  look,
}: ScreenCardsProps<V, R, H>) {
  const { kind } = screen;
  const handlers = useCardHandlers(viewModel, kind.homeType, screen.taps, kind.goDetail);
  const recommended = look.box === 'recommended';
  const { Card } = kind;
  const renderCard = useCallback(
    (data: R) => <Card data={data} isRecommended={recommended} handlers={handlers} />,
    [Card, recommended, handlers],
  );
  const { shown = true, ...body } = look;
  if (!shown) return <div className="card-page__blank" />;
  return (
    <CardGridBody
      state={viewModel}
      keyOf={kind.keyOf}
      renderCard={renderCard}
      emptyTestId={`${screen.testId}-empty`}
      {...body}
    />
  );
}

type Screened<R> = CardGridState<R> & ChangeNotifier & CardTapper<R>;

/**
 * A tab or body of a feature's home, its view model initialised at each mounting; `lookOf` says
 * how its body looks; `strip` draws the thin band the search results have over them.
 */
export function homeCardScreen<
  V extends Screened<R> & { initialize(): Promise<void> },
  R,
  H extends ChangeNotifier,
>(
  type: Token<V>,
  screen: CardScreen<V, R, H>,
  lookOf: (viewModel: V, t: Translate) => BodyLook,
  strip = false,
): ComponentType {
  function Cards() {
    const { t } = useTexts();
    const viewModel = useViewModel(type);
    return <ScreenCards screen={screen} viewModel={viewModel} look={lookOf(viewModel, t)} />;
  }
  return function HomeCardScreen() {
    const viewModel = readViewModel(type);
    useEffect(() => void viewModel.initialize(), [viewModel]);
    return (
      <div className="card-page card-page--embedded" data-testid={`${screen.testId}-page`}>
        {strip && <div className="card-page__strip" aria-hidden="true" />}
        <Cards />
      </div>
    );
  };
}

/** What a list page says of itself besides its cards. */
export interface KindListLook<V, A, H> {
  /** The kind without name search and filter, its cards boosted. */
  readonly recommended: unknown;
  /** The title of the title bar. */
  title(arg: A, t: Translate): string;
  /** What the filter button does. */
  filter(viewModel: V, home: () => H): void;
}

type ListPageModel<R, K> = Screened<R> &
  ListSearchState & {
    initialize(activityTypeId: number, kind: K): Promise<void>;
    onPageClosed(): void;
  };

/**
 * The list page of one kind: its title bar and name search, the cards under the heading of its
 * argument. System back leaves the page through the view model, which tells the home and the
 * host first; however the page closes, the home's tabs follow host filters again.
 */
export function kindListPage<
  V extends ListPageModel<R, K>,
  R,
  K,
  A extends KindListArg<K>,
  H extends ChangeNotifier,
>(
  type: Token<V>,
  screen: CardScreen<V, R, H>,
  look: KindListLook<V, A, H>,
): ComponentType<{ arg: A }> {
  function Top({ arg }: { arg: A }) {
    const { t } = useTexts();
    const viewModel = useViewModel(type);
    const home = () => readViewModel(screen.kind.homeType);
    const filter = arg.type === look.recommended ? null : () => look.filter(viewModel, home);
    const title = look.title(arg, t);
    return <ListPageTop page={viewModel} title={title} onFilter={filter} testId={screen.testId} />;
  }
  function Cards({ arg }: { arg: A }) {
    const { t } = useTexts();
    const viewModel = useViewModel(type);
    const box = arg.type === look.recommended ? 'recommended' : 'open';
    // A title of the module's own follows the language shown.
    const name = arg.heading(t);
    const heading = { name, count: arg.count };
    const body = {
      heading,
      box,
      hints: viewModel.isSearching,
      label: name,
      boxWhileLoading: true,
    } as const;
    return <ScreenCards screen={screen} viewModel={viewModel} look={body} />;
  }
  return function KindListPage({ arg }: { arg: A }) {
    const viewModel = readViewModel(type);
    useEffect(() => void viewModel.initialize(arg.activityTypeId, arg.type), [viewModel, arg]);
    // A page is unmounted only when it leaves the stack, whatever closed it.
    useEffect(() => () => viewModel.onPageClosed(), [viewModel]);
    // The page never closes by itself on system back: leaving must tell the home and the host.
    useBackHandler(() => viewModel.goBack());
    return (
      <div className="card-page" data-testid={`${screen.testId}-page`}>
        <Top arg={arg} />
        <Cards arg={arg} />
      </div>
    );
  };
}
