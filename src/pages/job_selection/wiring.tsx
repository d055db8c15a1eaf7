// The who-am-I wizard as the root sees it: its one view model and its three pages.
import { WhoAmIAPI } from '../../api/whoami/who_am_i_api';
import { locator } from '../../locator';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { NavigationService } from '../../services/navigation_service';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';
import { JobSelectionViewModel } from './job_selection_view_model';

const JobSelectionView = lazyPage(() =>
  import('./job_selection_view').then((m) => m.JobSelectionView),
);
const EmploymentView = lazyPage(() =>
  import('./employment_view/employment_view').then((m) => m.EmploymentView),
);
const StudentView = lazyPage(() =>
  import('./student_view/student_view').then((m) => m.StudentView),
);

export const jobSelectionProviders: readonly ProviderEntry[] = [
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

export const jobSelectionRoutes: readonly RouteEntry[] = [
  route('/jobSelection', () => <JobSelectionView />),
  route('/employmentView', () => <EmploymentView />),
  route('/studentView', () => <StudentView />),
];
