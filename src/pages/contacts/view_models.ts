// The contacts feature's view models, in their order in the root list. This code loads with the
// feature's page (see wiring.tsx), not with the first page.
import { CategoryApi } from '../../api/contact/category_api';
import { ContactApi } from '../../api/contact/contact_api';
import { locator } from '../../locator';
import { provide, type ProviderEntry } from '../../platform/view_model_provider';
import { DialogService } from '../../services/dialog_service';
import { HostChannelService } from '../../services/host_channel_service';
import { ContactListViewModel } from './contact_list/contact_list_view_model';
import { ContactRequestListViewModel } from './contact_request_list/contact_request_list_view_model';
import { ContactViewModel } from './contact_view_model';

export const contactViewModels: readonly ProviderEntry[] = [
  provide(
    ContactViewModel,
    () =>
      new ContactViewModel(
        locator.get(ContactApi),
        locator.get(HostChannelService),
        locator.get(DialogService),
      ),
  ),
  provide(
    ContactListViewModel,
    () =>
      new ContactListViewModel(
        locator.get(ContactApi),
        locator.get(CategoryApi),
        locator.get(DialogService),
      ),
  ),
  provide(
    ContactRequestListViewModel,
    () =>
      new ContactRequestListViewModel(
        locator.get(ContactApi),
        locator.get(HostChannelService),
        locator.get(DialogService),
      ),
  ),
];
