// The beacon search results, the third body of the beacons home, whose search field drives them;
// before the first search the area stays blank. Opened by a host as the page "/activitySearch",
// the results get a title bar and a search field of their own.
import { useEffect, useState } from 'react';
import { useTexts } from '../../locales/texts';
import { cardTaps, searchCardScreen } from '../../components/card_screens';
import { CommonSearchBar } from '../../components/common_search_bar';
import { HostAppBinding } from '../../platform/host_app_binding';
import { usePageVisibility } from '../../platform/navigation/navigation_view';
import { TextEditingController } from '../../platform/text_field_controllers';
import { readViewModel } from '../../platform/view_model_provider';
import { buildCommonText } from '../../utilities/app_text_style';
import { buildNavigationBar } from '../../utilities/navigation_bar';
import { routePage } from '../../utilities/route_builders';
import { readActivitySearchArg } from './activity_search_view_arg';
import { ActivitySearchViewModel } from './activity_search_view_model';
import { beaconCardView, likeOnTap } from './utils/beacon_grid';

export const ActivitySearchView = searchCardScreen(ActivitySearchViewModel, {
  kind: beaconCardView,
  taps: cardTaps(likeOnTap, false),
  testId: 'beacon-search',
});

/** The page "/activitySearch": the results under a title bar and a search field of its own. */
export function ActivitySearchPage({ query }: { query: string }) {
  const { t } = useTexts();
  const [controller] = useState(() => new TextEditingController(query));
  const search = (text: string) =>
    void readViewModel(ActivitySearchViewModel).onSearchFieldChange(text);

  // A page over the homes: the host's bottom bar stays hidden while it shows.
  usePageVisibility(() => HostAppBinding.instance.bridge.sendEvent('showBottomBar', false));
  // The text it was opened with is searched once the results have reset themselves (their
  // effect runs first).
  useEffect(() => {
    if (query !== '') void readViewModel(ActivitySearchViewModel).onSearchFieldChange(query);
  }, [query]);

  return (
    <div className="card-page" data-testid="beacon-search-standalone">
      {buildNavigationBar(
        () => HostAppBinding.instance.container.close(),
        buildCommonText(t('search'), { fontSize: 17, textAlign: 'center', as: 'h1' }),
      )}
      <div className="card-page__search-row">
        <CommonSearchBar controller={controller} onSubmitted={search} />
      </div>
      <ActivitySearchView />
    </div>
  );
}

/** The page as "/activitySearch" opens it: the text to search read from the route's arguments. */
export const ActivitySearchRoute = routePage(ActivitySearchPage, (args) => ({
  query: readActivitySearchArg(args),
}));
