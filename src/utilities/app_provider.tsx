import { type ReactNode, useEffect, useState } from 'react';
import { activityBeaconsProviders } from '../pages/activity_beacons/wiring';
import { communityProviders } from '../pages/community/wiring';
import { contactProviders } from '../pages/contacts/wiring';
import { jobSelectionProviders } from '../pages/job_selection/wiring';
import { messageProviders } from '../pages/messages/wiring';
import { myPreferencesProviders } from '../pages/my_preferences/wiring';
import { preferencesProviders } from '../pages/preferences/wiring';
import {
  type ProviderSource,
  setViewModelScope,
  ViewModelScope,
} from '../platform/view_model_provider';

/**
 * The root list of view models, feature by feature in their fixed order. A feature's entries load
 * with its pages.
 */
export const providers: readonly ProviderSource[] = [
  ...communityProviders,
  ...activityBeaconsProviders,
  ...contactProviders,
  ...myPreferencesProviders,
  ...messageProviders,
  ...preferencesProviders,
  ...jobSelectionProviders,
];

/** The root of the view tree: the view models around the localisation layer around the shell. */
export function ProviderApp({ children }: { children: ReactNode }) {
  const [scope] = useState(() => {
    const created = new ViewModelScope(providers);
    setViewModelScope(created);
    return created;
  });
  useEffect(() => {
    setViewModelScope(scope);
    return () => {
      scope.dispose();
      setViewModelScope(null);
    };
  }, [scope]);
  // The localisation layer needs no provider of its own: `useTexts()` reads its store directly.
  return children;
}
