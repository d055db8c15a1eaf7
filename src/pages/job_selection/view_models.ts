// The who-am-I wizard's one view model in the root list. This code loads with the wizard's pages
// (see wiring.tsx), not with the first page.
import { WhoAmIAPI } from '../../api/whoami/who_am_i_api';
import { locator } from '../../locator';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { NavigationService } from '../../services/navigation_service';
import { JobSelectionViewModel } from './job_selection_view_model';

export const jobSelectionViewModels: readonly ProviderEntry[] = [
  provide(
    JobSelectionViewModel,
    () =>
      new JobSelectionViewModel(
        locator.get(DialogService),
        locator.get(WhoAmIAPI),
        locator.get(NavigationService),
      ),
  ),
];
