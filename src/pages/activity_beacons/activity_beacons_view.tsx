// The beacons home "/activityBeacons": a title bar into the host's beacon pages, the nearby and
// history segments, a search field that turns the page into its search mode, and the three bodies
// kept alive in one stack of which one is shown. The host's bottom bar is asked back whenever the
// home becomes fully visible while not searching.
import { useTranslation } from 'react-i18next';
import boostIcon from '../../assets/svgs/ic_boost.svg';
import closeIcon from '../../assets/svgs/ic_close.svg';
import createIcon from '../../assets/svgs/ic_create.svg';
import filterIcon from '../../assets/svgs/ic_filter.svg';
import requestIcon from '../../assets/svgs/ic_request.svg';
import { CommonSearchBar } from '../../components/common_search_bar';
import { usePageVisibility } from '../../platform/navigation/navigation_view';
import { readViewModel, useViewModel } from '../../platform/view_model_provider';
import { AssetIcon } from '../../utilities/app_icon_build';
import { buildCommonText } from '../../utilities/app_text_style';
import { ActivityBeaconsViewModel } from './activity_beacons_view_model';
import { ActivitySearchView } from './activity_search_view';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { ActivityHistoryView } from './history/activity_history_view';
import { ActivityBeaconsNearbyView } from './nearby/activity_beacons_nearby_view';
import '../../styles/activity_beacons_view.css';

function TitleIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="beacons-home__icon" aria-label={label} onClick={onTap}>
      <AssetIcon src={icon} size={24} />
    </button>
  );
}

function TitleBar({ vm }: { vm: ActivityBeaconsViewModel }) {
  const { t } = useTranslation();
  return (
    <header className="beacons-home__bar">
      <div className="beacons-home__bar-side">
        <TitleIcon
          icon={requestIcon}
          label={t('activityRequests')}
          onTap={() => vm.navigateToActivityRequest()}
        />
        <TitleIcon icon={boostIcon} label={t('boost')} onTap={() => vm.navigateToBoost()} />
      </div>
      {buildCommonText(t('activityBeacons'), {
        as: 'h1',
        fontSize: 17,
        fontWeight: 700,
        textAlign: 'center',
        className: 'beacons-home__title',
      })}
      <div className="beacons-home__bar-side beacons-home__bar-side--end">
        <TitleIcon icon={filterIcon} label={t('filter')} onTap={() => vm.navigateToFilter()} />
        <TitleIcon icon={createIcon} label={t('create')} onTap={() => vm.navigateToCreate()} />
      </div>
    </header>
  );
}

function Segments({ vm }: { vm: ActivityBeaconsViewModel }) {
  const { t } = useTranslation();
  const segments = [t('nearby'), t('history')];
  return (
    <div className="beacons-home__segments" role="tablist">
      {segments.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={vm.currentIndex === index}
          className="beacons-home__segment touch-target"
          data-testid={index === 0 ? 'segment-nearby' : 'segment-history'}
          onClick={() => vm.onIndexChange(index)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function ActivityBeaconsView() {
  const { t } = useTranslation();
  const vm = useViewModel(ActivityBeaconsViewModel);
  const search = readViewModel(ActivitySearchViewModel);

  // The page is fully visible whenever it is the top of the page stack with no page of the module
  // or the host over it: the container says so at each showing, a host page closing included. (A
  // visibility observer adds nothing here and misses the end of a slide-in now and then.)
  usePageVisibility(() => {
    if (!vm.isSearching) vm.showBottomBar();
  });

  const bodies = [
    <ActivityBeaconsNearbyView key="nearby" />,
    <ActivityHistoryView key="history" />,
    <ActivitySearchView key="search" />,
  ];

  return (
    <div className="beacons-home">
      {!vm.isSearching && <TitleBar vm={vm} />}
      <div className="beacons-home__header">
        {vm.isSearching ? <div className="beacons-home__gap" /> : <Segments vm={vm} />}
        <div className="beacons-home__search">
          <CommonSearchBar
            controller={vm.searchController}
            focusNode={vm.searchFocusNode}
            onSubmitted={(text) => void search.onSearchFieldChange(text)}
            onTap={() => vm.updateSearchField(true)}
          />
          {vm.isSearching && (
            <button
              type="button"
              className="beacons-home__close touch-target"
              aria-label={t('close')}
              data-testid="search-close"
              onClick={() => {
                vm.updateSearchField(false);
                search.resetData();
              }}
            >
              <AssetIcon src={closeIcon} size={16} />
            </button>
          )}
        </div>
      </div>
      <div className="beacons-home__bodies">
        {bodies.map((body, index) => (
          <div
            key={index}
            className="beacons-home__body"
            hidden={vm.currentIndex !== index}
            data-testid={`beacons-body-${index}`}
          >
            {body}
          </div>
        ))}
      </div>
    </div>
  );
}
