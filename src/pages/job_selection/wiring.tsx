// The who-am-I wizard as the root sees it: its view model and its three pages. Only route names
// and loaders live here; the view model, the records and the pages load with the pages.
import { lazyProviders } from '../../platform/view_model_provider';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';

const viewModels = lazyProviders(() =>
  import('./view_models').then((m) => m.jobSelectionViewModels),
);

const JobSelectionView = lazyPage(
  () => import('./job_selection_view').then((m) => m.JobSelectionView),
  viewModels,
);
const EmploymentView = lazyPage(
  () => import('./employment_view/employment_view').then((m) => m.EmploymentView),
  viewModels,
);
const StudentView = lazyPage(
  () => import('./student_view/student_view').then((m) => m.StudentView),
  viewModels,
);

export const jobSelectionProviders = [viewModels];

export const jobSelectionRoutes: readonly RouteEntry[] = [
  route('/jobSelection', () => <JobSelectionView />),
  route('/employmentView', () => <EmploymentView />),
  route('/studentView', () => <StudentView />),
];
