// A feature's home (beacons, communities): a title bar into the host's pages, the nearby and
// history segments, a search field that turns the page into its search mode, and the three bodies
// kept alive in one stack of which one is shown. The host's bottom bar is asked back whenever the
// home becomes fully visible while not searching.
import type { ComponentType } from 'react';
import { useTexts } from '../locales/texts';
import boostIcon from '../assets/svgs/ic_boost.svg';
import closeIcon from '../assets/svgs/ic_close.svg';
import createIcon from '../assets/svgs/ic_create.svg';
import filterIcon from '../assets/svgs/ic_filter.svg';
import requestIcon from '../assets/svgs/ic_request.svg';
import type { ChangeNotifier } from '../platform/change_notifier';
import { usePageVisibility } from '../platform/navigation/navigation_view';
import type { Token } from '../platform/service_registry';
import type { FocusNode, TextEditingController } from '../platform/text_field_controllers';
import { readViewModel, useViewModel } from '../platform/view_model_provider';
import { AssetIcon } from '../utilities/app_icon_build';
import { buildCommonText } from '../utilities/app_text_style';
import { CommonSearchBar } from './common_search_bar';
import '../styles/feature_home.css';

/** What the home's view model keeps and does. */
export interface FeatureHomeState extends ChangeNotifier {
  readonly isSearching: boolean;
  readonly currentIndex: number;
  readonly searchController: TextEditingController;
  readonly searchFocusNode: FocusNode;
  onIndexChange(index: number): void;
  updateSearchField(open: boolean): void;
  showBottomBar(): void;
  navigateToRequest(): void;
  navigateToBoost(): void;
  navigateToFilter(): void;
  navigateToCreate(): void;
}

/** What the home's search field hands its text to. */
export interface SearchResultsState extends ChangeNotifier {
  onSearchFieldChange(text: string): Promise<void>;
  resetData(): void;
}

/** The text keys of a home, and the prefix of its bodies' test ids. */
export interface FeatureHomeTexts {
  readonly title: string;
  readonly requests: string;
  readonly bodyTestId: string;
}

function TitleIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="icon-button" aria-label={label} onClick={onTap}>
      <AssetIcon src={icon} size={24} />
    </button>
  );
}

function TitleBar({ home, texts }: { home: FeatureHomeState; texts: FeatureHomeTexts }) {
  const { t } = useTexts();
  return (
    <header className="feature-home__bar">
      <div className="feature-home__bar-side">
        <TitleIcon
          icon={requestIcon}
          label={t(texts.requests)}
          onTap={() => home.navigateToRequest()}
        />
        <TitleIcon icon={boostIcon} label={t('boost')} onTap={() => home.navigateToBoost()} />
      </div>
      {buildCommonText(t(texts.title), {
        as: 'h1',
        fontSize: 17,
        fontWeight: 700,
        textAlign: 'center',
        className: 'feature-home__title',
      })}
      <div className="feature-home__bar-side feature-home__bar-side--end">
        <TitleIcon icon={filterIcon} label={t('filter')} onTap={() => home.navigateToFilter()} />
        <TitleIcon icon={createIcon} label={t('create')} onTap={() => home.navigateToCreate()} />
      </div>
    </header>
  );
}

function Segments({ home }: { home: FeatureHomeState }) {
  const { t } = useTexts();
  const segments = [t('nearby'), t('history')];
  return (
    <div className="feature-home__segments" role="tablist">
      {segments.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={home.currentIndex === index}
          className="feature-home__segment touch-target"
          data-testid={index === 0 ? 'segment-nearby' : 'segment-history'}
          onClick={() => home.onIndexChange(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

interface FeatureHomeProps {
  home: FeatureHomeState;
  search: SearchResultsState;
  texts: FeatureHomeTexts;
  /** The nearby tab, the history tab and the search results, in that order. */
  bodies: readonly ComponentType[];
}

export function FeatureHomeView({ home, search, texts, bodies }: FeatureHomeProps) {
  const { t } = useTexts();

  // The page is fully visible whenever it is the top of the page stack with no page of the module
  // or the host over it: the container says so at each showing, a host page closing included. (A
  // visibility observer adds nothing here and misses the end of a slide-in now and then.)
  usePageVisibility(() => {
    if (!home.isSearching) home.showBottomBar();
  });

  return (
    <div className="feature-home">
      {home.isSearching ? (
        // Without its title bar the page keeps its heading for assistive technology.
        <h1 className="visually-hidden">{t(texts.title)}</h1>
      ) : (
        <TitleBar home={home} texts={texts} />
      )}
      <div className="feature-home__header">
        {home.isSearching ? <div className="feature-home__gap" /> : <Segments home={home} />}
        <div className="feature-home__search">
          <CommonSearchBar
            controller={home.searchController}
            focusNode={home.searchFocusNode}
            onSubmitted={(text) => void search.onSearchFieldChange(text)}
            onTap={() => home.updateSearchField(true)}
          />
          {home.isSearching && (
            <button
              type="button"
              className="feature-home__close touch-target"
              aria-label={t('close')}
              data-testid="search-close"
              onClick={() => {
                home.updateSearchField(false);
                search.resetData();
              }}
            >
              <AssetIcon src={closeIcon} size={22} />
            </button>
          )}
        </div>
      </div>
      <div className="feature-home__bodies">
        {bodies.map((Body, index) => (
          <div
            key={index}
            className="feature-home__body"
            hidden={home.currentIndex !== index}
            data-testid={`${texts.bodyTestId}-${index}`}
          >
            <Body />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The home page of a feature: its view models by type, its texts and its three bodies. */
export function featureHomePage(
  homeType: Token<FeatureHomeState>,
  searchType: Token<SearchResultsState>,
  texts: FeatureHomeTexts,
  bodies: readonly ComponentType[],
): ComponentType {
  return function HomePage() {
    const home = useViewModel(homeType);
    return (
      <FeatureHomeView
        home={home}
        search={readViewModel(searchType)}
        texts={texts}
        bodies={bodies}
      />
    );
  };
}
