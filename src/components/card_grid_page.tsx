// The pieces of a paged card screen (a list page, the search results, a history): the list page's
// title bar and name search, and the body of cards with its empty and failed states.
import type { ReactNode } from 'react';
import { useTexts } from '../locales/texts';
import closeIcon from '../assets/svgs/ic_close.svg';
import filterIcon from '../assets/svgs/ic_filter.svg';
import type { FocusNode, TextEditingController } from '../platform/text_field_controllers';
import { AssetIcon } from '../utilities/app_icon_build';
import { buildCommonText, buildNameWithCount } from '../utilities/app_text_style';
import { buildNavigationBar } from '../utilities/navigation_bar';
import { CommonSearchBar } from './common_search_bar';
import { NoDataView } from './no_data_view';
import { PagedCardGrid, type PagedGridState, type RowsLayout } from './paged_card_grid';
import '../styles/card_pages.css';

/** The two lines under the empty view of a search without results. */
export function SearchHints() {
  const { t } = useTexts();
  return (
    <div className="card-page__hints" data-testid="search-hints">
      {buildCommonText(t('trySearchingWithAnother'), {
        as: 'p',
        fontSize: 15,
        textAlign: 'center',
        maxLines: 2,
      })}
      {buildCommonText(t('keywords'), {
        as: 'p',
        fontSize: 15,
        fontWeight: 700,
        textAlign: 'center',
      })}
    </div>
  );
}

/** What a list page's top reads and does. */
export interface ListSearchState {
  readonly isSearching: boolean;
  readonly searchController: TextEditingController;
  readonly searchFocusNode: FocusNode;
  updateSearchField(open: boolean): Promise<void>;
  onSearchFieldChange(text: string): Promise<void>;
  goBack(): void;
}

export interface ListPageTopProps {
  page: ListSearchState;
  title: string;
  /** The filter button's action; none for a list without filter and name search. */
  onFilter: (() => void) | null;
  /** Prefix of the test ids ("beacon-list" gives "beacon-list-filter", …). */
  testId: string;
}

/** The title bar with its filter button, and the name search below it. */
export function ListPageTop({ page, title, onFilter, testId }: ListPageTopProps) {
  const { t } = useTexts();
  const searchable = onFilter !== null;
  // Search mode outlives the opening that entered it; a list without a search row must keep its
  // title bar then, or it could not be left.
  const showBar = !page.isSearching || !searchable;
  return (
    <>
      {/* Without its title bar the page keeps its heading for assistive technology. */}
      {!showBar && (
        <h1 className="visually-hidden" dir="auto">
          {title}
        </h1>
      )}
      {showBar &&
        buildNavigationBar(
          () => page.goBack(),
          buildCommonText(title, { fontSize: 17, textAlign: 'center', as: 'h1', dir: 'auto' }),
          {
            actions: searchable ? (
              <button
                type="button"
                className="card-page__icon-button"
                aria-label={t('filter')}
                data-testid={`${testId}-filter`}
                onClick={onFilter}
              >
                <AssetIcon src={filterIcon} size={24} />
              </button>
            ) : null,
          },
        )}
      {searchable && (
        <div className="card-page__search-row">
          <CommonSearchBar
            controller={page.searchController}
            focusNode={page.searchFocusNode}
            onSubmitted={(text) => void page.onSearchFieldChange(text)}
            // Once searching, a tap must not forget the name searched for: the next page would
            // then be fetched without it.
            onTap={() => {
              if (!page.isSearching) void page.updateSearchField(true);
            }}
          />
          {page.isSearching && (
            <button
              type="button"
              className="card-page__close"
              aria-label={t('close')}
              data-testid={`${testId}-search-close`}
              onClick={() => void page.updateSearchField(false)}
            >
              <AssetIcon src={closeIcon} size={22} />
            </button>
          )}
        </div>
      )}
    </>
  );
}

/** Three cards a row, 8 px apart, a row about a card's height (its hanging buttons included). */
const CARD_ROWS: RowsLayout = { columns: 3, rowGap: 8, estimate: 278 };

/** What a paged card body reads and does. */
export interface CardGridState<T> extends PagedGridState<T> {
  loadMoreData(): unknown;
  retry(): unknown;
}

export interface CardGridBodyProps<T> {
  state: CardGridState<T>;
  keyOf(item: T, index: number): string;
  /** Keep it stable: a card is drawn again only when its record changes. */
  renderCard(item: T): ReactNode;
  /** The empty view's test id. */
  emptyTestId: string;
  /** The search hints under the empty view. */
  hints?: boolean;
  /** The heading over the cards: a name and its count. */
  heading?: { name: string; count: number } | null;
  /** The box in the boosted style of recommended cards, or plain. */
  box: 'recommended' | 'plain' | 'open';
  /** While the first page loads, the box with its heading over an empty grid, not a blank. */
  boxWhileLoading?: boolean;
  onRefresh?: () => unknown;
  label?: string;
}

/** The cards in three columns, loading further pages at their end; empty or failed otherwise. */
export function CardGridBody<T>(props: CardGridBodyProps<T>) {
  const { state, heading, box, hints = false } = props;
  const recommended = box === 'recommended';
  return (
    <PagedCardGrid
      state={state}
      keyOf={props.keyOf}
      renderCard={props.renderCard}
      onLoadMore={() => state.loadMoreData()}
      onRefresh={props.onRefresh}
      onRetry={() => state.retry()}
      boxWhileLoading={props.boxWhileLoading}
      empty={
        <div className="card-page__empty" data-testid={props.emptyTestId}>
          <NoDataView />
          {hints && <SearchHints />}
        </div>
      }
      header={
        heading == null
          ? null
          : buildNameWithCount(heading.name, heading.count, {
              fontSize: 16,
              color: recommended ? '#ffffff' : null,
              className: 'card-box__title',
            })
      }
      listClassName="card-page__list"
      boxClassName={`card-box card-box--${box}`}
      gridClassName="card-grid"
      cellClassName="card-grid__cell"
      rows={CARD_ROWS}
      label={props.label}
    />
  );
}
