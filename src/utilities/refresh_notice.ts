// A screen shown again reloads what it shows; when that fails it keeps the rows of before, which
// would pass for new ones unless the user is told.
import { t } from '../locales/locale_service';
import { HostAppBinding } from '../platform/host_app_binding';

/** Tells the user that what the screen shows was kept from before: its reload failed. */
export function tellNotRefreshed(): void {
  HostAppBinding.instance.notices.show(t('refreshFailed'));
}
