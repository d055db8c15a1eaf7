// The contacts feature as the root sees it: its view models and its page. Only the route name and
// loaders live here; the view models, the records and the page load with the feature's page.
import { lazyProviders } from '../../platform/view_model_provider';
import { lazyPage, route, type RouteEntry } from '../../utilities/route_builders';

const viewModels = lazyProviders(() => import('./view_models').then((m) => m.contactViewModels));

const ContactView = lazyPage(() => import('./contact_view').then((m) => m.ContactView), viewModels);

export const contactProviders = [viewModels];

export const contactRoutes: readonly RouteEntry[] = [route('/contacts', () => <ContactView />)];
